import { Text } from 'react-native';

// Placeholder until the feature is built.
export default function SaveInspectionPage() {
  return <Text>SaveInspectionPage</Text>;
}
