import { Text } from 'react-native';

// Placeholder until the feature is built.
export default function ServiceVisitScreen() {
  return <Text>ServiceVisitScreen</Text>;
}
