/*
 * Shows a header row that can be pressed and, while open, a text under it. One boolean held in the
 * card drives the chevron, the state told to screen readers and whether the text is drawn, so the
 * cards open independently of each other.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { LayoutAnimation, Pressable, Text, View } from 'react-native';

import { makeStyles, useAppColors } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';

/** A titled section that opens and closes on a tap of its header; starts closed. */
export function ExpandableCard({ title, content }: { title: string; content: string }) {
  const palette = useAppColors();
  const styles = useStyles();
  const [expanded, setExpanded] = useState(false);

  const toggle = () => {
    // Has to come before the state change: it animates the next layout only, and that is the one
    // the change causes.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    // Works from the latest value, so two quick taps give false, true, false even when they are
    // handled together.
    setExpanded((e) => !e);
  };

  // A closed card does not draw its content at all, so the text takes no room and a screen reader
  // does not find it.
  return (
    <View style={styles.card}>
      <Pressable
        style={styles.header}
        onPress={toggle}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
      >
        <Text style={styles.title}>{title}</Text>
        <MaterialCommunityIcons
          name={expanded ? 'chevron-up' : 'chevron-down'}
          size={24}
          color={palette.textSecondary}
        />
      </Pressable>
      {expanded ? <Text style={styles.content}>{content}</Text> : null}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  card: {
    backgroundColor: c.surface,
    borderRadius: radius.lg,
    marginBottom: space.md,
    paddingHorizontal: 14,
    shadowColor: c.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
  },
  title: {
    flex: 1,
    fontWeight: 'bold',
    fontSize: typeScale.bodyLarge,
    color: c.text,
    marginRight: space.sm,
  },
  content: {
    paddingBottom: 14,
    fontSize: typeScale.body,
    lineHeight: 21,
    color: c.textSecondary,
    textAlign: 'justify',
  },
}));
