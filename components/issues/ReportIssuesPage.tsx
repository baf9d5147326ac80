import { Text } from 'react-native';

// Placeholder until the feature is built.
export default function ReportIssuesPage() {
  return <Text>ReportIssuesPage</Text>;
}
