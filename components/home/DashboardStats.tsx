/*
 * Shows three counters side by side, each on its own tinted card. The numbers come from the
 * dashboard query, and `QueryScreen` is given that read, its loading state and a failure text,
 * with a function that draws the cards from the data.
 */
import { Text, View } from 'react-native';

import QueryScreen from '@/components/QueryScreen';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';

import { homeColours } from './colours';
import { useGetDashboardDetails } from './queries';

/**
 * `as const` keeps the literal names, so `field` can index the answer and `tint` the palette with
 * type checking. The label is not derived from the field: `updatedVisits` appears as "Scheduled"
 * and `reportedIssues` as "Due".
 */
const CARDS = [
  { field: 'completedTasks', label: 'Completed', tint: 'statCompleted' },
  { field: 'updatedVisits', label: 'Scheduled', tint: 'statScheduled' },
  { field: 'reportedIssues', label: 'Due', tint: 'statDue' },
] as const;

/** The three work counters of the dashboard. */
export default function DashboardStats() {
  const styles = useStyles();
  const palette = useAppColors(homeColours);
  // A counter missing from the answer becomes `Number(undefined)`, which is NaN, and `|| 0` turns
  // that into 0.
  const details = useGetDashboardDetails();

  // The dashboard shows one offline line for all of its reads.
  return (
    <QueryScreen
      read={details}
      loading={details.isLoading}
      failureText="Error loading dashboard data"
      inline
    >
      {(data) => (
        <View style={styles.row}>
          {CARDS.map(({ field, label, tint }) => (
            <View
              key={field}
              style={[styles.card, { backgroundColor: palette[tint] }]}
              testID={`stat-${field}`}
            >
              <Text style={styles.number}>{Number(data?.[field]) || 0}</Text>
              <Text style={styles.label}>{label}</Text>
            </View>
          ))}
        </View>
      )}
    </QueryScreen>
  );
}

/**
 * Three cards with a basis of 88 and two gaps of 10 need 284; wider rows share the surplus through
 * `flexGrow`.
 */
const useStyles = makeStyles((c) => ({
  // Side by side while each fits its longest word; with large text or zoom they wrap.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: space.lg },
  card: {
    flexGrow: 1,
    flexBasis: 88,
    borderRadius: radius.lg,
    paddingVertical: space.lg,
    paddingHorizontal: space.xs,
    alignItems: 'center',
  },
  number: { fontSize: typeScale.display, fontWeight: '700', color: c.text },
  label: { marginTop: space.xs, fontSize: typeScale.caption, color: c.textSecondary },
}));
