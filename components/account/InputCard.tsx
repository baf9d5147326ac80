/*
 * Draws a single outlined text field whose text belongs to the caller: the value comes in as a
 * prop and each edit goes out through onChange, so nothing typed is kept here.
 */
import { TextInput } from 'react-native-paper';

import { makeStyles } from '@/theme/appearance';
import { space } from '@/theme/sizes';

/**
 * Every prop may be left out; the field is then empty and editable.
 */
export interface InputCardProps {
  value?: string;
  placeholder?: string;
  onChange?: (text: string) => void;
  editable?: boolean;
}

/** One outlined input of the password dialog; every use holds a password, so it is masked. */
export function InputCard({ value = '', placeholder, onChange, editable = true }: InputCardProps) {
  const styles = useStyles();
  return (
    <TextInput
      mode="outlined"
      value={value}
      placeholder={placeholder}
      onChangeText={onChange}
      editable={editable}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      style={styles.input}
    />
  );
}

const useStyles = makeStyles((c) => ({
  input: { backgroundColor: c.surface, marginTop: 6, marginBottom: space.md },
}));
