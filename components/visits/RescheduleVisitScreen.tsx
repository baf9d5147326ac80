import { Text } from 'react-native';

// Placeholder until the feature is built.
export default function RescheduleVisitScreen() {
  return <Text>RescheduleVisitScreen</Text>;
}
