import { Text } from 'react-native';

// Placeholder until the feature is built.
export default function AssetScanner() {
  return <Text>AssetScanner</Text>;
}
