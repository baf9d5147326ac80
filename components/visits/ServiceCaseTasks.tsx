import { Text } from 'react-native';

// Placeholder until the feature is built.
export default function ServiceCaseTasks() {
  return <Text>ServiceCaseTasks</Text>;
}
