/*
 * Collects an e-mail address and a client id, checks them against their rules and hands them to
 * the parent, which owns the request, the busy flag and the error text. The button and the return
 * key both go through handleSubmit, so onSubmit runs only with values that passed.
 */
import { useEffect } from 'react';
import { useForm } from 'react-hook-form';

import { secureStore, TENANT_ID } from '@/api/credentials';
import { describeFailure, error } from '@/utils/log';

import { AuthFailure, AuthLink, AuthSubmit } from './AuthFrame';
import { CredentialField } from './CredentialField';
import { clientIdRules, emailRules } from './credentialRules';

export interface ResetRequestValues {
  email: string;
  /**
   * Labelled "Client ID" on the screen; the page sends it as tenant_id.
   */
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
  // No field turns red before the first submit; from then on each edit checks it again, so a
  // message goes as soon as the text is right.
  const { control, handleSubmit, reset } = useForm<ResetRequestValues>({
    defaultValues: { email: '', tenantId: '' },
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });

  useEffect(() => {
    // Storage answers later, perhaps after the form has gone; the cleanup lowers this flag so that
    // a late answer is dropped.
    let active = true;
    secureStore.getItem(TENANT_ID).then(
      (stored) => {
        // With nothing stored, the empty defaults stay and the user types the id.
        if (active && stored) reset({ email: '', tenantId: stored });
      },
      (e: unknown) => error('Failed to load client ID from secure store:', describeFailure(e)),
    );
    return () => {
      active = false;
    };
  }, [reset]);

  return (
    <>
      <CredentialField
        control={control}
        name="email"
        rules={emailRules}
        label="Email"
        keyboardType="email-address"
        autoComplete="email"
      />
      <CredentialField
        control={control}
        name="tenantId"
        rules={clientIdRules}
        label="Client ID"
        // The keyboard's return key (Enter in a browser) sends it as the button
        // does; not again while a request is on its way.
        returnKeyType="go"
        onSubmitEditing={isLoading ? undefined : handleSubmit(onSubmit)}
      />
      <AuthFailure text={errorText} />
      <AuthSubmit label="Reset Password" busy={isLoading} onPress={handleSubmit(onSubmit)} />
      <AuthLink label="Back to login page" onPress={onBackToLogin} />
    </>
  );
}
