/*
 * Draws a controlled text field: the text shown is whatever the parent passes in value, and each
 * edit goes straight out through onChangeText, unfiltered and not kept here. The parent therefore
 * has to store the new text and pass it back, or the typing does not stay.
 */
import Feather from '@expo/vector-icons/Feather';
import { type StyleProp, TextInput, View, type ViewStyle } from 'react-native';

import { makeStyles, useAppColors } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';

export interface SearchBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Also the field's accessible name, so it has to say what is searched, even once typed text
   * hides it.
   */
  placeholder: string;
  /**
   * Comes after the box's own style and so wins over it; the input inside is not reached.
   */
  style?: StyleProp<ViewStyle>;
}

/** The one search box of the lists: outlined, a search glyph before the text. */
export default function SearchBox({ value, onChangeText, placeholder, style }: SearchBoxProps) {
  const styles = useStyles();
  const palette = useAppColors();
  return (
    <View style={[styles.box, style]}>
      <Feather name="search" size={18} color={palette.textMuted} />
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={palette.placeholder}
        accessibilityLabel={placeholder}
        autoCorrect={false}
      />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderWidth: 1,
    borderColor: c.outline,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    backgroundColor: c.surface,
  },
  input: {
    flex: 1,
    paddingVertical: space.sm,
    paddingHorizontal: space.sm,
    fontSize: typeScale.bodyLarge,
    color: c.text,
  },
}));
