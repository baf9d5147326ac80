import { Text } from 'react-native';

// Placeholder until the feature is built.
export default function InspectionStart() {
  return <Text>InspectionStart</Text>;
}
