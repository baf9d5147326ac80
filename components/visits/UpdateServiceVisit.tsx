/*
 * Lists the completed visits ten at a time, with a search field above and page buttons below. The
 * search text and page number are local state and go straight into the read, so changing either
 * one asks for a different result. QueryScreen receives that read and calls the render function
 * with its data. Tapping a row stores the visit in the shared state and then opens the editor,
 * because the route itself carries no visit.
 */
import Feather from '@expo/vector-icons/Feather';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import Background from '@/components/Background';
import FullScreenLoader from '@/components/FullScreenLoader';
import QueryScreen from '@/components/QueryScreen';
import ScreenTitle from '@/components/ScreenTitle';
import { useAppContext } from '@/state/AppContext';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';

import { useGetVisitedServiceVisits } from './queries';
import SearchField from './SearchField';
import type { ServiceVisitRecord, VisitListPagination } from './types';
import { shortDate } from './visitDates';
import VisitRow from './VisitRow';
import { acceptsPage, visitedRowKey } from './visitRules';

/** The completed visits, page by page; a row opens the case details editor. */
export default function UpdateServiceVisit() {
  const styles = useStyles();
  const router = useRouter();
  const { updateServiceCaseDetails } = useAppContext();
  const [search, setSearch] = useState('');
  const [page, setPage] = useState(1);
  // The status belongs inside the filter object, while page, limit and search stand beside it. The
  // search text is passed on as typed.
  const visited = useGetVisitedServiceVisits({
    page,
    limit: 10,
    search,
    filter: { visit_status: 'COMPLETED' },
  });
  const { isLoading, isSuccess } = visited;
  // Once the first answer is in, the title and search field stay on view
  // while another page or search text is read, so typing keeps its focus.
  const [hasShown, setHasShown] = useState(false);
  // Setting state during render is allowed here because it concerns this component's own state and
  // happens once: without the hasShown check, each render would trigger another. Nothing sets the
  // flag back, so the full-screen first load does not return while the screen stays mounted.
  if (isSuccess && !hasShown) setHasShown(true);

  // The visit is stored before navigating, so that it is already in the shared state when the
  // editor opens.
  const open = (visit: ServiceVisitRecord) => {
    updateServiceCaseDetails(visit);
    router.push('/home/updatecasedetails/updatecasedetails');
  };

  return (
    <Background>
      <QueryScreen
        read={visited}
        loading={isLoading && !hasShown}
        failureText="Failed to load service cases"
      >
        {(data, offlineLine) => {
          // Can be undefined, either because there is no data yet or because the answer has no
          // such block. In that case no page buttons are drawn.
          const pagination = data?.pagination;
          // Defined inside the render function so that it checks against the pagination of the
          // current data. With three pages, a request for page 4 or page 0 leaves the page as it
          // is.
          const changePage = (n: number) => {
            if (acceptsPage(n, pagination)) setPage(n);
          };
          return (
            <>
              <View style={styles.header}>
                <ScreenTitle>Update Service Visit</ScreenTitle>
                <SearchField
                  value={search}
                  onChangeText={(text) => {
                    setSearch(text);
                    // A new search starts from its first page, since a later page may not exist in
                    // the new result. Both updates come from one event and are batched, so the old
                    // page is not read with the new text.
                    setPage(1);
                  }}
                />
                {offlineLine}
              </View>
              {isLoading ? (
                <FullScreenLoader />
              ) : (
                <>
                  <FlatList
                    data={data?.serviceVisits ?? []}
                    keyExtractor={visitedRowKey}
                    style={styles.list}
                    ListEmptyComponent={<Text style={styles.empty}>No service cases found</Text>}
                    renderItem={({ item }) => (
                      <CompletedVisitRow visit={item} onOpen={() => open(item)} />
                    )}
                  />
                  {pagination ? (
                    <PaginationBlock page={page} pagination={pagination} onChange={changePage} />
                  ) : null}
                </>
              )}
            </>
          );
        }}
      </QueryScreen>
    </Background>
  );
}

