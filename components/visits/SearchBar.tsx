/*
 * Shows a full-width search panel over the current screen. It keeps no state of its own: the text,
 * the rows and the visibility come from the caller, and typing, nearing the end and closing are
 * reported back. The caller therefore has to feed the new text and rows in again for anything to
 * change. How a row looks and what a press on it does is left to the caller's render function.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactElement } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { makeStyles, useAppColors } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';

export interface SearchBarProps<T> {
  visible: boolean;
  rows: T[];
  search: string;
  onSearchChange: (text: string) => void;
  renderRow: (row: T, index: number) => ReactElement;
  /**
   * May be called more than once for the same end of the list, so the caller has to guard against
   * overlapping loads.
   */
  onEndReached: () => void;
  isLoadingNextPage: boolean;
  placeholder?: string;
  /**
   * Called by the cross and by the platform's own close request, such as the back button on
   * Android. Without it neither has any effect, as the panel cannot hide itself.
   */
  onClose?: () => void;
}

// The search sheet: a panel sliding up over a dimmed backdrop with a search
// field that takes the focus at once and the results below it.
export default function SearchBar<T>({
  visible,
  rows,
  search,
  onSearchChange,
  renderRow,
  onEndReached,
  isLoadingNextPage,
  placeholder = 'Search...',
  onClose,
}: SearchBarProps<T>) {
  const palette = useAppColors();
  const styles = useStyles();
  // Read through a hook so that the panel's height follows a rotation. It takes 92% of the window:
  // 736 of 800.
  const { height } = useWindowDimensions();
  // Rows are keyed by position, as T promises no identifier, so a row should not keep state that
  // belongs to its item. Handled taps persist, which lets a result react to the first tap while
  // the keyboard is up. The next page is asked for within a tenth of the list's visible length
  // from the end.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.panel, { height: height * 0.92 }]}>
          <View style={styles.header}>
            <Text style={styles.title}>Search</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close search"
              onPress={onClose}
              hitSlop={12}
            >
              <Text style={styles.close}>✕</Text>
            </Pressable>
          </View>
          <View style={styles.field}>
            <TextInput
              autoFocus
              value={search}
              onChangeText={onSearchChange}
              placeholder={placeholder}
              placeholderTextColor={palette.placeholder}
              accessibilityLabel="Search field"
              style={styles.input}
            />
            <MaterialCommunityIcons name="magnify" size={22} color={palette.textMuted} />
          </View>
          <FlatList
            testID="search-results"
            style={styles.list}
            data={rows}
            keyExtractor={(_row, index) => String(index)}
            renderItem={({ item, index }) => renderRow(item, index)}
            onEndReached={onEndReached}
            onEndReachedThreshold={0.1}
            keyboardShouldPersistTaps="handled"
            ListFooterComponent={
              isLoadingNextPage ? <Text style={styles.loading}>Loading...</Text> : null
            }
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop pushes the panel to the bottom edge. Inside its fixed height the list alone
 * stretches, so it takes whatever the header and field leave and scrolls within that.
 */
const useStyles = makeStyles((c) => ({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: c.scrim },
  panel: {
    backgroundColor: c.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: space.lg,
    gap: space.md,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: typeScale.title, fontWeight: '600', color: c.text },
  close: { fontSize: typeScale.heading, color: c.textSecondary },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: c.outline,
    borderRadius: 24,
    paddingHorizontal: space.lg,
    height: 48,
  },
  input: { flex: 1, fontSize: typeScale.subtitle, height: '100%', color: c.text },
  list: { flex: 1 },
  loading: { textAlign: 'center', padding: space.md, color: c.textMuted },
}));
