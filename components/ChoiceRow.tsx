import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  Pressable,
  type StyleProp,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { makeStyles, useAppColors } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';

export interface ChoiceRowProps {
  kind: 'radio' | 'checkbox';
  label: string;
  checked: boolean;
  onPress: () => void;
  disabled?: boolean;
  /** The box or ring before the label; after it by default. */
  leading?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

const GLYPHS = {
  radio: { on: 'radiobox-marked', off: 'radiobox-blank' },
  checkbox: { on: 'checkbox-marked', off: 'checkbox-blank-outline' },
} as const;

/**
 * A labelled radio button or checkbox drawn like the kit's list item: one
 * control, the whole row, named by its label and saying whether it is chosen.
 * The kit's own item puts a second, unnamed toggle inside the row.
 */
export default function ChoiceRow({
  kind,
  label,
  checked,
  onPress,
  disabled = false,
  leading = false,
  style,
  labelStyle,
}: ChoiceRowProps) {
  const colours = useAppColors();
  const styles = useStyles();
  const glyph = (
    <View style={styles.glyph} aria-hidden importantForAccessibility="no-hide-descendants">
      <MaterialCommunityIcons
        name={GLYPHS[kind][checked ? 'on' : 'off']}
        size={24}
        color={checked ? colours.kitPrimary : colours.textMuted}
      />
    </View>
  );
  return (
    <Pressable
      accessibilityRole={kind}
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      // The browser build writes the state out only from these.
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, disabled && styles.disabled, style]}
    >
      {leading && glyph}
      <Text style={[styles.label, leading && styles.labelAfter, labelStyle]}>{label}</Text>
      {!leading && glyph}
    </Pressable>
  );
}

const useStyles = makeStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingVertical: space.sm,
    paddingHorizontal: space.lg,
  },
  disabled: { opacity: 0.38 },
  glyph: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  label: { flexShrink: 1, flexGrow: 1, fontSize: typeScale.subtitle, color: c.text },
  labelAfter: { marginLeft: space.lg },
}));
