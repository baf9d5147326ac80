import { Text } from 'react-native';

// Placeholder until the feature is built.
export default function MyTasks() {
  return <Text>MyTasks</Text>;
}
