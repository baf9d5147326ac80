import { Stack } from 'expo-router';

// A new screen instance on every navigation: the identity is the current time.
const newInstance = () => String(Date.now());

export default function ReportIssuesLayout() {
  return (
    <Stack>
      <Stack.Screen name="index" options={{ title: 'All Issues', headerShown: false }} />
      <Stack.Screen
        name="reportissue"
        options={{ title: 'Add New Issue', headerShown: true, presentation: 'modal' }}
        getId={newInstance}
      />
      <Stack.Screen name="resolve/[id]" options={{ headerShown: false }} getId={newInstance} />
      <Stack.Screen name="successpage" options={{ headerShown: false }} />
      <Stack.Screen name="addnewissue" options={{ headerShown: false }} />
    </Stack>
  );
}
