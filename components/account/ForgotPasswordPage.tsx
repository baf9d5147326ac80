import { useRouter } from 'expo-router';
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, Text, View } from 'react-native';

import { forgotPasswordUrl } from '@/api/endpoints';
import { isResponseFailure, serverMessage } from '@/api/errors';
import { useSinglePress } from '@/components/useSinglePress';
import { makeStyles } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';
import { describeFailure, error } from '@/utils/log';

import { AuthHeader } from './AuthHeader';
import { BottomCircleSvg } from './BottomCircleSvg';
import { ForgotPasswordForm, type ResetRequestValues } from './ForgotPasswordForm';
import { UpperCricleSvg } from './UpperCricleSvg';

export default function ForgotPasswordPage() {
  const styles = useStyles();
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
    <View style={styles.screen}>
      <BottomCircleSvg style={styles.bottomDrawing} pointerEvents="none" />
      <KeyboardAvoidingView style={styles.flex} behavior="padding">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <UpperCricleSvg style={styles.upperDrawing} pointerEvents="none" />
          <AuthHeader />
          <View style={styles.intro}>
            <Text style={styles.heading}>Reset Password</Text>
            <Text style={styles.text}>
              Enter your email address and we will send you instructions to reset your password
            </Text>
          </View>
          <ForgotPasswordForm
            onSubmit={onSubmit}
            errorText={errorText}
            isLoading={isLoading}
            onBackToLogin={backToLogin}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screen },
  flex: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 40 },
  upperDrawing: { position: 'absolute', top: 0, right: 0 },
  bottomDrawing: { position: 'absolute', bottom: 0, left: 0 },
  intro: { paddingHorizontal: space.xxl, marginBottom: space.sm },
  heading: { fontSize: typeScale.hero, fontWeight: '700', color: c.text },
  text: { marginTop: 6, fontSize: typeScale.bodyLarge, color: c.textMuted },
}));
