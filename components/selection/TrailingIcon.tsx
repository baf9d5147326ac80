import { View } from 'react-native';
import { Icon } from 'react-native-paper';

import { makeStyles, useAppColors } from '@/theme/appearance';

/**
 * The icon at the right end of a read-only house field (a selection's
 * menu-down, a date's calendar), laid over the field rather than set in it as
 * the kit's own adornment: the kit keeps 56 of the field's width for one, and a
 * half-width field on a small phone then cuts its own prompt ("Select Mo").
 * The field leaves `TRAILING_ICON_ROOM` free at its right for it.
 */
export default function TrailingIcon({ icon }: { icon: string }) {
  const styles = useStyles();
  const palette = useAppColors();
  return (
    <View pointerEvents="none" style={styles.icon} aria-hidden>
      <Icon source={icon} size={24} color={palette.textMuted} />
    </View>
  );
}

/** The room a field keeps at its right for the icon (its inner padding there). */
export const TRAILING_ICON_ROOM = { paddingRight: 36 };

const useStyles = makeStyles(() => ({
  icon: {
    position: 'absolute',
    right: 8,
    // The outline starts 6 below the field's top, where its label sits.
    top: 6,
    bottom: 0,
    justifyContent: 'center',
  },
}));
