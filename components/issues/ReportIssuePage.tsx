/*
 * Keeps the search text and the chosen status as local state and builds a paged query from them,
 * whose pages are joined into one array for the list. Pressing a card stores its record in the app
 * context and presents the details sheet, which is drawn from that same context. Resolving, from a
 * card or from the sheet, opens a route named after the issue's id. The resolve screen takes the
 * record from the context too, so the record has to be stored before either of them opens.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, View } from 'react-native';

import QueryScreen from '@/components/QueryScreen';
import { routeSegment } from '@/components/routeSegment';
import ScreenTitle from '@/components/ScreenTitle';
import type { SheetModalHandle } from '@/components/selection/SheetModal';
import { useAppContext } from '@/state/AppContext';
import { makeStyles } from '@/theme/appearance';
import { radius, space } from '@/theme/sizes';

import IssueCard from './IssueCard';
import IssueDetailsSheet from './IssueDetailsSheet';
import { type FilterChip, filterFor, searchFor } from './issueRules';
import { pictures } from './pictures';
import { useIssues } from './queries';
import SearchAndFilter from './SearchAndFilter';
import type { IssueRecord } from './types';

// The list draws a window of about three of its own heights (one above, the one
// on screen, one below) and the first rows that fill its height, which it keeps
// for a quick return to the top; rows arrive a page of 10 at a time.
const LIST_WINDOW = 3;
const ROWS_FIRST_DRAWN = 6;
const ROWS_PER_BATCH = 10;

/**
 * A record without an id falls back to its position, so the fifth row gets "row-4", while a
 * numeric id 42 becomes "42". Position keys hold only as long as the rows before them stay the
 * same.
 */
const issueKey = (issue: IssueRecord, index: number) => String(issue.issue_id ?? `row-${index}`);

/**
 * The id passes through routeSegment because it may hold characters that mean something in an
 * address, such as a slash. A missing id is treated as empty text.
 */
const resolvePath = (issue: IssueRecord) =>
  `/(tabs)/home/reportissues/resolve/${routeSegment(String(issue.issue_id ?? ''))}`;

/** The tenant's issues, page by page, with search, status filter and the details sheet. */
export default function ReportIssuePage() {
  const styles = useStyles();
  const router = useRouter();
  const { issueDetails, updateIssueDetails } = useAppContext();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<FilterChip>('All');
  // Goes with the sheet's own handle: the handlers below change this flag and call present or
  // dismiss together, so that the two do not drift apart.
  const [sheetOpen, setSheetOpen] = useState(false);
  const sheetRef = useRef<SheetModalHandle>(null);

  // An empty search box is sent as null and the "All" chip as a null status, so clearing both asks
  // for the whole list again.
  const list = useIssues({ limit: 10, search: searchFor(search), filter: filterFor(filter) });
  const {
    data,
    isLoading,
    isFetchingNextPage,
    hasNextPage,
    hasPreviousPage,
    isFetchingPreviousPage,
    fetchNextPage,
    fetchPreviousPage,
  } = list;

  // Pages are joined in the order the query holds them. Before the first page arrives there is no
  // data and the list gets an empty array; the memo keeps the same array until the data changes.
  const issues = useMemo(() => data?.pages.flatMap((page) => page.issues) ?? [], [data]);

  // The sheet has no record of its own and shows whatever the context holds, so the pressed issue
  // is stored before the sheet is presented.
  const openSheet = useCallback(
    (issue: IssueRecord) => {
      updateIssueDetails(issue);
      setSheetOpen(true);
      sheetRef.current?.present();
    },
    [updateIssueDetails],
  );

  // The resolve screen compares the stored record's id with the one in its route and shows an
  // error when they differ, so storing the record here cannot be left out.
  const resolve = useCallback(
    (issue: IssueRecord) => {
      updateIssueDetails(issue);
      router.push(resolvePath(issue) as never);
    },
    [router, updateIssueDetails],
  );

  // Nothing is stored here, because openSheet already put this issue into the context. The sheet
  // is told to close before the new route is pushed.
  const resolveFromSheet = useCallback(
    (issue: IssueRecord) => {
      sheetRef.current?.dismiss();
      setSheetOpen(false);
      router.push(resolvePath(issue) as never);
    },
    [router],
  );

  // The list can report its end again while a page is still on its way. The guard drops those
  // repeats, and also calls made after the last page. With the threshold of 0.5 used below,
  // loading begins once the end is within half a visible list height.
  const loadNext = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [fetchNextPage, hasNextPage, isFetchingNextPage]);

  // Stable, so that a keystroke in the search (which re-renders this screen)
  // does not draw every shown card again.
  const renderIssue = useCallback(
    ({ item }: { item: IssueRecord }) => (
      <IssueCard issue={item} onPress={openSheet} onResolve={resolve} />
    ),
    [openSheet, resolve],
  );

  const loadPrevious = useCallback(() => {
    if (hasPreviousPage && !isFetchingPreviousPage) void fetchPreviousPage();
  }, [fetchPreviousPage, hasPreviousPage, isFetchingPreviousPage]);

  // The list shows its own spinner under the rows while a page is read.
  return (
    <QueryScreen
      read={list}
      loading={false}
      failureText="Error loading issues. Please try again."
      offlineStyle={styles.offline}
    >
      {(_, offlineLine) => (
        <View style={styles.screen}>
          <ScreenTitle style={styles.title}>Issues</ScreenTitle>
          {offlineLine}
          <SearchAndFilter
            search={search}
            onSearchChange={setSearch}
            filter={filter}
            onFilterChange={setFilter}
          />
          <FlatList
            testID="issue-list"
            data={issues}
            keyExtractor={issueKey}
            renderItem={renderIssue}
            windowSize={LIST_WINDOW}
            initialNumToRender={ROWS_FIRST_DRAWN}
            maxToRenderPerBatch={ROWS_PER_BATCH}
            onEndReached={loadNext}
            onEndReachedThreshold={0.5}
            onStartReached={loadPrevious}
            ListFooterComponent={
              isLoading || isFetchingNextPage ? (
                <ActivityIndicator testID="issue-list-spinner" style={styles.spinner} />
              ) : null
            }
            contentContainerStyle={styles.listContent}
            style={styles.list}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add New Issue"
            onPress={() => router.push('/(tabs)/home/reportissues/addnewissue')}
            style={styles.add}
          >
            <Image source={pictures.plus} style={styles.addIcon} />
          </Pressable>
          <IssueDetailsSheet
            ref={sheetRef}
            issue={issueDetails as IssueRecord | null}
            open={sheetOpen}
            onClosed={() => setSheetOpen(false)}
            onClose={() => {
              // A close requested from within the sheet has to dismiss it as well as clear the
              // flag, whereas onClosed above only clears the flag.
              sheetRef.current?.dismiss();
              setSheetOpen(false);
            }}
            onResolve={resolveFromSheet}
          />
        </View>
      )}
    </QueryScreen>
  );
}

/**
 * The list's bottom padding of 96 lets the last row scroll clear of the round add button, whose
 * top edge lies 24 + 56 = 80 above the bottom and so leaves 16 to spare.
 */
const useStyles = makeStyles((c) => ({
  screen: { flex: 1, width: '100%' },
  // The list below has no side spacing of its own.
  title: { paddingHorizontal: space.lg },
  offline: { marginHorizontal: space.lg },
  list: { flex: 1 },
  listContent: { paddingBottom: 96 },
  spinner: { marginVertical: space.lg },
  add: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: radius.lg,
    backgroundColor: c.kitPrimary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: c.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  addIcon: { width: 28, height: 28, tintColor: c.onKitPrimary },
}));
