import { Text } from 'react-native';

// Placeholder until the feature is built.
export default function TaskView() {
  return <Text>TaskView</Text>;
}
