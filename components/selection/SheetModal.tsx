import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetModal,
  type BottomSheetModalProps,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
import {
  forwardRef,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { View } from 'react-native';

import { focusedNow, moveFocusTo, onEscapeKey } from '@/platform/focus';
import { makeStyles } from '@/theme/appearance';
import { log } from '@/utils/log';

// A bottom sheet presented above everything else. The owner opens and closes
// it through the ref (`present()`, `dismiss()`); the user closes it by
// dragging it down, tapping the dimmed backdrop or, with a keyboard, Escape.
export type SheetModalHandle = BottomSheetModal;

export type SheetModalProps = Partial<BottomSheetModalProps> & {
  children?: ReactNode;
  onClose?: () => void;
  /**
   * Place the children in the sheet as they are. A scrolling list must be the
   * sheet's direct child to take part in its drag gestures.
   */
  bare?: boolean;
  /** With `bare`: the view that takes the focus when the sheet opens. */
  focusTarget?: RefObject<unknown>;
};

const DEFAULT_SNAP_POINTS = ['70%', '80%'];

const SheetModal = forwardRef<SheetModalHandle, SheetModalProps>(function SheetModal(
  { children, onClose, bare = false, focusTarget, index = 1, onChange, ...options },
  ref,
) {
  const styles = useStyles();
  const content = useRef<View>(null);
  // The sheet itself, also handed to the owner's ref.
  const sheet = useRef<SheetModalHandle | null>(null);
  const setSheet = useCallback(
    (value: SheetModalHandle | null) => {
      sheet.current = value;
      if (typeof ref === 'function') ref(value);
      else if (ref) ref.current = value;
    },
    [ref],
  );
  const [open, setOpen] = useState(false);
  useEffect(() => (open ? onEscapeKey(() => sheet.current?.dismiss()) : undefined), [open]);
  // What had the focus before the sheet opened: it gets it back on closing.
  const before = useRef<unknown>(undefined);
  const moveFocus = useCallback(
    (positionIndex: number) => {
      if (positionIndex >= 0 && before.current === undefined) {
        before.current = focusedNow();
        // After the sheet's content has been laid out (a list draws its rows late).
        setTimeout(() => moveFocusTo((focusTarget ?? content).current), 0);
      } else if (positionIndex === -1 && before.current !== undefined) {
        moveFocusTo(before.current);
        before.current = undefined;
      }
    },
    [focusTarget],
  );
  const handleSheetChanges = useCallback(
    (positionIndex: number) => {
      log('handleSheetChanges', positionIndex);
      if (positionIndex === -1) onClose?.();
    },
    [onClose],
  );

  // Fully dimmed from the opening position up, clear once closed.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={Math.max(index, 0)}
        disappearsOnIndex={-1}
        pressBehavior="close"
      />
    ),
    [index],
  );

  const snapPoints = useMemo(() => DEFAULT_SNAP_POINTS, []);

  return (
    <BottomSheetModal
      ref={setSheet}
      snapPoints={snapPoints}
      index={index}
      // Fixed snap points unless a caller asks for sizing by content.
      enableDynamicSizing={false}
      onChange={(positionIndex: number, ...rest) => {
        setOpen(positionIndex >= 0);
        moveFocus(positionIndex);
        (onChange ?? handleSheetChanges)(positionIndex, ...rest);
      }}
      backdropComponent={renderBackdrop}
      backgroundStyle={styles.background}
      handleIndicatorStyle={styles.handle}
      {...options}
    >
      {bare ? (
        children
      ) : (
        // Sized by its content when the caller asks for that, else fills the sheet.
        <BottomSheetView style={options.enableDynamicSizing ? undefined : styles.fill}>
          <View
            ref={content}
            tabIndex={-1}
            style={options.enableDynamicSizing ? styles.column : styles.filling}
          >
            {children}
          </View>
        </BottomSheetView>
      )}
    </BottomSheetModal>
  );
});

export default SheetModal;

const useStyles = makeStyles((c) => ({
  background: { backgroundColor: c.surface },
  handle: { backgroundColor: c.sheetHandle },
  column: { flexDirection: 'column', alignItems: 'center' },
  filling: { flex: 1, flexDirection: 'column', alignItems: 'center' },
  fill: { flex: 1 },
}));
