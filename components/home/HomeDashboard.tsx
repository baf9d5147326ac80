import { Text } from 'react-native';

// Placeholder until the feature is built.
export default function HomeDashboard() {
  return <Text>HomeDashboard</Text>;
}
