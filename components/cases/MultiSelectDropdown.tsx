import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { makeStyles } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';
import { log } from '@/utils/log';

import { distinct, toggleMaterial } from './logisticsRules';

export interface MultiSelectDropdownProps {
  selectedValues: string[];
  materialsAvailable: string[];
  onChange: (selected: string[]) => void;
}

export default function MultiSelectDropdown({
  selectedValues,
  materialsAvailable,
  onChange,
}: MultiSelectDropdownProps) {
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  const options = distinct(materialsAvailable);

  const toggle = (value: string) => {
    log('Toggling item:', value);
    log('Current selectedValues:', selectedValues);
    const updated = toggleMaterial(selectedValues, value);
    log('Updated selectedValues:', updated);
    onChange(updated);
  };

  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Associated Material"
        onPress={() => setOpen((current) => !current)}
        style={styles.selector}
      >
        <Text numberOfLines={1} style={styles.selectorText}>
          {selectedValues.length > 0 ? selectedValues.join(', ') : 'Select Materials'}
        </Text>
        <Icon source={open ? 'chevron-up' : 'chevron-down'} size={20} />
      </Pressable>
      {open && (
        <View style={styles.list}>
          <ScrollView nestedScrollEnabled style={styles.scroll}>
            {options.length === 0 ? (
              <Text style={styles.empty}>No materials available</Text>
            ) : (
              options.map((value) => {
                const selected = selectedValues.includes(value);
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

const useStyles = makeStyles((c) => ({
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: c.outline,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    paddingVertical: 14,
    backgroundColor: c.surface,
  },
  selectorText: { flex: 1, fontSize: typeScale.bodyLarge, color: c.text },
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
