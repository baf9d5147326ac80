import { useEffect } from 'react';
import { useForm } from 'react-hook-form';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { secureStore, TENANT_ID } from '@/api/credentials';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';
import { describeFailure, error } from '@/utils/log';

import { CredentialField } from './CredentialField';
import { clientIdRules, emailRules } from './credentialRules';

export interface ResetRequestValues {
  email: string;
  tenantId: string;
}

export interface ForgotPasswordFormProps {
  onSubmit: (values: ResetRequestValues) => void | Promise<void>;
  errorText: string | null;
  isLoading: boolean;
  onBackToLogin: () => void;
}

/** The reset request's two fields, their rules and the buttons. */
export function ForgotPasswordForm({
  onSubmit,
  errorText,
  isLoading,
  onBackToLogin,
}: ForgotPasswordFormProps) {
  const palette = useAppColors();
  const styles = useStyles();
  const { control, handleSubmit, reset } = useForm<ResetRequestValues>({
    defaultValues: { email: '', tenantId: '' },
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });

  useEffect(() => {
    let active = true;
    secureStore.getItem(TENANT_ID).then(
      (stored) => {
        if (active && stored) reset({ email: '', tenantId: stored });
      },
      (e: unknown) => error('Failed to load client ID from secure store:', describeFailure(e)),
    );
    return () => {
      active = false;
    };
  }, [reset]);

  return (
    <View style={styles.form}>
      <CredentialField
        control={control}
        name="email"
        rules={emailRules}
        label="Email"
        keyboardType="email-address"
        autoComplete="email"
      />
      <CredentialField control={control} name="tenantId" rules={clientIdRules} label="Client ID" />

      {errorText ? <Text style={styles.error}>{errorText}</Text> : null}

      <Button
        mode="contained"
        onPress={handleSubmit(onSubmit)}
        loading={isLoading}
        disabled={isLoading}
        buttonColor={palette.primary}
        textColor={palette.onPrimary}
        style={styles.button}
        contentStyle={styles.buttonContent}
      >
        Reset Password
      </Button>

      <Text style={styles.link} onPress={onBackToLogin} accessibilityRole="link">
        Back to login page
      </Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  form: { paddingHorizontal: space.xxl },
  error: { marginTop: space.xs, color: c.error, fontSize: typeScale.caption },
  button: { marginTop: space.xxl, borderRadius: 10 },
  buttonContent: { height: 50 },
  // Padding in place of most of the top margin: the text stays where it was and
  // a finger has about 40 points of height to hit.
  // A fingertip high: 14 above and below the line, 2 of them taken back.
  link: {
    marginTop: space.xs - 2,
    marginBottom: -2,
    paddingVertical: space.md + 2,
    textAlign: 'center',
    color: c.link,
    textDecorationLine: 'underline',
  },
}));
