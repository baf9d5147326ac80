import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactElement } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

export interface SearchBarProps<T> {
  visible: boolean;
  rows: T[];
  search: string;
  onSearchChange: (text: string) => void;
  renderRow: (row: T, index: number) => ReactElement;
  onEndReached: () => void;
  isLoadingNextPage: boolean;
  placeholder?: string;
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
  const { height } = useWindowDimensions();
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
              placeholderTextColor="#9E9E9E"
              accessibilityLabel="Search field"
              style={styles.input}
            />
            <MaterialCommunityIcons name="magnify" size={22} color="#757575" />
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

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    gap: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '600' },
  close: { fontSize: 20, color: '#333333' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 24,
    paddingHorizontal: 16,
    height: 48,
  },
  input: { flex: 1, fontSize: 16, height: '100%' },
  list: { flex: 1 },
  loading: { textAlign: 'center', padding: 12, color: '#757575' },
});
