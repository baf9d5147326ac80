import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useGetDashboardDetails } from './queries';

const CARDS = [
  { field: 'completedTasks', label: 'Completed', tint: '#4EC37133' },
  { field: 'updatedVisits', label: 'Scheduled', tint: '#FFD3352E' },
  { field: 'reportedIssues', label: 'Due', tint: '#FF242417' },
] as const;

/** The three work counters of the dashboard. */
export default function DashboardStats() {
  const { data, isLoading, isError } = useGetDashboardDetails();

  if (isLoading) return <ActivityIndicator size="large" style={styles.spinner} />;
  if (isError) return <Text style={styles.error}>Error loading dashboard data</Text>;

  return (
    <View style={styles.row}>
      {CARDS.map(({ field, label, tint }) => (
        <View key={field} style={[styles.card, { backgroundColor: tint }]} testID={`stat-${field}`}>
          <Text style={styles.number}>{Number(data?.[field]) || 0}</Text>
          <Text style={styles.label}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 24 },
  error: { color: '#D00000', textAlign: 'center', marginVertical: 24 },
  row: { flexDirection: 'row', gap: 10, marginTop: 16 },
  card: { flex: 1, borderRadius: 12, paddingVertical: 16, alignItems: 'center' },
  number: { fontSize: 24, fontWeight: '700', color: '#1C1C1E' },
  label: { marginTop: 4, fontSize: 13, color: '#3A3A3C' },
});