/**
 * Adapts a visit record to the shared row. Missing numbers or names become empty strings, and the
 * date shown is when the record was created, not when the visit is scheduled.
 */
function CompletedVisitRow({ visit, onOpen }: { visit: ServiceVisitRecord; onOpen: () => void }) {
  const palette = useAppColors();
  return (
    <VisitRow
      title={visit.service_case_id ?? ''}
      subtitle={visit.serviceCase?.end_customer_name ?? ''}
      date={shortDate(visit.created_at)}
      circle={{ fill: palette.surfaceStrong, glyph: palette.textMuted }}
      onOpen={onOpen}
    />
  );
}

/**
 * Works with two page numbers: the label shows the one reported in the answer, while the buttons
 * count from the one the screen has asked for.
 */
function PaginationBlock({
  page,
  pagination,
  onChange,
}: {
  page: number;
  pagination: VisitListPagination;
  /**
   * Receives the wanted page number, not a step. The block does no range check of its own beyond
   * disabling the buttons; the caller's changePage does that.
   */
  onChange: (n: number) => void;
}) {
  const palette = useAppColors();
  const styles = useStyles();
  // Pages are counted from 1, so there is nothing before this one.
  const backDisabled = page === 1;
  // On page 2 of 2 the comparison 2 >= 2 disables the button. A missing total counts as 0, which
  // disables it on every page rather than offering one that may not exist.
  const forwardDisabled = page >= (pagination.totalPages ?? 0);
  // Each flag is passed twice, once to block the press and once as accessibility state. Screen
  // readers and the tests read the latter, so the two must stay the same.
  return (
    <View style={styles.pagination}>
      <View style={styles.pageRow}>
        <Pressable
          onPress={() => onChange(page - 1)}
          disabled={backDisabled}
          style={styles.pageTarget}
          accessibilityRole="button"
          accessibilityLabel="Previous page"
          accessibilityState={{ disabled: backDisabled }}
        >
          <View style={[styles.pageButton, backDisabled && styles.pageButtonDisabled]}>
            <Feather
              name="chevron-left"
              size={22}
              color={backDisabled ? palette.textMuted : palette.link}
            />
          </View>
        </Pressable>
        <Text style={styles.pageText}>
          {'Page '}
          {pagination.page}
          {' of '}
          {pagination.totalPages}
        </Text>
        <Pressable
          onPress={() => onChange(page + 1)}
          disabled={forwardDisabled}
          style={styles.pageTarget}
          accessibilityRole="button"
          accessibilityLabel="Next page"
          accessibilityState={{ disabled: forwardDisabled }}
        >
          <View style={[styles.pageButton, forwardDisabled && styles.pageButtonDisabled]}>
            <Feather
              name="chevron-right"
              size={22}
              color={forwardDisabled ? palette.textMuted : palette.link}
            />
          </View>
        </Pressable>
      </View>
      <Text style={styles.total}>
        {'Total: '}
        {pagination.total}
      </Text>
    </View>
  );
}

/**
 * The list takes the height left between the header and the page block, so the page buttons stay
 * below it whether the list is short or long.
 */
const useStyles = makeStyles((c) => ({
  header: { paddingHorizontal: space.lg, paddingTop: space.sm },
  list: { flex: 1, paddingHorizontal: space.lg, marginTop: space.sm },
  empty: { textAlign: 'center', marginTop: 32, color: c.textMuted },
  // Clear of the tab bar's raised centre button.
  pagination: { paddingTop: space.md, paddingBottom: 40, alignItems: 'center' },
  pageRow: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  // 48 across around the drawn 38 × 40 box; the margin keeps the row's layout.
  pageTarget: { padding: 5, margin: -5 },
  pageButton: { padding: space.sm, borderRadius: radius.md, backgroundColor: c.primarySoft },
  pageButtonDisabled: { backgroundColor: c.surfaceMuted },
  pageText: { fontSize: typeScale.bodyLarge, color: c.text },
  total: { marginTop: 6, fontSize: typeScale.caption, color: c.textMuted },
}));
