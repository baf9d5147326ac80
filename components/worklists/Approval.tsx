import { Text } from 'react-native';

// Placeholder until the feature is built.
export default function Approval() {
  return <Text>Approval</Text>;
}
