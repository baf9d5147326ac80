import { Text } from 'react-native';

// Placeholder until the feature is built.
export default function Settings() {
  return <Text>Settings</Text>;
}
