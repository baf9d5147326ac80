import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Avatar, Button, Card, Divider, Icon } from 'react-native-paper';

import Background from '@/components/Background';
import { formatDate } from '@/components/dates';
import { isChosen, MissingRecord, RestoringRecord } from '@/components/routeCode/NeedsChosenRecord';
import { useAppContext } from '@/state/AppContext';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';

import type { Person, TaskRecord } from './types';

/** "July 9, 2024"; nothing for a due date that names no date. */
export function formatDueDate(dueDate: unknown): string {
  // The locale is fixed to en-US, so the month's name and the order of the parts do not follow the
  // device's language; TaskRow passes no such options and may show the same date differently.
  return formatDate(dueDate, 'en-US', { year: 'numeric', month: 'long', day: 'numeric' });
}

/**
 * Missing parts become empty strings, which keeps the word "undefined" off the screen. The space
 * between them stays: a person with only the first name "Ana" gives "Ana ", and no person at all
 * gives a single space.
 */
const fullName = (person: Person | undefined) =>
  `${person?.first_name ?? ''} ${person?.last_name ?? ''}`;

/**
 * One labelled line of the card. The value sits inside a Text, so it should be text or something a
 * Text can hold; when undefined, the icon and title remain with nothing beneath them.
 */
function DetailLine({ icon, title, value }: { icon: string; title: string; value: ReactNode }) {
  const palette = useAppColors();
  const styles = useStyles();
  return (
    <View style={styles.line}>
      <Icon source={icon} size={22} color={palette.textMuted} />
      <View style={styles.lineText}>
        <Text style={styles.lineTitle}>{title}</Text>
        <Text style={styles.lineValue}>{value}</Text>
      </View>
    </View>
  );
}

// The route's id is not read: the task comes from the shared state, set by the
// list that opened this view.
export default function TaskView() {
  // All hooks run before the early return below, because React needs the same hooks in the same
  // order on every draw, with or without a task.
  const styles = useStyles();
  const router = useRouter();
  const shared = useAppContext();
  // The cast only informs the type checker and tests nothing at run time, which is why the fields
  // below are read with fallbacks.
  const task = shared.task as TaskRecord | null | undefined;

  // Opened by its address with nothing kept, the shared task is the empty record.
  if (!task || !isChosen(task)) {
    // The order of the two cases matters: until chosenRestored is set, a missing task may still
    // arrive, so asking the user to pick one would be premature.
    return (
      <Background>
        {shared.chosenRestored ? (
          <MissingRecord what='Open a task from "My Tasks"' />
        ) : (
          <RestoringRecord />
        )}
      </Background>
    );
  }

  // The task is known to be chosen from here on, yet single fields may be absent: without a status
  // the subtitle reads "Status: " and nothing more.
  return (
    <Background>
      <ScrollView contentContainerStyle={styles.content}>
        <Card style={styles.card}>
          <Card.Title
            title={`Task ID: ${task.schedule_id ?? ''}`}
            subtitle={`Status: ${task.status ?? ''}`}
            left={(props) => <Avatar.Icon {...props} icon="clipboard-check" />}
          />
          <Card.Content>
            <Text style={styles.section}>Task Details</Text>
            <DetailLine icon="devices" title="Appliance" value={task.appliance?.appliance_name} />
            <DetailLine icon="calendar" title="Due Date" value={formatDueDate(task.due_date)} />
            <DetailLine icon="wrench" title="Type" value={task.type} />
            <Divider style={styles.divider} />
            <Text style={styles.section}>Assignment</Text>
            <DetailLine
              icon="account"
              title="Assigned To"
              value={fullName(task.assignedEmployee)}
            />
            <DetailLine
              icon="account-supervisor"
              title="Monitored By"
              value={fullName(task.monitoringEmployee)}
            />
          </Card.Content>
          <Card.Actions>
            <Button
              mode="contained"
              icon="barcode-scan"
              onPress={() => router.push('/(tabs)/home/scanner')}
            >
              Scan Now
            </Button>
          </Card.Actions>
        </Card>
      </ScrollView>
    </Background>
  );
}

/**
 * Surface and text colours come from the theme callback, so the card and its words change together
 * with the appearance.
 */
const useStyles = makeStyles((c) => ({
  content: { padding: space.lg },
  card: { backgroundColor: c.surface },
  section: {
    fontSize: typeScale.subtitle,
    fontWeight: '700',
    marginTop: space.sm,
    marginBottom: space.xs,
    color: c.text,
  },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  lineText: { marginLeft: space.md },
  lineTitle: { fontSize: typeScale.small, color: c.textMuted },
  lineValue: { fontSize: typeScale.bodyLarge, color: c.text },
  divider: { marginVertical: 10 },
}));
