import { Text } from 'react-native';

// Placeholder until the feature is built.
export default function UpdateCaseDetails() {
  return <Text>UpdateCaseDetails</Text>;
}
