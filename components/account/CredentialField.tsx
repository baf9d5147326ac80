import type { ComponentProps } from 'react';
import {
  type Control,
  Controller,
  type FieldPath,
  type FieldValues,
  type RegisterOptions,
} from 'react-hook-form';
import { Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import { makeStyles, useAppColors } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';

/**
 * Leaves out the props that carry the form binding, the error colours and the look, so a caller
 * cannot set them by mistake.
 */
type InputProps = Omit<
  ComponentProps<typeof TextInput>,
  | 'mode'
  | 'label'
  | 'value'
  | 'onChangeText'
  | 'onBlur'
  | 'error'
  | 'outlineColor'
  | 'activeOutlineColor'
  | 'style'
>;

export interface CredentialFieldProps<T extends FieldValues> extends InputProps {
  control: Control<T>;
  name: FieldPath<T>;
  /**
   * Narrowed to two kinds of rule; a field that needs, say, a minimum length has to widen this
   * type first.
   */
  rules: Pick<RegisterOptions, 'required' | 'pattern'>;
  /** Also the field's accessible name. */
  label: string;
}

/**
 * One field of the sign-in and reset forms: the house field (outlined, fully
 * rounded, the label on the outline once it holds text), red while its rule
 * fails, with the rule's message under it. Typed as written (no capitals, no
 * corrections); further settings go to the field unchanged.
 */
export function CredentialField<T extends FieldValues>({
  control,
  name,
  rules,
  label,
  ...inputProps
}: CredentialFieldProps<T>) {
  const styles = useStyles();
  const palette = useAppColors();
  return (
    <Controller
      control={control}
      name={name}
      rules={rules}
      render={({ field: { value, onChange, onBlur }, fieldState: { error } }) => (
        <>
          <TextInput
            mode="outlined"
            label={label}
            accessibilityLabel={label}
            value={value}
            onChangeText={onChange}
            onBlur={onBlur}
            error={!!error}
            outlineColor={error ? palette.error : palette.outline}
            activeOutlineColor={error ? palette.error : undefined}
            outlineStyle={styles.outline}
            autoCapitalize="none"
            autoCorrect={false}
            {...inputProps}
            style={styles.input}
          />
          {error ? <Text style={styles.error}>{error.message}</Text> : null}
        </>
      )}
    />
  );
}

const useStyles = makeStyles((c) => ({
  input: { marginTop: space.md, backgroundColor: c.surface },
  outline: { borderRadius: radius.pill },
  error: { marginTop: space.xs, color: c.error, fontSize: typeScale.caption },
}));
