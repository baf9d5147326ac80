/*
 * Draws the paper library's text input with the form's height, rounding and error colour; the text
 * itself stays with the caller.
 */
import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

import { makeStyles, useAppColors } from '@/theme/appearance';
import { typeScale } from '@/theme/sizes';

// The outlined, fully rounded single-line field of the visit form and its
// material picker. Further settings go to the underlying field unchanged.
export type FormTextFieldProps = Omit<ComponentProps<typeof TextInput>, 'mode' | 'error'> & {
  /**
   * `mode` is left out because it is fixed to outlined, and `error` is declared again below as a
   * plain boolean.
   */
  label?: string;
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  error?: boolean;
};

export default function FormTextField({
  label = '',
  placeholder = '',
  value,
  onChangeText,
  error = false,
  style,
  ...rest
}: FormTextFieldProps) {
  const styles = useStyles();
  const palette = useAppColors();
  // An error colours the outline both at rest and in focus. Without one, the focused colour is
  // left undefined so that the library's theme decides it.
  const outline = error ? palette.error : palette.outline;
  return (
    <TextInput
      mode="outlined"
      label={label}
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      error={error}
      outlineColor={outline}
      activeOutlineColor={error ? palette.error : undefined}
      outlineStyle={styles.outline}
      style={[styles.input, style]}
      accessibilityLabel={rest.accessibilityLabel ?? (label || placeholder)}
      {...rest}
    />
  );
}

const useStyles = makeStyles((c) => ({
  input: { height: 48, fontSize: typeScale.subtitle, backgroundColor: c.surface, color: c.text },
  outline: { borderRadius: 24 },
}));
