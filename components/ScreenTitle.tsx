import type { ReactNode } from 'react';
import { type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { makeStyles } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';

export interface ScreenTitleProps {
  children: string;
  /** A control at the row's right end (a filter, an action). */
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * The title of a screen under the frame's top row: the same size, weight,
 * alignment and spacing on every screen, read out as a heading. The frame
 * above it carries the back control.
 */
export default function ScreenTitle({ children, right, style }: ScreenTitleProps) {
  const styles = useStyles();
  return (
    <View style={[styles.row, style]}>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
        {children}
      </Text>
      {right}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: space.sm,
    paddingVertical: space.sm,
  },
  title: {
    flex: 1,
    fontSize: typeScale.headline,
    fontWeight: '700',
    textAlign: 'left',
    color: c.text,
  },
}));
