import { Text } from 'react-native';

// Placeholder until the feature is built.
export default function Notifications() {
  return <Text>Notifications</Text>;
}
