/*
 * Supplies the building blocks that approval cards are put together from. `ApprovalCard` draws the
 * frame, the visit line and the status badge, and leaves the body to its children, for which
 * `FieldRow` and `Field` give a two-column layout. The parts hold no state and do no parsing:
 * callers pass finished strings, and the badge takes its look from the request's status. The
 * exported styles belong to the lists around the cards and to text placed inside them.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { makeStyles, useAppColors } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';

import { badgeColours, capitalizeFirst } from './approvalRules';
import type { ApprovalRequest } from './types';

/** The request's state, first letter upper case, on the state's background. */
export function StatusBadge({ request }: { request: ApprovalRequest }) {
  const styles = useStyles();
  const palette = useAppColors();
  // Gives names of palette entries, not colours, so the badge follows the current theme. An
  // unknown status gives undefined; the style entries below then become false, which React Native
  // ignores, leaving no fill and the normal text colour.
  const colours = badgeColours(request.status);
  return (
    <View
      testID="status-badge"
      style={[styles.badge, colours !== undefined && { backgroundColor: palette[colours.fill] }]}
    >
      <Text style={[styles.badgeText, colours !== undefined && { color: palette[colours.text] }]}>
        {capitalizeFirst(request.status)}
      </Text>
    </View>
  );
}

/** A card: the visit line with the badge at its right, then the card's fields. */
export function ApprovalCard({
  request,
  visitId,
  children,
}: {
  request: ApprovalRequest;
  /**
   * May be undefined when the details lack an id; the line then ends after "Visit ID: " instead of
   * printing "undefined".
   */
  visitId: string | undefined;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View testID="approval-card" style={styles.card}>
      <View style={styles.topLine}>
        <Text style={styles.visitId}>{`Visit ID: ${visitId ?? ''}`}</Text>
        <StatusBadge request={request} />
      </View>
      {children}
    </View>
  );
}

/** Two fields side by side. */
export function FieldRow({ children }: { children: ReactNode }) {
  const styles = useStyles();
  // The row sets no widths. Fields inside it have `flex: 1`, so two of them get half the space
  // each, less the gap.
  return <View style={styles.row}>{children}</View>;
}

/** A label over its value. */
export function Field({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

export const useCardStyles = makeStyles((c) => ({
  // Room below the last card for the tab bar's raised centre button.
  list: { paddingHorizontal: space.lg, paddingBottom: 96, gap: 10 },
  inline: { marginTop: space.sm, fontSize: typeScale.caption, color: c.textMuted },
  inlineValue: { color: c.text, fontWeight: '500' },
}));

/**
 * `flexShrink` on `visitId` lets a long id wrap, so that the badge keeps its place at the right
 * edge.
 */
const useStyles = makeStyles((c) => ({
  card: {
    backgroundColor: c.surface,
    borderRadius: radius.lg,
    padding: 14,
    borderWidth: 1,
    borderColor: c.border,
    shadowColor: c.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  topLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: space.sm,
  },
  visitId: { fontSize: typeScale.bodyLarge, fontWeight: '600', flexShrink: 1, color: c.text },
  badge: { borderRadius: radius.lg, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { fontSize: typeScale.small, fontWeight: '600', color: c.text },
  row: { flexDirection: 'row', gap: space.md, marginTop: space.sm },
  field: { flex: 1 },
  label: { fontSize: typeScale.small, color: c.textMuted },
  value: { fontSize: typeScale.body, color: c.text, marginTop: space.xxs },
}));
