import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { KeyboardAvoidingView, ScrollView, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { getUserData, secureStore, TENANT_ID } from '@/api/credentials';
import { preloadHttpClient } from '@/api/httpClientLoader';
import { startDashboardReads } from '@/components/home/queries';
import { useSinglePress } from '@/components/useSinglePress';
import { useStoredOutboxCounts } from '@/queries/outbox/useOutbox';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';
import { describeFailure, error } from '@/utils/log';

import { AuthHeader } from './AuthHeader';
import { BottomCircleSvg } from './BottomCircleSvg';
import { CredentialField } from './CredentialField';
import { clientIdRules, emailRules, passwordRules } from './credentialRules';
import { useForgetSession } from './forgetSession';
import { signIn, signInFailureText, type SignInValues } from './signIn';
import { UpperCricleSvg } from './UpperCricleSvg';

const EMPTY: SignInValues = { email: '', tenantId: '', password: '' };

export default function Login() {
  const palette = useAppColors();
  const styles = useStyles();
  const router = useRouter();
  const forgetSession = useForgetSession();
  const queryClient = useQueryClient();
  const [masked, setMasked] = useState(true);
  const [requestError, setRequestError] = useState<string | null>(null);
  // Saved on this phone by an engineer whose session ended: kept, sealed, for them.
  const waiting = useStoredOutboxCounts().items;
  const [prefilledTenantId, setPrefilledTenantId] = useState('');
  const { control, handleSubmit, reset } = useForm<SignInValues>({
    defaultValues: EMPTY,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });

  // The code that sends the sign-in arrives while the form is filled in.
  useEffect(() => preloadHttpClient(), []);

  useEffect(() => {
    let active = true;
    (async () => {
      try {
        // Read directly: a failing read is logged here as this screen's own line.
        const stored = await secureStore.getItem(TENANT_ID);
        if (active && stored) {
          setPrefilledTenantId(stored);
          reset({ email: '', password: '', tenantId: stored });
        }
      } catch (e) {
        error('Failed to load client ID from secure store:', describeFailure(e));
      }
    })();
    return () => {
      active = false;
    };
  }, [reset]);

  // Looks at the stored user record only, not the token; runs again when the
  // pre-filled client id arrives. Without a record the session has ended
  // (logout, or a refresh that failed): what the app still holds of it goes
  // now, once the screens that showed it have been left.
  useEffect(() => {
    let active = true;
    getUserData().then(
      () => {
        if (active) router.replace('/(tabs)/home');
      },
      () => {
        if (active) void forgetSession();
      },
    );
    return () => {
      active = false;
    };
  }, [prefilledTenantId, router, forgetSession]);

  // One sign-in per press: a second press while one runs does nothing.
  const [onSubmit, loading] = useSinglePress(async (values: SignInValues) => {
    setRequestError(null);
    try {
      await signIn(values);
      // Whatever is still held may be another user's, of another client even.
      // Waited for, so that the new user's first answers are kept on the device.
      await forgetSession();
      // The home tab's reads leave now: their answers travel while it is drawn.
      startDashboardReads(queryClient);
      router.replace('/(tabs)/home');
    } catch (e) {
      error('Login failed:', describeFailure(e));
      setRequestError(signInFailureText(e));
    }
  });

  return (
    <View style={styles.screen}>
      <BottomCircleSvg style={styles.bottomDrawing} pointerEvents="none" />
      <KeyboardAvoidingView style={styles.flex} behavior="padding">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <UpperCricleSvg style={styles.upperDrawing} pointerEvents="none" />
          <AuthHeader />

          <View style={styles.form}>
            <Text style={styles.heading}>Sign In</Text>
            <Text style={styles.welcome}>Welcome back! Please enter your details</Text>
            {waiting > 0 ? (
              <Text style={styles.welcome} accessibilityLiveRegion="polite">
                {waiting === 1
                  ? '1 item waits to be sent — sign in to send it'
                  : `${waiting} items wait to be sent — sign in to send them`}
              </Text>
            ) : null}

            {/* The glyphs left of the fields only decorate them: no stop for keyboards or readers. */}
            <CredentialField
              control={control}
              name="email"
              rules={emailRules}
              label="Email"
              left={<TextInput.Icon icon="email" aria-hidden tabIndex={-1} />}
              keyboardType="email-address"
              autoComplete="email"
              textContentType="emailAddress"
            />
            <CredentialField
              control={control}
              name="tenantId"
              rules={clientIdRules}
              label="Client ID"
              left={<TextInput.Icon icon="account" aria-hidden tabIndex={-1} />}
            />
            <CredentialField
              control={control}
              name="password"
              rules={passwordRules}
              label="Password"
              secureTextEntry={masked}
              left={<TextInput.Icon icon="lock" aria-hidden tabIndex={-1} />}
              right={
                <TextInput.Icon
                  icon={masked ? 'eye' : 'eye-off'}
                  onPress={() => setMasked((m) => !m)}
                  accessibilityLabel={masked ? 'Show password' : 'Hide password'}
                  testID="password-visibility"
                  style={styles.visibilityTarget}
                />
              }
              autoComplete="current-password"
              textContentType="password"
            />

            {requestError ? <Text style={styles.error}>{requestError}</Text> : null}

            <Button
              mode="contained"
              onPress={handleSubmit(onSubmit)}
              loading={loading}
              disabled={loading}
              buttonColor={palette.primary}
              textColor={palette.onPrimary}
              style={styles.button}
              contentStyle={styles.buttonContent}
            >
              {loading ? 'Signing in...' : 'Sign In'}
            </Button>

            <Text
              style={styles.link}
              onPress={() => router.push('/(auth)/forgotpasswordpage')}
              accessibilityRole="link"
            >
              Forgot Password?
            </Text>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  // 48 across around the 24 icon, centred where the kit centres it.
  visibilityTarget: { width: 48, height: 48, margin: 0 },
  screen: { flex: 1, backgroundColor: c.screen },
  flex: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 40 },
  upperDrawing: { position: 'absolute', top: 0, right: 0 },
  bottomDrawing: { position: 'absolute', bottom: 0, left: 0 },
  // 24 on a phone; less on a narrow or zoomed screen, so the fields' labels keep room.
  form: { paddingHorizontal: '6%' },
  heading: { fontSize: typeScale.hero, fontWeight: '700', color: c.text },
  welcome: {
    marginTop: 6,
    marginBottom: space.lg,
    fontSize: typeScale.bodyLarge,
    color: c.textMuted,
  },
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
    fontWeight: '600',
  },
}));
