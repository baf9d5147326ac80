import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { getUserData, secureStore, TENANT_ID } from '@/api/credentials';
import { preloadHttpClient } from '@/platform/httpClientLoader';
import { queryKeys } from '@/queries';
import { describeFailure, error } from '@/utils/log';

import { AuthHeader } from './AuthHeader';
import { BottomCircleSvg } from './BottomCircleSvg';
import { clientIdRules, emailRules, ERROR_RED, passwordRules } from './credentialRules';
import { signIn, signInFailureText, type SignInValues } from './signIn';
import { UpperCricleSvg } from './UpperCricleSvg';

const EMPTY: SignInValues = { email: '', tenantId: '', password: '' };

export default function Login() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const [masked, setMasked] = useState(true);
  const [loading, setLoading] = useState(false);
  const [requestError, setRequestError] = useState<string | null>(null);
  const [prefilledTenantId, setPrefilledTenantId] = useState('');
  const {
    control,
    handleSubmit,
    reset,
    formState: { errors },
  } = useForm<SignInValues>({ defaultValues: EMPTY, mode: 'onSubmit', reValidateMode: 'onChange' });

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
  // pre-filled client id arrives.
  useEffect(() => {
    let active = true;
    getUserData().then(
      () => {
        if (active) router.replace('/(tabs)/home');
      },
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, [prefilledTenantId, router]);

  const onSubmit = async (values: SignInValues) => {
    setLoading(true);
    setRequestError(null);
    try {
      await signIn(values);
      // The cached profile may be the previous user's (the cache outlives a
      // logout); drop it so that no screen shows their name to this one.
      queryClient.removeQueries({ queryKey: queryKeys.user.profile() });
      router.replace('/(tabs)/home');
    } catch (e) {
      error('Login failed:', describeFailure(e));
      setRequestError(signInFailureText(e));
    } finally {
      setLoading(false);
    }
  };

  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <BottomCircleSvg style={styles.bottomDrawing} pointerEvents="none" />
      <KeyboardAvoidingView style={styles.flex} behavior="padding">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <UpperCricleSvg style={styles.upperDrawing} pointerEvents="none" />
          <AuthHeader />

          <View style={styles.form}>
            <Text style={styles.heading}>Sign In</Text>
            <Text style={styles.welcome}>Welcome back! Please enter your details</Text>

            <Controller
              control={control}
              name="email"
              rules={emailRules}
              render={({ field: { value, onChange, onBlur } }) => (
                <TextInput
                  mode="outlined"
                  label="Email"
                  accessibilityLabel="Email"
                  value={value}
                  onChangeText={onChange}
                  onBlur={onBlur}
                  error={!!errors.email}
                  outlineColor={errors.email ? ERROR_RED : undefined}
                  activeOutlineColor={errors.email ? ERROR_RED : undefined}
                  left={<TextInput.Icon icon="email" />}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="email"
                  textContentType="emailAddress"
                  style={styles.input}
                />
              )}
            />
            {errors.email ? <Text style={styles.error}>{errors.email.message}</Text> : null}

            <Controller
              control={control}
              name="tenantId"
              rules={clientIdRules}
              render={({ field: { value, onChange, onBlur } }) => (
                <TextInput
                  mode="outlined"
                  label="Client ID"
                  accessibilityLabel="Client ID"
                  value={value}
                  onChangeText={onChange}
                  onBlur={onBlur}
                  error={!!errors.tenantId}
                  outlineColor={errors.tenantId ? ERROR_RED : undefined}
                  activeOutlineColor={errors.tenantId ? ERROR_RED : undefined}
                  left={<TextInput.Icon icon="account" />}
                  autoCapitalize="none"
                  autoCorrect={false}
                  style={styles.input}
                />
              )}
            />
            {errors.tenantId ? <Text style={styles.error}>{errors.tenantId.message}</Text> : null}

            <Controller
              control={control}
              name="password"
              rules={passwordRules}
              render={({ field: { value, onChange, onBlur } }) => (
                <TextInput
                  mode="outlined"
                  label="Password"
                  accessibilityLabel="Password"
                  value={value}
                  onChangeText={onChange}
                  onBlur={onBlur}
                  secureTextEntry={masked}
                  error={!!errors.password}
                  outlineColor={errors.password ? ERROR_RED : undefined}
                  activeOutlineColor={errors.password ? ERROR_RED : undefined}
                  left={<TextInput.Icon icon="lock" />}
                  right={
                    <TextInput.Icon
                      icon={masked ? 'eye' : 'eye-off'}
                      onPress={() => setMasked((m) => !m)}
                      testID="password-visibility"
                    />
                  }
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="password"
                  textContentType="password"
                  style={styles.input}
                />
              )}
            />
            {errors.password ? <Text style={styles.error}>{errors.password.message}</Text> : null}

            {requestError ? <Text style={styles.error}>{requestError}</Text> : null}

            <Button
              mode="contained"
              onPress={handleSubmit(onSubmit)}
              loading={loading}
              disabled={loading}
              buttonColor="#007AFF"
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  flex: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 40 },
  upperDrawing: { position: 'absolute', top: 0, right: 0 },
  bottomDrawing: { position: 'absolute', bottom: 0, left: 0 },
  form: { paddingHorizontal: 24 },
  heading: { fontSize: 26, fontWeight: '700', color: '#111827' },
  welcome: { marginTop: 6, marginBottom: 16, fontSize: 15, color: '#6B7280' },
  input: { marginTop: 12, backgroundColor: '#ffffff' },
  error: { marginTop: 4, color: ERROR_RED, fontSize: 13 },
  button: { marginTop: 24, borderRadius: 10 },
  buttonContent: { height: 50 },
  // Padding in place of most of the top margin: the text stays where it was and
  // a finger has about 40 points of height to hit.
  link: {
    marginTop: 4,
    paddingVertical: 12,
    textAlign: 'center',
    color: '#007AFF',
    fontWeight: '600',
  },
});
