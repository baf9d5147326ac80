import { Text } from 'react-native';

// Placeholder until the feature is built.
export default function UpdateServiceVisit() {
  return <Text>UpdateServiceVisit</Text>;
}
