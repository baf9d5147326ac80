/*
 * Subscribes to the notice store and draws its current notice in a Paper snackbar, coloured by
 * kind. When the snackbar's three seconds run out, it passes that notice's id to `hideNotice`.
 */
import { useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { getNotice, hideNotice, subscribeNotices } from '@/state/notices';
import { makeStyles, useAppColors } from '@/theme/appearance';

/** Draws the short notices of `showNotice` at the bottom of the screen. */
export function NoticeHost() {
  const styles = useStyles();
  const palette = useAppColors();
  const fills = { success: palette.successFill, error: palette.errorFill, info: palette.infoFill };
  // The third argument is the snapshot React uses when rendering on a server, where leaving it out
  // would throw.
  const notice = useSyncExternalStore(subscribeNotices, getNotice, getNotice);
  // `visible` is constantly on below, so an empty store takes the snackbar away by this return.
  if (!notice) return null;
  return (
    <Snackbar
      visible
      duration={3000}
      onDismiss={() => hideNotice(notice.id)}
      style={{ backgroundColor: fills[notice.kind] }}
      testID={`notice-${notice.kind}`}
    >
      <View>
        <Text style={styles.title}>{notice.title}</Text>
        {notice.text ? <Text style={styles.text}>{notice.text}</Text> : null}
      </View>
    </Snackbar>
  );
}

const useStyles = makeStyles((c) => ({
  title: { color: c.onColour, fontWeight: 'bold' },
  text: { color: c.onColour },
}));
