import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

// The common screen frame: top row (back button, logo, approvals and
// notifications shortcuts) over a keyboard-aware content area.
export interface BackgroundProps {
  children?: ReactNode;
  canGoBack?: boolean;
  showMenu?: boolean;
  style?: StyleProp<ViewStyle>;
}

export default function Background({ children, style }: BackgroundProps) {
  return <View style={[{ flex: 1, backgroundColor: '#ffffff' }, style]}>{children}</View>;
}
