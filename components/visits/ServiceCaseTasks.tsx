/*
 * Shows service visits in a list that can be searched and narrowed by status, and leads from a row
 * to its details or to rescheduling. The search text and the chosen status are local state and
 * feed one query, so changing either asks for another list. The query's result passes through a
 * wrapper that handles loading and failure, and its rows are cut to one page before they are
 * drawn. Both ways out of the list put the visit into the shared app state first and then push a
 * route that carries no id.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, Image, Pressable, Text, View } from 'react-native';

import Background from '@/components/Background';
import QueryScreen from '@/components/QueryScreen';
import { useAppContext } from '@/state/AppContext';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';

import { pictures } from './pictures';
import { useServiceVisitsByStatus } from './queries';
import SearchField from './SearchField';
import type { ServiceVisitRecord, VisitStatusFilter } from './types';
import { shortDate } from './visitDates';
import VisitRow from './VisitRow';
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
  // Kept exactly as typed, spaces included, and sent that way.
  const [search, setSearch] = useState('');
  // The empty string stands for every status and is the state the screen opens with.
  const [visitStatus, setVisitStatus] = useState<VisitStatusFilter>('');
  const visits = useServiceVisitsByStatus(search, visitStatus);
  const { isLoading } = visits;

  // The visit is stored before the navigation, because the details page finds out from the shared
  // state which visit to show.
  const openDetails = (visit: ServiceVisitRecord) => {
    setServiceVisitTask(visit);
    router.push('/home/details/servicetaskdetailspage');
  };
  // Same hand-over as for the details. Completed visits do not get here, as their button is
  // disabled in the row.
  const openReschedule = (visit: ServiceVisitRecord) => {
    setServiceVisitTask(visit);
    router.push('/(tabs)/home/reschedule');
  };

  // The header is passed to QueryScreen separately from the list, so search and tabs remain usable
  // when a read fails. The failure text uses `||`, so an empty message also falls back to "Error
  // loading data", not just a missing one.
  return (
    <Background>
      <QueryScreen
        read={visits}
        loading={isLoading}
        loadingText="Loading..."
        failureText={(failure) => (failure as Error | null)?.message || 'Error loading data'}
        inline
        header={(offlineLine) => (
          <View style={styles.header}>
            <SearchField value={search} onChangeText={setSearch} />
            <View style={styles.tabs} accessibilityRole="tablist">
              {VISIT_TABS.map((tab) => {
                // Compared by status value, not by caption, so a tab's label can change without
                // affecting the selection.
                const selected = tab.visitStatus === visitStatus;
                // The Pressable is the larger touch area and the inner View the tab as drawn, so
                // colours belong on the inner one.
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
            {offlineLine}
          </View>
        )}
      >
        {(data) => {
          // The data may still be undefined here, hence the optional access. The cut holds even if
          // the back end ignores the limit: of 13 visits sent, 10 are shown.
          const rows = firstPageRows(data?.data);
          // The wording depends on the search alone, so an empty status tab without a search says
          // "No visits in this list". The comparison is exact: a search of only spaces counts as a
          // search and is quoted.
          if (rows.length === 0)
            return (
              <Text style={styles.empty}>
                {search === '' ? 'No visits in this list' : `No visits match "${search}"`}
              </Text>
            );
          // FlatList calls keyExtractor with the item and its index, which is what lets
          // visitRowKey fall back to the position for a visit without ids.
          return (
            <FlatList
              data={rows}
              keyExtractor={visitRowKey}
              contentContainerStyle={styles.list}
              renderItem={({ item }) => (
                <ScheduledVisitRow
                  visit={item}
                  onOpen={() => openDetails(item)}
                  onReschedule={() => openReschedule(item)}
                />
              )}
            />
          );
        }}
      </QueryScreen>
    </Background>
  );
}

/**
 * Turns a visit into the plain texts and colours that VisitRow takes, with empty strings for a
 * missing id or engineer. The callbacks already know their visit, so the row passes nothing back.
 */
function ScheduledVisitRow({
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
  // Used twice below, to block the press and to fade the button, so that look and behaviour cannot
  // drift apart.
  const reschedulable = canReschedule(visit);
  // These are palette entry names; they become colours only when looked up in the current palette
  // below, so the circle follows the theme.
  const colours = statusCircleColour(visit.visit_status);
  // The reschedule button sits beside the row's pressable area, not inside it,
  // so a tap on it (enabled or not) never opens the details.
  return (
    <VisitRow
      title={visit.service_visit_id ?? ''}
      subtitle={visit.employee?.name ?? ''}
      date={shortDate(visit.scheduled_date)}
      circle={{ fill: palette[colours.fill], glyph: palette[colours.glyph] }}
      onOpen={onOpen}
      end={
        <Pressable
          onPress={onReschedule}
          disabled={!reschedulable}
          style={[styles.reschedule, !reschedulable && styles.rescheduleDisabled]}
          accessibilityRole="button"
          accessibilityLabel={`Reschedule visit ${visit.service_visit_id ?? ''}`.trim()}
        >
          <Image source={pictures.reschedule} style={styles.reschedulePicture} />
        </Pressable>
      }
    />
  );
}

/**
 * With a basis of 72 and a gap of 6, four tabs need 4 × 72 + 3 × 6 = 306 units inside the header's
 * padding; with less width they wrap, and flexGrow shares out what is left over. The reschedule
 * button reaches its 48 from 26 + 2 × 11, so its padding has to change along with the picture's
 * size.
 */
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
  // The chosen tab is filled like every filled button, in the UI kit's accent.
  tabSelected: { backgroundColor: c.kitPrimary },
  tabText: { fontSize: typeScale.caption, fontWeight: '500', color: c.text },
  tabTextSelected: { color: c.onKitPrimary },
  empty: { textAlign: 'center', marginTop: space.xxl, color: c.textSecondary },
  list: { paddingHorizontal: space.lg, paddingBottom: 32 },
  // 48 across around the 26 picture; the margin keeps the row's layout.
  reschedule: { padding: 11, margin: -5 },
  rescheduleDisabled: { opacity: 0.5 },
  reschedulePicture: { width: 26, height: 26, resizeMode: 'contain' },
}));
