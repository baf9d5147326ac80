import { Text } from 'react-native';

// Placeholder until the feature is built.
export default function CheckList() {
  return <Text>CheckList</Text>;
}
