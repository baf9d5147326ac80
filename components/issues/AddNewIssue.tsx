import { Text } from 'react-native';

// Placeholder until the feature is built.
export default function AddNewIssue() {
  return <Text>AddNewIssue</Text>;
}
