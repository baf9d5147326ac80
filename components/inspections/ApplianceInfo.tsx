import { Text } from 'react-native';

// Placeholder until the feature is built.
export default function ApplianceInfo() {
  return <Text>ApplianceInfo</Text>;
}
