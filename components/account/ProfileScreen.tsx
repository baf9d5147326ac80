import { Text } from 'react-native';

// Placeholder until the feature is built.
export default function ProfileScreen() {
  return <Text>ProfileScreen</Text>;
}
