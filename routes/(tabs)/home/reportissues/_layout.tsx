import { Stack } from 'expo-router';

import { withHeaderBack } from '@/components/HeaderBack';

// A new screen instance on every navigation. The navigator asks for the
// identity of the new screen and of those already on the stack in the same
// millisecond, so the time alone would match an existing screen and reuse it;
// a sequence number keeps every answer distinct.
let sequence = 0;
const newInstance = () => `${Date.now()}-${sequence++}`;

export default function ReportIssuesLayout() {
  return (
    <Stack screenOptions={withHeaderBack}>
      <Stack.Screen name="index" options={{ title: 'All Issues', headerShown: false }} />
      <Stack.Screen
        name="reportissue"
        options={{ title: 'Add New Issue', headerShown: true, presentation: 'modal' }}
        dangerouslySingular={newInstance}
      />
      <Stack.Screen
        name="resolve/[id]"
        options={{ headerShown: false }}
        dangerouslySingular={newInstance}
      />
      <Stack.Screen name="successpage" options={{ headerShown: false }} />
      <Stack.Screen name="addnewissue" options={{ headerShown: false }} />
    </Stack>
  );
}
