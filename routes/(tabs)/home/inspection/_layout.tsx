/*
 * Stacks the inspection flow under shared header-back options: the start screen, then the details
 * and success screens as contained modals. Only the details screen shows the navigator's header.
 */
import { Stack } from 'expo-router';

import { withHeaderBack } from '@/components/HeaderBack';

export default function ReportIssuesLayout() {
  return (
    <Stack screenOptions={withHeaderBack}>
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
