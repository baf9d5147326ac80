/*
 * Draws a centred label and a button that counts its presses in local state and shows the count as
 * its own caption.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

export default function FloorScreen() {
  const [presses, setPresses] = useState(0);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 }}>
      <Text variant="titleMedium">Floor ready</Text>
      <Button mode="contained" onPress={() => setPresses((n) => n + 1)}>
        {`Pressed ${presses}`}
      </Button>
    </View>
  );
}
