import { Text, View } from 'react-native';

export interface FullScreenErrorProps {
  error: string;
  onPress?: () => void;
}

export default function FullScreenError({ error }: FullScreenErrorProps) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{error}</Text>
    </View>
  );
}
