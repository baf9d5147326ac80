import { Text } from 'react-native';

// Placeholder until the feature is built.
export default function HelpAndSupportPage() {
  return <Text>HelpAndSupportPage</Text>;
}
