import { Text } from 'react-native';

// Placeholder until the feature is built.
export default function ForgotPasswordPage() {
  return <Text>ForgotPasswordPage</Text>;
}
