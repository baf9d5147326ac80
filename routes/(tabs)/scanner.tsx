import { Text, View } from 'react-native';

import { useAppColors } from '@/components/appearance';

// Behind the centre button; the tab bar never opens it.
export default function Scanner() {
  const palette = useAppColors();
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: palette.screen,
      }}
    >
      <Text style={{ color: palette.text }}>scanner</Text>
    </View>
  );
}
