import Feather from '@expo/vector-icons/Feather';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import Background from '@/components/Background';
import OfflineLine from '@/components/OfflineLine';
import { useShownFailure } from '@/components/offlineReads';
import SearchBox from '@/components/SearchBox';
import { useAppContext } from '@/state/AppContext';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';

import { pictures } from './pictures';
import { useServiceVisitsByStatus } from './queries';
import type { ServiceVisitRecord, VisitStatusFilter } from './types';
import { shortDate } from './visitDates';
import {
  canReschedule,
  firstPageRows,
  statusCircleColour,
  VISIT_TABS,
  visitRowKey,
} from './visitRules';

/** All visits, filtered by status, first page only. */
export default function ServiceCaseTasks() {
  const styles = useStyles();
  const router = useRouter();
  const { setServiceVisitTask } = useAppContext();
  const [search, setSearch] = useState('');
  const [visitStatus, setVisitStatus] = useState<VisitStatusFilter>('');
  const visits = useServiceVisitsByStatus(search, visitStatus);
  const { data, isLoading } = visits;
  const error = useShownFailure(visits);
  const rows = firstPageRows(data?.data);

  const openDetails = (visit: ServiceVisitRecord) => {
    setServiceVisitTask(visit);
    router.push('/home/details/servicetaskdetailspage');
  };
  const openReschedule = (visit: ServiceVisitRecord) => {
    setServiceVisitTask(visit);
    router.push('/(tabs)/home/reschedule');
  };

  let content;
  if (isLoading) content = <Text style={styles.loading}>Loading...</Text>;
  else if (error)
    content = <Text style={styles.error}>{error?.message || 'Error loading data'}</Text>;
  else if (rows.length === 0)
    content = (
      <Text style={styles.loading}>
        {search === '' ? 'No visits in this list' : `No visits match "${search}"`}
      </Text>
    );
  else
    content = (
      <FlatList
        data={rows}
        keyExtractor={visitRowKey}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <VisitRow
            visit={item}
            onOpen={() => openDetails(item)}
            onReschedule={() => openReschedule(item)}
          />
        )}
      />
    );

  return (
    <Background>
      <View style={styles.header}>
        <SearchBox value={search} onChangeText={setSearch} placeholder="Search by ID or Title" />
        <View style={styles.tabs} accessibilityRole="tablist">
          {VISIT_TABS.map((tab) => {
            const selected = tab.visitStatus === visitStatus;
            return (
              <Pressable
                key={tab.label}
                onPress={() => setVisitStatus(tab.visitStatus)}
                style={styles.tabTarget}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
              >
                <View style={[styles.tab, selected && styles.tabSelected]}>
                  <Text style={[styles.tabText, selected && styles.tabTextSelected]}>
                    {tab.label}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
        <OfflineLine reads={visits} />
      </View>
      {content}
    </Background>
  );
}

function VisitRow({
  visit,
  onOpen,
  onReschedule,
}: {
  visit: ServiceVisitRecord;
  onOpen: () => void;
  onReschedule: () => void;
}) {
  const palette = useAppColors();
  const styles = useStyles();
  const reschedulable = canReschedule(visit);
  // The reschedule button sits beside the row's pressable area, not inside it,
  // so a tap on it (enabled or not) never opens the details.
  return (
    <View style={styles.row}>
      <Pressable onPress={onOpen} style={styles.rowMain} accessibilityRole="button">
        <View
          style={[
            styles.statusCircle,
            { backgroundColor: palette[statusCircleColour(visit.visit_status).fill] },
          ]}
          testID="status-circle"
        >
          <Feather
            name="file-text"
            size={20}
            color={palette[statusCircleColour(visit.visit_status).glyph]}
          />
        </View>
        <View style={styles.rowTexts}>
          <Text style={styles.rowTitle}>{visit.service_visit_id ?? ''}</Text>
          <Text style={styles.rowSubtitle}>{visit.employee?.name ?? ''}</Text>
        </View>
        <Text style={styles.rowDate}>{shortDate(visit.scheduled_date)}</Text>
        <Feather name="chevron-right" size={20} color={palette.textMuted} />
      </Pressable>
      <Pressable
        onPress={onReschedule}
        disabled={!reschedulable}
        style={[styles.reschedule, !reschedulable && styles.rescheduleDisabled]}
        accessibilityRole="button"
        accessibilityLabel={`Reschedule visit ${visit.service_visit_id ?? ''}`.trim()}
      >
        <Image source={pictures.reschedule} style={styles.reschedulePicture} />
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  header: { paddingHorizontal: space.lg, paddingTop: space.sm },
  // Four in a row while their captions fit; two rows on a narrow or zoomed screen.
  tabs: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
    marginTop: space.md,
    marginBottom: space.sm,
  },
  // A fingertip high around the drawn tab, taken back by the margin.
  tabTarget: { flexGrow: 1, flexBasis: 72, paddingVertical: 7, marginVertical: -7 },
  tab: {
    paddingVertical: space.sm,
    borderRadius: radius.md,
    backgroundColor: c.surfaceStrong,
    alignItems: 'center',
  },
  tabSelected: { backgroundColor: c.primary },
  tabText: { fontSize: typeScale.caption, fontWeight: '500', color: c.text },
  tabTextSelected: { color: c.onColour },
  loading: { textAlign: 'center', marginTop: space.xxl, color: c.textSecondary },
  error: { textAlign: 'center', marginTop: space.xxl, color: c.error, paddingHorizontal: space.lg },
  list: { paddingHorizontal: space.lg, paddingBottom: 32 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.divider,
  },
  // The row's spacing lies inside its pressable, so the whole row height opens the visit.
  rowMain: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    paddingVertical: space.md,
  },
  statusCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Room for the number and name: with large text or zoom the date moves under them.
  rowTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 96 },
  rowTitle: { fontSize: typeScale.bodyLarge, fontWeight: '600', color: c.text },
  rowSubtitle: { marginTop: space.xxs, fontSize: typeScale.caption, color: c.textMuted },
  rowDate: { fontSize: typeScale.caption, color: c.textSecondary },
  // 48 across around the 26 picture; the margin keeps the row's layout.
  reschedule: { padding: 11, margin: -5 },
  rescheduleDisabled: { opacity: 0.5 },
  reschedulePicture: { width: 26, height: 26, resizeMode: 'contain' },
}));
