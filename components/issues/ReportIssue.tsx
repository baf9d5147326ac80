import { View } from 'react-native';

import ReportIssuePage from './ReportIssuePage';

/** The list again, without the screen frame, for the modal route. */
export default function ReportIssue() {
  return (
    <View style={{ flex: 1, backgroundColor: '#ffffff' }}>
      <ReportIssuePage />
    </View>
  );
}
