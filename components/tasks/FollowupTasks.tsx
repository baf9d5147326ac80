import { Text } from 'react-native';

// Placeholder until the feature is built.
export default function FollowupTasks() {
  return <Text>FollowupTasks</Text>;
}
