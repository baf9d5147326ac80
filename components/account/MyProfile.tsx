import { Text } from 'react-native';

// Placeholder until the feature is built.
export default function MyProfile() {
  return <Text>MyProfile</Text>;
}
