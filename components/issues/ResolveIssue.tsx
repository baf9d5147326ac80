import { Text } from 'react-native';

// Placeholder until the feature is built.
export default function ResolveIssue() {
  return <Text>ResolveIssue</Text>;
}
