/*
 * Lists notifications ten at a time and adds the next page on request. The query holds the answer
 * for one page only, so each new answer is copied into `gathered`, from which the cards, the count
 * line and the "Show More" button are worked out. Pressing the button just raises `page`; that
 * changes the query key, which starts the next read, and the button stays busy until the answer
 * has been gathered. This state sits above `QueryScreen`, so the pages already read survive a
 * failed one.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import Background from '@/components/Background';
import QueryScreen from '@/components/QueryScreen';
import ScreenTitle from '@/components/ScreenTitle';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';

import NotificationCard from './NotificationCard';
import { useGetAllNotifications } from './queries';
import {
  type GatheredPages,
  gatherPage,
  hasMorePages,
  showingLine,
  shownNotifications,
} from './reminderRules';
import type { NotificationsAnswer, NotificationsPagination } from './types';

const DEPARTMENT_IDS = [1, 10];
/**
 * Like the department ids, part of the query key through the parameter record, so changing it
 * starts new cache entries.
 */
const PAGE_SIZE = 10;

/**
 * The four fields are replaced together, so they describe the same moment: the pagination and page
 * number belong to `answer`, and `pages` already includes its list.
 */
interface Gathered {
  /** The answer last gathered, so that each answer is gathered once. */
  answer: NotificationsAnswer | undefined;
  /**
   * Page n sits at index n - 1, which `gatherPage` relies on when it replaces a page.
   */
  pages: GatheredPages;
  /** The page of that answer. */
  pageRead: number;
  pagination: NotificationsPagination | undefined;
}

/**
 * With `answer` undefined, the first answer to arrive counts as new.
 */
const NOTHING_GATHERED: Gathered = {
  answer: undefined,
  pages: [],
  pageRead: 0,
  pagination: undefined,
};

export default function Reminders() {
  const palette = useAppColors();
  const styles = useStyles();
  // The page asked for. It runs ahead of `gathered.pageRead` while a later page loads or after it
  // has failed.
  const [page, setPage] = useState(1);
  const [showMoreBusy, setShowMoreBusy] = useState(false);
  const [gathered, setGathered] = useState<Gathered>(NOTHING_GATHERED);

  const reminders = useGetAllNotifications({
    department_ids: DEPARTMENT_IDS,
    page,
    limit: PAGE_SIZE,
    unread_only: false,
  });
  const { data, isLoading, refetch } = reminders;

  // An answer for the current page joins what is shown, once.
  const notifications = data?.data?.notifications;
  // State is set during rendering, which makes React render again before it draws the children.
  // The comparison with `gathered.answer` ends this: on the second pass the two are the same
  // object. Without it the component would render without end.
  if (data !== undefined && data !== gathered.answer && Array.isArray(notifications)) {
    // With page 1 held and page 2 answered, `pages` becomes two lists. A newer answer for page 2
    // replaces the second list.
    setGathered({
      answer: data,
      pages: gatherPage(gathered.pages, page, notifications),
      pageRead: page,
      pagination: data.data?.pagination,
    });
    // Cleared only here, so a failed page leaves it set until the answer to a retry is gathered.
    setShowMoreBusy(false);
  }

  // Judged by the page already read: while page 2 of 3 loads, 1 < 3 keeps the button on screen
  // with its spinner.
  const moreExist = hasMorePages(gathered.pagination, gathered.pageRead);
  const showMore = () => {
    if (!moreExist || showMoreBusy) return;
    setShowMoreBusy(true);
    // Counted from the page read, so the pages asked for follow on without a gap.
    setPage(gathered.pageRead + 1);
  };

  const shown = shownNotifications(gathered.pages);
  const countLine = showingLine(shown.length, gathered.pagination);
  // The full loading state is kept for page 1; later pages load with the cards still showing. The
  // render function ignores the query's own data because that is a single page, and draws `shown`
  // instead.
  return (
    <Background>
      <QueryScreen
        read={reminders}
        loading={page === 1 && isLoading}
        loadingText="Loading notifications..."
        failureText="Error loading notifications"
        failureAction={{ label: 'Retry', onPress: () => void refetch() }}
      >
        {(_, offlineLine) => (
          <ScrollView contentContainerStyle={styles.column}>
            <ScreenTitle>Reminders</ScreenTitle>
            {offlineLine}
            {shown.length === 0 ? (
              <Text style={styles.empty}>No notifications available</Text>
            ) : (
              <>
                {shown.map((notification, index) => (
                  <NotificationCard
                    key={`${notification.notification_id ?? 'n'}-${index}`}
                    notification={notification}
                  />
                ))}
                {moreExist && (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Show More"
                    accessibilityState={{ disabled: showMoreBusy, busy: showMoreBusy }}
                    disabled={showMoreBusy}
                    onPress={showMore}
                    style={styles.showMoreTarget}
                  >
                    <View style={styles.showMore}>
                      {showMoreBusy ? (
                        <ActivityIndicator size="small" color={palette.onKitPrimary} />
                      ) : (
                        <Text style={styles.showMoreText}>Show More</Text>
                      )}
                    </View>
                  </Pressable>
                )}
                {countLine !== null && <Text style={styles.count}>{countLine}</Text>}
              </>
            )}
          </ScrollView>
        )}
      </QueryScreen>
    </Background>
  );
}

const useStyles = makeStyles((c) => ({
  column: { alignItems: 'center', paddingHorizontal: space.lg, paddingBottom: 96 },
  title: {
    fontSize: typeScale.heading,
    fontWeight: '600',
    marginVertical: space.md,
    color: c.text,
  },
  empty: { fontSize: typeScale.body, color: c.textMuted, marginTop: space.xxl },
  // A fingertip high around the 40 pill; the margin keeps it where it was.
  showMoreTarget: { marginTop: 6 - 4, paddingVertical: 4, marginBottom: -4 },
  showMore: {
    minWidth: 140,
    minHeight: 40,
    paddingHorizontal: space.xl,
    borderRadius: 20,
    backgroundColor: c.kitPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  showMoreText: { color: c.onKitPrimary, fontSize: typeScale.body, fontWeight: '600' },
  count: { fontSize: typeScale.small, color: c.textMuted, marginTop: 10 },
}));
