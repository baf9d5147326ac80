import { Text } from 'react-native';

// Placeholder until the feature is built.
export default function Login() {
  return <Text>Login</Text>;
}
