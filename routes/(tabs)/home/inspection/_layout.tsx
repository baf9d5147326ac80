import { Stack } from 'expo-router';

export default function ReportIssuesLayout() {
  return (
    <Stack>
      <Stack.Screen name="index" options={{ title: 'Start Inspection', headerShown: false }} />
      <Stack.Screen
        name="saveinspection"
        options={{ title: 'Inspection Details', headerShown: true, presentation: 'containedModal' }}
      />
      <Stack.Screen
        name="sucesspage"
        options={{ headerShown: false, presentation: 'containedModal' }}
      />
    </Stack>
  );
}
