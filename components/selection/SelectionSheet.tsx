import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import {
  forwardRef,
  memo,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { makeStyles } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';
import { log } from '@/utils/log';

import { isSelected, selectedEntries, tapOption } from './selectionMap';
import SheetModal, { type SheetModalHandle, type SheetModalProps } from './SheetModal';
import type { Option, SelectedOption, SelectionMap } from './types';

export type SelectionSheetProps = Omit<SheetModalProps, 'children'> & {
  data: Option[];
  values: SelectionMap;
  onSelectionChange: (selected: SelectedOption[]) => void;
  isMultiSelect?: boolean;
  /** Shown at the sheet's top, e.g. the field's label. */
  title?: string;
};

/**
 * Kept outside the component so that each render passes the same array.
 */
const SNAP_POINTS = ['25%', '30%'];

const SheetContent = forwardRef<SheetModalHandle, SelectionSheetProps>(function SheetContent(
  { data, values, onSelectionChange, isMultiSelect = true, title, ...sheetOptions },
  ref,
) {
  const styles = useStyles();
  // The sheet itself, to close it from inside; also handed to the owner's ref.
  const sheet = useRef<SheetModalHandle | null>(null);
  const setSheet = useCallback(
    (value: SheetModalHandle | null) => {
      sheet.current = value;
      if (typeof ref === 'function') ref(value);
      else if (ref) ref.current = value;
    },
    [ref],
  );
  // Taken once: later changes of `values` do not reset what the user picked.
  const [selection, setSelection] = useState<SelectionMap>(() => ({ ...values }));
  // Read when the sheet closes, which may come before a re-render.
  const firstRow = useRef<View>(null);
  const selectionRef = useRef(selection);

  const handlePress = useCallback(
    (option: Option) => {
      log('isMultiSelect', isMultiSelect);
      const next = tapOption(selectionRef.current, option, isMultiSelect);
      selectionRef.current = next;
      setSelection(next);
      // One choice is made with one tap: the sheet closes on it, and the
      // choice is reported as it closes. Several choices wait for "Done".
      if (!isMultiSelect) sheet.current?.dismiss();
    },
    [isMultiSelect],
  );

  // The choice counts only once the sheet has closed, however it was closed.
  const handleClose = useCallback(() => {
    const chosen = selectedEntries(selectionRef.current);
    log('selectedValues', chosen);
    onSelectionChange(chosen);
  }, [onSelectionChange]);

  return (
    <SheetModal
      ref={setSheet}
      snapPoints={SNAP_POINTS}
      index={1}
      onClose={handleClose}
      bare
      // The first option takes the focus when the sheet opens.
      focusTarget={firstRow}
      {...sheetOptions}
    >
      <BottomSheetFlatList
        data={data}
        keyExtractor={(item: Option) => String(item.value)}
        extraData={selection}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          title || isMultiSelect ? (
            <View style={styles.header}>
              <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
                {title ?? ''}
              </Text>
              {isMultiSelect && (
                <Button mode="text" onPress={() => sheet.current?.dismiss()}>
                  Done
                </Button>
              )}
            </View>
          ) : null
        }
        renderItem={({ item, index }: { item: Option; index: number }) => (
          <SelectionRow
            rowRef={index === 0 ? firstRow : undefined}
            option={item}
            selected={isSelected(selection, item.value)}
            onPress={handlePress}
          />
        )}
      />
    </SheetModal>
  );
});

/**
 * Since handlePress changes only with the mode, a tap lets rows whose selected flag is unchanged
 * skip their redraw.
 */
const SelectionRow = memo(function SelectionRow({
  option,
  selected,
  onPress,
  rowRef,
}: {
  option: Option;
  selected: boolean;
  onPress: (option: Option) => void;
  /**
   * Given to the first row alone, as the target for the focus.
   */
  rowRef?: RefObject<View | null>;
}) {
  const styles = useStyles();
  return (
    <Animated.View entering={FadeIn}>
      <Pressable
        ref={rowRef}
        accessibilityRole="button"
        accessibilityLabel={option.label}
        accessibilityState={{ selected, disabled: !!option.disabled }}
        disabled={option.disabled}
        onPress={() => onPress(option)}
        style={styles.row}
      >
        <Text style={[styles.label, option.disabled && styles.disabledLabel]}>{option.label}</Text>
        {selected && (
          <Animated.View
            entering={FadeIn.duration(50)}
            exiting={FadeOut.duration(50)}
            style={styles.check}
          >
            <Text style={styles.checkMark}>✓</Text>
          </Animated.View>
        )}
      </Pressable>
    </Animated.View>
  );
});

// Drawn again only when its options, its mode or its starting selection are
// replaced.
const MemoSheetContent = memo(
  SheetContent,
  (prev, next) =>
    prev.data === next.data &&
    prev.isMultiSelect === next.isMultiSelect &&
    prev.values === next.values,
);

// The owner's latest handler is the one called at closing time, even though
// the content above skips redrawing when only the handler is new.
const SelectionSheet = forwardRef<SheetModalHandle, SelectionSheetProps>(function SelectionSheet(
  { onSelectionChange, ...props },
  ref,
) {
  const latest = useRef(onSelectionChange);
  // Has no dependency list, so it runs after each commit of this component and the ref holds the
  // handler of the last one.
  useLayoutEffect(() => {
    latest.current = onSelectionChange;
  });
  // Must stay the same function for the component's whole life: the memo comparison above ignores
  // this prop, so the content may hold on to an old one.
  const report = useCallback((chosen: SelectedOption[]) => latest.current(chosen), []);
  return <MemoSheetContent ref={ref} {...props} onSelectionChange={report} />;
});

export default SelectionSheet;
const useStyles = makeStyles((c) => ({
  list: { paddingHorizontal: space.lg, paddingBottom: space.xxl },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
    minHeight: 48,
  },
  title: { flex: 1, fontSize: typeScale.title, fontWeight: '600', color: c.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
  },
  label: { fontSize: typeScale.subtitle, color: c.text, flexShrink: 1 },
  disabledLabel: { color: c.disabled },
  // The chosen row's mark, filled in the UI kit's accent like its checks and radios.
  check: {
    width: 17,
    height: 17,
    borderRadius: 8.5,
    backgroundColor: c.kitPrimary,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: space.sm,
  },
  checkMark: { color: c.onKitPrimary, fontSize: typeScale.tiny, fontWeight: '700', lineHeight: 13 },
}));
