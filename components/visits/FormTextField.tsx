import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

// The outlined, fully rounded single-line field of the visit form and its
// material picker. Further settings go to the underlying field unchanged.
export type FormTextFieldProps = Omit<ComponentProps<typeof TextInput>, 'mode' | 'error'> & {
  label?: string;
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  error?: boolean;
};

const ERROR_COLOUR = '#FF3B30';
const OUTLINE_COLOUR = '#BDBDBD';

export default function FormTextField({
  label = '',
  placeholder = '',
  value,
  onChangeText,
  error = false,
  style,
  ...rest
}: FormTextFieldProps) {
  const outline = error ? ERROR_COLOUR : OUTLINE_COLOUR;
  return (
    <TextInput
      mode="outlined"
      label={label}
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      error={error}
      outlineColor={outline}
      activeOutlineColor={error ? ERROR_COLOUR : undefined}
      outlineStyle={styles.outline}
      style={[styles.input, style]}
      accessibilityLabel={rest.accessibilityLabel ?? (label || placeholder)}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  input: { height: 48, fontSize: 16, backgroundColor: '#ffffff' },
  outline: { borderRadius: 24 },
});
