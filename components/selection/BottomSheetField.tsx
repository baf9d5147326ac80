import { useRef } from 'react';
import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { makeStyles, useAppColors } from '@/theme/appearance';

import { selectedEntries } from './selectionMap';
import SelectionSheet from './SelectionSheet';
import type { SheetModalHandle } from './SheetModal';
import { shownText } from './shownText';
import TrailingIcon, { TRAILING_ICON_ROOM } from './TrailingIcon';
import type { Option, SelectedOption } from './types';
import { useChosenLabels } from './useChosenLabels';
import { useSelectionMap } from './useSelectionMap';

export interface BottomSheetFieldProps {
  label: string;
  placeholder?: string;
  error?: boolean;
  style?: StyleProp<ViewStyle>;
  options: Option[];
  values: SelectedOption[];
  onSelectionChange: (selected: SelectedOption[]) => void;
  isMultiSelect?: boolean;
  /**
   * The name of the field's button where the screen knows it by its prompt
   * (e.g. "Select Mode") rather than by its label; the label by default.
   */
  buttonLabel?: string;
}

export default function BottomSheetField({
  label,
  placeholder = '',
  error = false,
  style,
  options,
  values,
  onSelectionChange,
  isMultiSelect = true,
  buttonLabel = label,
}: BottomSheetFieldProps) {
  const styles = useStyles();
  const palette = useAppColors();
  const sheetRef = useRef<SheetModalHandle>(null);
  const selectionMap = useSelectionMap(values);

  // Only the entries marked selected count as chosen here.
  const { chosen, handleSelectionChange } = useChosenLabels(
    selectionMap,
    selectedEntries,
    onSelectionChange,
  );

  const text = shownText(chosen, isMultiSelect, placeholder || label);

  return (
    <View style={style}>
      {/* The field shows the choice; the button laid over it, a sibling and
          not its parent, is the one control (a field inside a button would be
          two nested controls). The field takes no focus of its own. */}
      <View>
        <View pointerEvents="none">
          <TextInput
            mode="outlined"
            label={label}
            accessibilityLabel={label}
            value={text}
            // The prompt, until something is chosen, in the placeholder's colour.
            textColor={chosen.length === 0 ? palette.placeholder : palette.text}
            editable={false}
            focusable={false}
            error={error}
            outlineColor={error ? palette.error : undefined}
            activeOutlineColor={error ? palette.error : undefined}
            outlineStyle={styles.outline}
            style={styles.input}
            contentStyle={TRAILING_ICON_ROOM}
          />
          <TrailingIcon icon="menu-down" />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={buttonLabel}
          accessibilityHint={text}
          onPress={() => sheetRef.current?.present()}
          style={styles.cover}
        />
      </View>
      <SelectionSheet
        ref={sheetRef}
        data={options}
        values={selectionMap}
        onSelectionChange={handleSelectionChange}
        isMultiSelect={isMultiSelect}
        title={label}
      />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  input: { height: 48, backgroundColor: c.surface },
  outline: { borderRadius: 24 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
}));
