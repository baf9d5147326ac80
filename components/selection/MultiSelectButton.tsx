/*
 * A button that shows the current choice as its text and opens a selection sheet when pressed. The
 * owner's `values` become one map, read both by the sheet and by the hook that works out the shown
 * labels. What the sheet reports goes through that hook, which updates the labels and tells the
 * owner.
 */
import { useRef } from 'react';
import { Pressable, type StyleProp, Text, type ViewStyle } from 'react-native';

import { makeStyles } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';
import { log } from '@/utils/log';

import { selectionEntries } from './selectionMap';
import SelectionSheet from './SelectionSheet';
import type { SheetModalHandle } from './SheetModal';
import { shownText } from './shownText';
import type { Option, SelectedOption } from './types';
import { useChosenLabels } from './useChosenLabels';
import { useSelectionMap } from './useSelectionMap';

export interface MultiSelectButtonProps {
  options: Option[];
  values: SelectedOption[];
  onSelectionChange: (selected: SelectedOption[]) => void;
  /**
   * Serves as the button's accessible name, the sheet's title and the text shown while nothing is
   * chosen.
   */
  label: string;
  isMultiSelect?: boolean;
  /**
   * Replaces the default button style altogether; the two are not merged.
   */
  buttonStyle?: StyleProp<ViewStyle>;
}

export default function MultiSelectButton({
  options,
  values,
  onSelectionChange,
  label,
  isMultiSelect = true,
  buttonStyle,
}: MultiSelectButtonProps) {
  const styles = useStyles();
  const sheetRef = useRef<SheetModalHandle>(null);
  const selectionMap = useSelectionMap(values);

  // Callers pass the current selection as `values`, so every entry counts
  // as chosen here, marked selected or not.
  const { chosen, handleSelectionChange } = useChosenLabels(
    selectionMap,
    selectionEntries,
    onSelectionChange,
  );

  // Runs on every render. The tests expect the chosen labels to be the last of these three lines.
  log('values', values);
  log('valuesMap', selectionMap);
  log('selectedValues', chosen);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => sheetRef.current?.present()}
        style={buttonStyle ?? styles.button}
      >
        <Text style={styles.text}>{shownText(chosen, isMultiSelect, label)}</Text>
      </Pressable>
      <SelectionSheet
        ref={sheetRef}
        data={options}
        values={selectionMap}
        onSelectionChange={handleSelectionChange}
        isMultiSelect={isMultiSelect}
        title={label}
      />
    </>
  );
}

const useStyles = makeStyles((c) => ({
  button: {
    backgroundColor: c.surfaceMuted,
    borderWidth: 1,
    borderColor: c.outline,
    borderRadius: radius.md,
    padding: space.lg,
  },
  text: { fontSize: typeScale.subtitle, color: c.text },
}));
