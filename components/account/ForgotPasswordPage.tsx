import { useRouter } from 'expo-router';
import { useState } from 'react';

import { forgotPasswordUrl } from '@/api/endpoints';
import { isResponseFailure, serverMessage } from '@/api/errors';
import { useSinglePress } from '@/components/useSinglePress';
import { describeFailure, error } from '@/utils/log';

import { AuthFrame } from './AuthFrame';
import { ForgotPasswordForm, type ResetRequestValues } from './ForgotPasswordForm';

export default function ForgotPasswordPage() {
  const router = useRouter();
  const [errorText, setErrorText] = useState<string | null>(null);

  // One request per press: the button is inactive while one is under way.
  const [onSubmit, isLoading] = useSinglePress(async ({ email, tenantId }: ResetRequestValues) => {
    setErrorText(null);
    try {
      // Goes without a bearer token: the shared client exempts this path.
      await forgotPasswordUrl.post({ email, tenant_id: tenantId });
      setErrorText(null);
      router.push('/(auth)');
    } catch (e) {
      error('Password reset request failed:', describeFailure(e));
      // A refusal without a message shows no text.
      setErrorText(isResponseFailure(e) ? (serverMessage(e) ?? null) : 'An error occurred');
    }
  });

  // Opened by its address alone (a reload in the browser), the page has
  // nothing beneath it to go back to; the sign-in screen is where back leads
  // (not the home tab: nobody is signed in here).
  const backToLogin = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(auth)');
  };

  return (
    <AuthFrame
      heading="Reset Password"
      intro="Enter your email address and we will send you instructions to reset your password"
    >
      <ForgotPasswordForm
        onSubmit={onSubmit}
        errorText={errorText}
        isLoading={isLoading}
        onBackToLogin={backToLogin}
      />
    </AuthFrame>
  );
}
