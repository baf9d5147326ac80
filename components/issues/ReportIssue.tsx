import { Text } from 'react-native';

// Placeholder until the feature is built.
export default function ReportIssue() {
  return <Text>ReportIssue</Text>;
}
