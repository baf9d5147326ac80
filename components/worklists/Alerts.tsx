/*
 * Draws the alerts screen: the query result goes to `QueryScreen`, which calls the render function
 * below with the alerts and the offline line. Rows keep no state and only report a press; the
 * screen remembers the pressed alert and whether the dialog is open. One dialog, placed beside the
 * list, serves all rows. Looks such as icon, badge colour and date text come from the rules
 * module, so the components here just apply them.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import Background from '@/components/Background';
import QueryScreen from '@/components/QueryScreen';
import ScreenTitle from '@/components/ScreenTitle';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';

import AlertDialog from './AlertDialog';
import { localDate, priorityIcon, statusLook } from './alertRules';
import { worklistColours } from './colours';
import { alertsFailureText, useGetAlerts } from './queries';
import type { AlertRecord } from './types';

function AlertRow({ alert, onPress }: { alert: AlertRecord; onPress: () => void }) {
  const styles = useStyles();
  const palette = useAppColors(worklistColours);
  const { colors } = useTheme();
  // The rules expect one colour map, so the worklist's own neutral is added to the theme's
  // colours. It comes after the spread and would win over a theme colour of the same name. A
  // priority such as "urgent", which has no icon of its own, ends up in this neutral.
  const priority = priorityIcon(alert.priority, { ...colors, neutral: palette.alertPriorityOther });
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <MaterialCommunityIcons
        name={priority.name}
        size={28}
        color={priority.color}
        testID="priority-icon"
      />
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{alert.title}</Text>
        <Text style={styles.rowDescription} numberOfLines={2}>
          {alert.alert_description}
        </Text>
      </View>
      <View style={styles.rowEnd}>
        <Text style={styles.rowDate}>{localDate(alert.start_date_time)}</Text>
        <View
          testID="alert-status-badge"
          style={[styles.badge, { backgroundColor: palette[statusLook(alert.status).colour] }]}
        >
          <Text style={styles.badgeText}>{alert.status}</Text>
        </View>
      </View>
    </Pressable>
  );
}

export default function Alerts() {
  const styles = useStyles();
  // Without a network the alerts read before are shown, with the offline line.
  const read = useGetAlerts();
  // Null until a row is pressed and again after closing, so the dialog has to accept a null alert
  // while hidden.
  const [chosen, setChosen] = useState<AlertRecord | null>(null);
  const [dialogShown, setDialogShown] = useState(false);

  // Both updates run in one handler and React batches them, so there is no render with the dialog
  // visible and its alert already gone.
  const closeDialog = () => {
    setDialogShown(false);
    setChosen(null);
  };

  // `isLoading` covers a first read with nothing cached; a repeated read leaves the cached alerts
  // on screen. A missing list becomes an empty one, which keeps the header. Row keys use
  // `alert_id` and fall back to the index just for null or undefined, so an id of 0 still gives
  // the key "0".
  return (
    <Background>
      <QueryScreen
        read={read}
        loading={read.isLoading}
        failureText={alertsFailureText}
        offlineStyle={styles.offline}
      >
        {(alerts, offlineLine) => (
          <>
            <ScreenTitle style={styles.header}>Alerts</ScreenTitle>
            {offlineLine}
            <FlatList
              data={alerts ?? []}
              keyExtractor={(alert, index) => String(alert.alert_id ?? index)}
              contentContainerStyle={styles.list}
              ItemSeparatorComponent={() => <View style={styles.separator} />}
              renderItem={({ item }) => (
                <AlertRow
                  alert={item}
                  onPress={() => {
                    // Keeps the record itself and not its index, so an open dialog stays on the
                    // same alert if a new read changes the order of the list.
                    setChosen(item);
                    setDialogShown(true);
                  }}
                />
              )}
            />
            <AlertDialog alert={chosen} visible={dialogShown} onClose={closeDialog} />
          </>
        )}
      </QueryScreen>
    </Background>
  );
}

/**
 * `rowText` takes the width left between the icon and the date column, which makes long titles
 * wrap instead of pushing the badge off the row.
 */
const useStyles = makeStyles((c) => ({
  header: { paddingHorizontal: space.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  rowText: { flex: 1 },
  rowTitle: { fontSize: typeScale.bodyLarge, fontWeight: '600', color: c.text },
  rowDescription: { fontSize: typeScale.caption, color: c.textMuted, marginTop: space.xxs },
  rowEnd: { alignItems: 'flex-end', gap: 6 },
  rowDate: { fontSize: typeScale.small, color: c.textMuted },
  badge: { borderRadius: 10, paddingHorizontal: space.sm, paddingVertical: space.xxs },
  badgeText: { fontSize: typeScale.tiny, color: c.onColour, fontWeight: '600' },
  offline: { marginHorizontal: space.lg },
  list: { paddingBottom: 96 },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: c.divider,
    marginHorizontal: space.lg,
  },
}));
