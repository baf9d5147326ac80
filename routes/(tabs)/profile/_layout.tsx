/*
 * Stacks the profile screen with its settings, help and privacy pages. Each hides the navigator's
 * header, so none gets a title bar here.
 */
import { Stack } from 'expo-router';

export default function ProfileLayout() {
  return (
    <Stack>
      <Stack.Screen name="index" options={{ headerShown: false }} />
      <Stack.Screen name="settingsPage" options={{ headerShown: false }} />
      <Stack.Screen name="helpAndSupportPage" options={{ headerShown: false }} />
      <Stack.Screen name="privacyPolicPage" options={{ headerShown: false }} />
    </Stack>
  );
}
