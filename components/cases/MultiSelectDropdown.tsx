/*
 * Lets the user tick several materials in a list that unfolds under an outlined field. The
 * selection belongs to the parent: a tap computes a new list and passes it to onChange, and the
 * ticks move once that list comes back as selectedValues. Whether the list is open is the one
 * thing kept here, and a tap on an option leaves it open for the next choice.
 */
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import TrailingIcon, { TRAILING_ICON_ROOM } from '@/components/selection/TrailingIcon';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';
import { log } from '@/utils/log';

import { distinct, toggleMaterial } from './logisticsRules';

export interface MultiSelectDropdownProps {
  /**
   * A value that is missing from materialsAvailable still appears in the field's text but gets no
   * row in the list.
   */
  selectedValues: string[];
  materialsAvailable: string[];
  /**
   * Receives the whole new selection, not just the value that was tapped.
   */
  onChange: (selected: string[]) => void;
}

export default function MultiSelectDropdown({
  selectedValues,
  materialsAvailable,
  onChange,
}: MultiSelectDropdownProps) {
  // The field itself takes no touches. They go to the transparent button over it, which also tells
  // screen readers whether the list is open.
  const styles = useStyles();
  const palette = useAppColors();
  const [open, setOpen] = useState(false);
  // The values double as React keys below, so duplicates must be gone before the rows are drawn.
  const options = distinct(materialsAvailable);

  // Starts from the selection of the current render, so the parent has to pass the updated list
  // back for the next tap to build on it.
  const toggle = (value: string) => {
    log('Toggling item:', value);
    log('Current selectedValues:', selectedValues);
    const updated = toggleMaterial(selectedValues, value);
    log('Updated selectedValues:', updated);
    onChange(updated);
  };

  return (
    <View>
      {/* Drawn as the forms' selection fields: the outlined field shows the
          choice, and the button laid over it is the one control. */}
      <View>
        <View pointerEvents="none">
          <TextInput
            mode="outlined"
            label="Associated Material"
            accessibilityLabel="Associated Material"
            value={selectedValues.length > 0 ? selectedValues.join(', ') : 'Select Materials'}
            textColor={selectedValues.length > 0 ? palette.text : palette.placeholder}
            editable={false}
            focusable={false}
            outlineStyle={styles.selectorOutline}
            style={styles.selector}
            contentStyle={TRAILING_ICON_ROOM}
          />
          <TrailingIcon icon={open ? 'menu-up' : 'menu-down'} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Associated Material"
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen((current) => !current)}
          style={styles.cover}
        />
      </View>
      {open && (
        <View style={styles.list}>
          <ScrollView nestedScrollEnabled style={styles.scroll}>
            {options.length === 0 ? (
              <Text style={styles.empty}>No materials available</Text>
            ) : (
              options.map((value) => {
                // Matched by exact text, so a difference in case or spacing counts as another
                // material.
                const selected = selectedValues.includes(value);
                // The checked state tells screen readers what the tick mark, bold text and
                // background show on screen.
                return (
                  <Pressable
                    key={value}
                    accessibilityRole="checkbox"
                    accessibilityState={{ checked: selected }}
                    onPress={() => toggle(value)}
                    style={[styles.option, selected && styles.optionSelected]}
                  >
                    <Text style={selected ? styles.optionTextSelected : styles.optionText}>
                      {selected ? `✓ ${value}` : value}
                    </Text>
                  </Pressable>
                );
              })
            )}
          </ScrollView>
        </View>
      )}
    </View>
  );
}

/**
 * The outline radius of 24 is half the field's height of 48, which rounds its ends fully. The
 * cover stretches over the whole field so that a touch anywhere on it opens the list. The list
 * grows to at most 200 high and scrolls beyond that.
 */
const useStyles = makeStyles((c) => ({
  selector: { height: 48, backgroundColor: c.surface },
  selectorOutline: { borderRadius: 24 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  // In the flow under the selector: a list hanging outside its parent's
  // bounds takes no touches on Android.
  list: {
    marginTop: space.xs,
    elevation: 6,
    backgroundColor: c.surface,
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.sm,
  },
  scroll: { maxHeight: 200 },
  option: { paddingHorizontal: space.md, paddingVertical: 10 },
  optionSelected: { backgroundColor: c.primarySoft },
  optionText: { fontSize: typeScale.bodyLarge, color: c.text },
  optionTextSelected: { fontSize: typeScale.bodyLarge, color: c.text, fontWeight: '700' },
  empty: { padding: space.md, color: c.textMuted, fontStyle: 'italic' },
}));
