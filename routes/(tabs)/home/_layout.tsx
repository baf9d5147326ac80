import { Stack } from 'expo-router';

import { withHeaderBack } from '@/components/HeaderBack';
import HeaderBackOrHome from '@/components/routeCode/HeaderBackOrHome';

// Declared in this order; names without a screen file are left out (they
// would take no part in navigation). "applianceinfo" keeps the navigator's
// header, with a title of its own.
const SCREENS = [
  'index',
  'scanner',
  'inspection',
  'checklist/[id]',
  'tasks/[id]',
  'reportissues',
  'myprofile',
  'mytasks',
  'alerts',
  'followup',
  // The scanner opens the scanned asset here.
  'asset/details',
  'updatecasedetails/updatecasedetails',
  'updatevisitstatus/updatevisitstatus',
  'allServiceVisitTasks',
  'allVisitedServiceVisit',
  'details/servicetaskdetailspage',
  'reschedule',
  'notifications',
  'approval',
  // Writes waiting on the phone for the network.
  'outbox',
] as const;

export default function HomeLayout() {
  return (
    <Stack screenOptions={withHeaderBack}>
      {SCREENS.map((name) => (
        <Stack.Screen key={name} name={name} options={{ headerShown: false }} />
      ))}
      <Stack.Screen
        name="applianceinfo"
        options={{
          title: 'Appliance Information',
          headerShown: true,
          headerLeft: (props) => <HeaderBackOrHome {...props} />,
        }}
      />
    </Stack>
  );
}
