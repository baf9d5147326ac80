import type { ReactNode } from 'react';
import { ThemeProvider } from 'react-native-paper';

import { themeFor } from '@/components/theme';

// Screens drawn on a fixed white background (the screen frame, the appliance
// page, the inspection report) take the light colours whatever the device's
// scheme: the dark set's white texts and fields would vanish on white.
const LIGHT = themeFor('light');

export default function OnWhite({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={LIGHT}>{children}</ThemeProvider>;
}
