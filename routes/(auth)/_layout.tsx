import { Stack } from 'expo-router';

import OnWhite from '@/components/OnWhite';

// The sign-in screens are drawn on white whatever the device's scheme, like
// the screen frame: the dark set's pale fields and texts would vanish there.
export default function AuthLayout() {
  return (
    <OnWhite>
      <Stack>
        <Stack.Screen name="index" options={{ headerShown: false }} />
        <Stack.Screen name="forgotpasswordpage" options={{ headerShown: false }} />
      </Stack>
    </OnWhite>
  );
}
