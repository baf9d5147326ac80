/*
 * Draws one issue of a list as a pressable card: name, number, date and types on the left,
 * priority and status badges on the right. The rule functions turn the raw fields into text and
 * into colour names, which are then looked up in the palette. The card keeps no state; a press
 * hands the whole issue back to the parent, either to open it or to resolve it.
 */
import { memo } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { makeStyles, useAppColors } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';

import { issueColours } from './colours';
import {
  canResolve,
  formatRaisedDate,
  priorityColour,
  statusColour,
  typesText,
} from './issueRules';
import { pictures } from './pictures';
import type { IssueRecord } from './types';

export interface IssueCardProps {
  /**
   * Compared by identity, as memo does: an issue changed in place would leave the old card on
   * screen, so a change has to arrive as a new object.
   */
  issue: IssueRecord;
  /**
   * Both handlers need a stable identity from the parent. A function made anew on each of its
   * renders would make memo draw every card again.
   */
  onPress: (issue: IssueRecord) => void;
  onResolve: (issue: IssueRecord) => void;
}

/**
 * Takes the value as unknown and turns it into text itself: null and undefined give an empty badge
 * instead of the words "null" or "undefined", while 0 would still show as "0". Border and text
 * share the one colour passed in.
 */
function Badge({ label, value, colour }: { label: string; value: unknown; colour: string }) {
  const styles = useStyles();
  return (
    <View style={styles.badgeRow}>
      <Text style={styles.badgeLabel}>{label}</Text>
      <View style={[styles.badge, { borderColor: colour }]}>
        <Text style={[styles.badgeText, { color: colour }]}>{String(value ?? '')}</Text>
      </View>
    </View>
  );
}

/**
 * The Resolve button lies inside the card's own pressable. The inner one takes the touch, so a
 * press on it calls onResolve without also calling onPress. When canResolve refuses the status,
 * the button is left out altogether and a press there counts as a press on the card.
 */
function IssueCard({ issue, onPress, onResolve }: IssueCardProps) {
  const styles = useStyles();
  // The issue colours are passed in so that the names returned by priorityColour and statusColour
  // can be looked up beside the general theme colours.
  const palette = useAppColors(issueColours);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(issue)}
      style={styles.card}
      testID={`issue-card-${String(issue.issue_id)}`}
    >
      <View style={styles.left}>
        <Text style={styles.name}>{issue.issue_name}</Text>
        <Text style={styles.line}>{String(issue.issue_id ?? '')}</Text>
        <Text style={styles.line}>{`Date: ${formatRaisedDate(issue.raised_date)}`}</Text>
        <Text style={styles.line}>{`Type: ${typesText(issue.issue_type)}`}</Text>
      </View>
      <View style={styles.right}>
        <Badge
          label="Priority:"
          value={issue.priority}
          colour={palette[priorityColour(issue.priority)]}
        />
        <Badge label="Status:" value={issue.status} colour={palette[statusColour(issue.status)]} />
        {canResolve(issue.status) && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Resolve"
            onPress={() => onResolve(issue)}
            style={styles.resolveTarget}
          >
            <View style={styles.resolve}>
              <Image source={pictures.resolve} style={styles.resolveIcon} />
              <Text style={styles.resolveText}>Resolve</Text>
            </View>
          </Pressable>
        )}
      </View>
    </Pressable>
  );
}

/** Drawn again only when its issue or its handlers change. */
export default memo(IssueCard);

/**
 * Defined below the components that use it, which works because they call it only when they
 * render, after the module has been evaluated.
 */
const useStyles = makeStyles((c) => ({
  card: {
    flexDirection: 'row',
    backgroundColor: c.surface,
    borderRadius: radius.lg,
    padding: space.md,
    marginHorizontal: space.lg,
    marginVertical: 6,
    borderWidth: 1,
    borderColor: c.border,
    shadowColor: c.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  left: { flex: 1, paddingRight: space.sm },
  right: { alignItems: 'flex-end', justifyContent: 'space-between' },
  name: {
    fontWeight: 'bold',
    fontSize: typeScale.subtitle,
    marginBottom: space.xxs,
    color: c.text,
  },
  line: { color: c.textSecondary, fontSize: typeScale.caption, marginTop: space.xxs },
  badgeRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  badgeLabel: { fontSize: typeScale.small, color: c.textSecondary, marginRight: space.xs },
  badge: {
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingHorizontal: 6,
    paddingVertical: space.xxs,
  },
  badgeText: { fontSize: typeScale.small, fontWeight: '600', color: c.text },
  // Wider than the pill it holds, so a gloved finger that lands just off it
  // resolves rather than opening the sheet; the margin keeps the card's layout.
  resolveTarget: { padding: 10, margin: -10 },
  resolve: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.xl,
    paddingHorizontal: 10,
    paddingVertical: space.xs,
    backgroundColor: c.successSoft,
  },
  resolveIcon: { width: 16, height: 16, marginRight: space.xs },
  resolveText: { color: c.onSuccessSoft, fontWeight: '600', fontSize: typeScale.caption },
}));
