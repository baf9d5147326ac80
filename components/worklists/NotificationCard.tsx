import { StyleSheet, Text, View } from 'react-native';

import { datePart } from '@/components/dates';

import { reminderTime } from './reminderRules';
import type { NotificationRecord } from './types';

export const READ_BACKGROUND = '#E8E8E8';
export const UNREAD_BACKGROUND = '#407BFF38';

export default function NotificationCard({ notification }: { notification: NotificationRecord }) {
  return (
    <View style={styles.card}>
      <Text style={styles.time}>{reminderTime(notification.created_at)}</Text>
      <View
        testID="notification-box"
        style={[
          styles.box,
          { backgroundColor: notification.read ? READ_BACKGROUND : UNREAD_BACKGROUND },
        ]}
      >
        <Text style={styles.message}>{notification.message}</Text>
        <Text style={styles.date}>{datePart(notification.created_at)}</Text>
        <Text style={styles.department}>{notification.Department?.department_name ?? ''}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', width: '100%', alignItems: 'flex-start', marginBottom: 10 },
  time: { width: '20%', fontSize: 12, color: '#555555', paddingTop: 10 },
  box: { flex: 1, borderRadius: 12, padding: 12 },
  message: { fontSize: 14, color: '#1F1F1F' },
  date: { fontSize: 12, color: '#555555', marginTop: 6 },
  department: { fontSize: 11, fontStyle: 'italic', color: '#555555', marginTop: 2 },
});
