/*
 * Shows the details of one issue in a bottom sheet, with a button to resolve it where its status
 * allows. The parent steers the sheet through the forwarded ref and supplies both the issue and
 * the open flag. Nothing is changed here: closing and resolving are reported through callbacks,
 * and the parent updates its state, which then decides whether the content is drawn.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { BottomSheetView } from '@gorhom/bottom-sheet';
import { forwardRef } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { showWhen } from '@/components/format';
import SheetModal, { type SheetModalHandle } from '@/components/selection/SheetModal';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';

import { issueColours } from './colours';
import { canResolve, typesText } from './issueRules';
import type { IssueRecord } from './types';

/**
 * Kept outside the component so that each render passes the same array, not a new one that the
 * sheet would have to take as a change. Counted from zero, the index of 1 given below names '75%'
 * in this list.
 */
const SNAP_POINTS = ['50%', '75%'];

export interface IssueDetailsSheetProps {
  /** The issue in the shared state; nothing is drawn while the sheet is closed. */
  issue: IssueRecord | null;
  /**
   * Content needs both this flag and an issue. With the flag false, an issue still held in the
   * shared state draws nothing; with the flag true and a null issue, the sheet stays empty instead
   * of failing on a missing field.
   */
  open: boolean;
  /**
   * Reports that the sheet has reached its closed position, however it got there, including a
   * downward drag. The parent can bring its open flag into line here.
   */
  onClosed: () => void;
  /**
   * A request to close, sent by the cross button. This component does not close the sheet itself
   * on that press, so the parent has to act on it.
   */
  onClose: () => void;
  /**
   * Receives the whole issue, not its number, so the parent can store it for the next screen. The
   * sheet is not closed from here either.
   */
  onResolve: (issue: IssueRecord) => void;
}

/**
 * Label and value are nested in one outer Text, so they wrap and centre together as a single line
 * of text and read as one string, such as "ID: ISS-3". Two sibling Text elements would be laid out
 * as separate blocks.
 */
function Row({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.row}>
      <Text style={styles.rowLabel}>{`${label}: `}</Text>
      {value}
    </Text>
  );
}

/**
 * The ref is passed straight on to SheetModal, so the parent holds that component's handle and
 * this one adds no methods of its own.
 */
const IssueDetailsSheet = forwardRef<SheetModalHandle, IssueDetailsSheetProps>(
  function IssueDetailsSheet({ issue, open, onClosed, onClose, onResolve }, ref) {
    // Includes the issue colours because the frames of the priority and status boxes use names
    // from that set. Unlike the badges on the card, these frames keep the same colour whatever the
    // value is.
    const palette = useAppColors(issueColours);
    const styles = useStyles();
    return (
      <SheetModal
        ref={ref}
        snapPoints={SNAP_POINTS}
        index={1}
        enablePanDownToClose
        enableDynamicSizing
        bare
        // Replaces the default handler: only notes that the sheet has closed.
        onChange={(index: number) => {
          // An index of -1 means closed; 0 and above are snap positions, so dragging between two
          // heights does not count as closing.
          if (index === -1) onClosed();
        }}
      >
        {open && issue ? (
          <BottomSheetView>
            <View style={styles.content} testID="issue-sheet">
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close"
                onPress={onClose}
                style={styles.close}
              >
                <MaterialCommunityIcons name="close" size={24} color={palette.textSecondary} />
              </Pressable>
              {/* The issue has no picture of its own: a quiet tile, not an empty box. */}
              <View
                style={styles.placeholder}
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
              >
                <MaterialCommunityIcons name="image" size={40} color={palette.textMuted} />
              </View>
              <Text style={styles.title}>{issue.issue_name}</Text>
              <Row label="ID" value={String(issue.issue_id ?? '')} />
              <Row label="Type" value={typesText(issue.issue_type)} />
              <Row label="Date" value={showWhen(issue.raised_date)} />
              <Row label="Location" value={String(issue.location ?? '')} />
              <View style={styles.boxes}>
                <View style={[styles.box, { borderColor: palette.issueSheetPriorityFrame }]}>
                  <Text style={styles.boxLabel}>Priority</Text>
                  <Text style={styles.boxValue}>{String(issue.priority ?? '')}</Text>
                </View>
                <View style={[styles.box, { borderColor: palette.issueSheetStatusFrame }]}>
                  <Text style={styles.boxLabel}>Status</Text>
                  <Text style={styles.boxValue}>{String(issue.status ?? '')}</Text>
                </View>
              </View>
              {canResolve(issue.status) && (
                <Button mode="contained" onPress={() => onResolve(issue)} style={styles.resolve}>
                  Resolve
                </Button>
              )}
            </View>
          </BottomSheetView>
        ) : null}
      </SheetModal>
    );
  },
);

export default IssueDetailsSheet;

/**
 * The close button's padding enlarges its touch area and the negative margin takes the same space
 * back.
 */
const useStyles = makeStyles((c) => ({
  content: { alignItems: 'center', paddingHorizontal: space.xl, paddingBottom: 32, width: '100%' },
  // A wider target than the icon (the browser ignores hitSlop), same layout.
  close: { alignSelf: 'flex-end', padding: space.md, margin: -12 },
  placeholder: {
    width: 96,
    height: 96,
    backgroundColor: c.surfaceMuted,
    borderRadius: radius.md,
    marginBottom: space.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontWeight: 'bold',
    fontSize: typeScale.title,
    textAlign: 'center',
    marginBottom: 10,
    color: c.text,
  },
  row: { textAlign: 'center', fontSize: typeScale.body, marginVertical: space.xxs, color: c.text },
  rowLabel: { fontWeight: 'bold', color: c.text },
  boxes: { flexDirection: 'row', marginTop: 14, gap: space.md },
  box: {
    borderWidth: 1.5,
    borderRadius: 10,
    paddingVertical: space.sm,
    paddingHorizontal: space.xl,
    alignItems: 'center',
    minWidth: 120,
  },
  boxLabel: { fontSize: typeScale.small, color: c.textMuted },
  boxValue: {
    fontSize: typeScale.bodyLarge,
    fontWeight: '600',
    marginTop: space.xxs,
    color: c.text,
  },
  resolve: { marginTop: 18, alignSelf: 'stretch' },
}));
