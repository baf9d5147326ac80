import { Text } from 'react-native';

// Placeholder until the feature is built.
export default function ReportSuccessPage() {
  return <Text>ReportSuccessPage</Text>;
}
