/*
 * Stacks the sign-in and forgotten-password screens, both without the navigator's header.
 */
import { Stack } from 'expo-router';

export default function AuthLayout() {
  return (
    <Stack>
      <Stack.Screen name="index" options={{ headerShown: false }} />
      <Stack.Screen name="forgotpasswordpage" options={{ headerShown: false }} />
    </Stack>
  );
}
