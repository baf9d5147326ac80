import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { getNotice, hideNotice, subscribeNotices } from '@/state/notices';

const COLOURS = { success: '#2E7D32', error: '#C62828', info: '#323232' } as const;

/** Draws the short notices of `showNotice` at the bottom of the screen. */
export function NoticeHost() {
  const notice = useSyncExternalStore(subscribeNotices, getNotice, getNotice);
  if (!notice) return null;
  return (
    <Snackbar
      visible
      duration={3000}
      onDismiss={() => hideNotice(notice.id)}
      style={{ backgroundColor: COLOURS[notice.kind] }}
      testID={`notice-${notice.kind}`}
    >
      <View>
        <Text style={styles.title}>{notice.title}</Text>
        {notice.text ? <Text style={styles.text}>{notice.text}</Text> : null}
      </View>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  title: { color: '#ffffff', fontWeight: 'bold' },
  text: { color: '#ffffff' },
});
