import { Text } from 'react-native';

// Placeholder until the feature is built.
export default function PrivacyPolicyPage() {
  return <Text>PrivacyPolicyPage</Text>;
}
