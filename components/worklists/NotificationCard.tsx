/*
 * Draws one notification as a row, with the time of day in a narrow column on the left and a box
 * with the message, day and department beside it. The time and the day are both read from
 * `created_at`, and the read state shows only as the fill of the box.
 */
import { Text, View } from 'react-native';

import { dayOf } from '@/components/dates';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';

import { worklistColours } from './colours';
import { reminderTime } from './reminderRules';
import type { NotificationRecord } from './types';

export default function NotificationCard({ notification }: { notification: NotificationRecord }) {
  const styles = useStyles();
  // A record without a `read` flag takes the unread fill, since the choice below tests only
  // whether the flag is truthy.
  const palette = useAppColors(worklistColours);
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
        <Text style={styles.date}>{dayOf(notification.created_at)}</Text>
        <Text style={styles.department}>{notification.Department?.department_name ?? ''}</Text>
      </View>
    </View>
  );
}

/**
 * The time has a fixed fifth of the row, so the boxes of successive cards line up whatever the
 * length of the time text.
 */
const useStyles = makeStyles((c) => ({
  card: { flexDirection: 'row', width: '100%', alignItems: 'flex-start', marginBottom: 10 },
  time: { width: '20%', fontSize: typeScale.small, color: c.textMuted, paddingTop: 10 },
  box: { flex: 1, borderRadius: radius.lg, padding: space.md },
  message: { fontSize: typeScale.body, color: c.text },
  date: { fontSize: typeScale.small, color: c.textMuted, marginTop: 6 },
  department: {
    fontSize: typeScale.tiny,
    fontStyle: 'italic',
    color: c.textMuted,
    marginTop: space.xxs,
  },
}));
