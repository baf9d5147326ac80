/*
 * Shows the visits of one service case as a table inside a bottom sheet. The parent opens the
 * sheet through the ref it passes in, and the same ref is used here to close it. The query runs
 * with the component, and its state decides whether the sheet holds a loading text, a failure with
 * a Close action or the table. A missing case id skips the query's display and gives the same
 * failure directly.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { type RefObject, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import MessageFrame from '@/components/MessageFrame';
import QueryScreen from '@/components/QueryScreen';
import SheetModal, { type SheetModalHandle } from '@/components/selection/SheetModal';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';

import { useGetServiceCaseById } from './queries';
import type { ServiceVisitRecord } from './types';
import { longDate } from './visitDates';
import { historyColours } from './visitDetailsFields';

export interface ServiceCaseHistoryModalProps {
  /** The visit's `service_case_id`. */
  caseId: string | undefined;
  /** Opens (`present()`) and closes (`dismiss()`) the sheet. */
  sheetRef: RefObject<SheetModalHandle | null>;
}

/**
 * The sheet has a single stop, so index 0 is the only valid one. The array sits outside the
 * component to stay the same between renders.
 */
const SNAP_POINTS = ['80%'];
/**
 * Used both for a failed read and for a visit without a case, so the two look alike to the user.
 */
const HISTORY_FAILED = 'Error loading service case history';

/**
 * Every visit of the case. The read starts when the details screen shows,
 * not when the sheet opens.
 */
export default function ServiceCaseHistoryModal({
  caseId,
  sheetRef,
}: ServiceCaseHistoryModalProps) {
  const styles = useStyles();
  // Hooks must run on every render, so this is called even without a case id, and the choice
  // between result and failure is made further down.
  const history = useGetServiceCaseById(caseId);
  // The ref is empty until the sheet has mounted, and then closing does nothing.
  const close = () => sheetRef.current?.dismiss();
  // One ref serves two purposes: it is attached to the scroll view and also handed to the sheet as
  // its focus target.
  const scroll = useRef<unknown>(null);

  // Shared by both failure displays, so each offers the same way out of the sheet.
  const closeAction = { label: 'Close', onPress: close };
  // Without a case there is nothing to read: that is the read's failure too.
  const content = caseId ? (
    <QueryScreen
      read={history}
      loading={history.isLoading}
      loadingText="Loading history..."
      failureText={HISTORY_FAILED}
      failureAction={closeAction}
      inline
    >
      {(data) => <HistoryTable visits={data?.serviceVisits ?? []} />}
    </QueryScreen>
  ) : (
    <MessageFrame message={HISTORY_FAILED} tone="failure" actions={[closeAction]} inline />
  );

  return (
    // The sheet's own scroll view, its direct child: a long history scrolls
    // inside the sheet while a drag on the handle still moves the sheet.
    <SheetModal ref={sheetRef} snapPoints={SNAP_POINTS} index={0} bare focusTarget={scroll}>
      <BottomSheetScrollView
        ref={scroll as never}
        contentContainerStyle={styles.content}
        testID="history-scroll"
        accessibilityLabel="Service case history"
        // A keyboard reaches the rows that scroll out of sight.
        focusable
      >
        <Text style={styles.title}>Service Case History</Text>
        {content}
      </BottomSheetScrollView>
    </SheetModal>
  );
}

/**
 * The order must match the cells written out in each row below, since header and rows are separate
 * flex rows lined up only by position. The last entry is taken as the status column and gets the
 * wider style.
 */
const COLUMNS = ['Visit Number', 'Performed By', 'Performed Date', 'Status'];

/**
 * An empty list, which is also what missing data becomes, leaves just the header row with no text
 * to say so.
 */
function HistoryTable({ visits }: { visits: ServiceVisitRecord[] }) {
  const styles = useStyles();
  const palette = useAppColors();
  return (
    <View style={styles.table}>
      <View style={[styles.row, styles.headerRow]}>
        {COLUMNS.map((column, i) => (
          <Text
            key={column}
            style={[styles.cell, styles.headerCell, i === COLUMNS.length - 1 && styles.statusCell]}
          >
            {column}
          </Text>
        ))}
      </View>
      {visits.map((visit, index) => {
        // The status decides the label and up to three colours. A colour that is not given leaves
        // the table's own style in force, because the overrides come last in each style list.
        const colours = historyColours(visit.visit_status, palette);
        // A visit without an id is keyed by its position instead. A performed date that formats to
        // an empty string shows as "Not Available", while a missing number or name just leaves its
        // place blank.
        return (
          <View
            key={visit.service_visit_id ?? `history-${index}`}
            style={[styles.row, colours.row ? { backgroundColor: colours.row } : null]}
            testID="history-row"
          >
            <Text style={styles.cell}>Visit {visit.visit_number ?? ''}</Text>
            <Text style={styles.cell}>{visit.employee?.name ?? ''}</Text>
            <Text style={styles.cell}>{longDate(visit.performed_date) || 'Not Available'}</Text>
            <View style={[styles.cell, styles.statusCell]}>
              <Text
                style={[
                  styles.badge,
                  colours.badgeText ? { color: colours.badgeText } : null,
                  colours.badgeBackground ? { backgroundColor: colours.badgeBackground } : null,
                ]}
                testID="history-badge"
              >
                {colours.label}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Columns share the width by flex, 1 + 1 + 1 + 1.3 = 4.3 parts: of 344 points the first three get
 * 80 each and the status 104. This works only while header and rows use the same cell styles. The
 * badge hides its overflow so that its background follows the rounded corners on iOS too.
 */
const useStyles = makeStyles((c) => ({
  content: { paddingBottom: 32 },
  title: {
    fontSize: typeScale.title,
    fontWeight: '700',
    textAlign: 'center',
    marginVertical: space.md,
    color: c.text,
  },
  table: { paddingHorizontal: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.divider,
  },
  headerRow: { backgroundColor: c.surfaceMuted },
  cell: { flex: 1, paddingHorizontal: space.xs, fontSize: typeScale.small, color: c.text },
  headerCell: { fontWeight: '700', color: c.text },
  statusCell: { flex: 1.3 },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: 6,
    paddingVertical: space.xxs,
    borderRadius: radius.sm,
    overflow: 'hidden',
    fontSize: typeScale.micro,
    fontWeight: '600',
    color: c.text,
  },
}));
