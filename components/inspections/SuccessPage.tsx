import { Text } from 'react-native';

// Placeholder until the feature is built.
export default function SuccessPage() {
  return <Text>SuccessPage</Text>;
}
