import { Text } from 'react-native';

// Placeholder until the feature is built.
export default function Alerts() {
  return <Text>Alerts</Text>;
}
