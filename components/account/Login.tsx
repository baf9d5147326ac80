import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { TextInput } from 'react-native-paper';

import { getUserData, secureStore, TENANT_ID } from '@/api/credentials';
import { preloadHttpClient } from '@/api/httpClientLoader';
import { tabSessionEnded } from '@/api/sessionOwner';
import { startDashboardReads } from '@/components/home/queries';
import { useSinglePress } from '@/components/useSinglePress';
import { useStoredOutboxCounts } from '@/queries/outbox/useOutbox';
import { makeStyles } from '@/theme/appearance';
import { describeFailure, error } from '@/utils/log';

import { AuthFailure, AuthFrame, AuthLink, AuthSubmit } from './AuthFrame';
import { CredentialField } from './CredentialField';
import { clientIdRules, emailRules, passwordRules } from './credentialRules';
import { useForgetSession } from './forgetSession';
import { signIn, signInFailureText, type SignInValues } from './signIn';

const EMPTY: SignInValues = { email: '', tenantId: '', password: '' };

export default function Login() {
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
      async () => {
        // Somebody else signed in in another tab since this tab's session
        // ended: nothing this tab held of the one before reaches their screens.
        if (await tabSessionEnded()) await forgetSession();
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
    <AuthFrame
      heading="Sign In"
      intro="Welcome back! Please enter your details"
      notice={
        waiting === 0
          ? null
          : waiting === 1
            ? '1 item waits to be sent — sign in to send it'
            : `${waiting} items wait to be sent — sign in to send them`
      }
    >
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
        // The keyboard's return key (Enter in a browser) signs in, as the button does.
        returnKeyType="go"
        onSubmitEditing={handleSubmit(onSubmit)}
      />
      <AuthFailure text={requestError} />
      <AuthSubmit
        label={loading ? 'Signing in...' : 'Sign In'}
        busy={loading}
        onPress={handleSubmit(onSubmit)}
      />
      <AuthLink
        label="Forgot Password?"
        onPress={() => router.push('/(auth)/forgotpasswordpage')}
      />
    </AuthFrame>
  );
}

const useStyles = makeStyles(() => ({
  // 48 across around the 24 icon, centred where the kit centres it.
  visibilityTarget: { width: 48, height: 48, margin: 0 },
}));
