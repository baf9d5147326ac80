import { Text } from 'react-native';

// Placeholder until the feature is built.
export default function ServiceTaskDetailsPage() {
  return <Text>ServiceTaskDetailsPage</Text>;
}
