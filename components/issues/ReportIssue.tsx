import { View } from 'react-native';

import { useAppColors } from '@/theme/appearance';

import ReportIssuePage from './ReportIssuePage';

/** The list again, without the screen frame, for the modal route. */
export default function ReportIssue() {
  const palette = useAppColors();
  return (
    <View style={{ flex: 1, backgroundColor: palette.surface }}>
      <ReportIssuePage />
    </View>
  );
}
