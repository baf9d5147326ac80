import { Text, View } from 'react-native';

import { makeStyles, useAppColors } from '@/components/appearance';
import { datePart } from '@/components/dates';

import { reminderTime } from './reminderRules';
import type { NotificationRecord } from './types';

export default function NotificationCard({ notification }: { notification: NotificationRecord }) {
  const styles = useStyles();
  const palette = useAppColors();
  return (
    <View style={styles.card}>
      <Text style={styles.time}>{reminderTime(notification.created_at)}</Text>
      <View
        testID="notification-box"
        style={[
          styles.box,
          {
            backgroundColor: notification.read
              ? palette.notificationRead
              : palette.notificationUnread,
          },
        ]}
      >
        <Text style={styles.message}>{notification.message}</Text>
        <Text style={styles.date}>{datePart(notification.created_at)}</Text>
        <Text style={styles.department}>{notification.Department?.department_name ?? ''}</Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  card: { flexDirection: 'row', width: '100%', alignItems: 'flex-start', marginBottom: 10 },
  time: { width: '20%', fontSize: 12, color: c.textMuted, paddingTop: 10 },
  box: { flex: 1, borderRadius: 12, padding: 12 },
  message: { fontSize: 14, color: c.text },
  date: { fontSize: 12, color: c.textMuted, marginTop: 6 },
  department: { fontSize: 11, fontStyle: 'italic', color: c.textMuted, marginTop: 2 },
}));
