import { Text, View } from 'react-native';

// Behind the centre button; the tab bar never opens it.
export default function Scanner() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>scanner</Text>
    </View>
  );
}
