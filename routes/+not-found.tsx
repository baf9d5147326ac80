/*
 * Fallback for an address that matches no route: a centred text whose colours come from the
 * current palette, so it follows the app's appearance.
 */
import { Text, View } from 'react-native';

import { useAppColors } from '@/components/appearance';

export default function NotFound() {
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
      <Text style={{ color: palette.text }}>not-found</Text>
    </View>
  );
}
