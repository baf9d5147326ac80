import { StyleSheet } from 'react-native';

// Looks shared by the cards of the three case detail tabs.
export const caseStyles = StyleSheet.create({
  listTitle: { fontSize: 16, fontWeight: '600', color: '#111827', marginVertical: 12 },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    padding: 14,
    marginBottom: 12,
    gap: 10,
  },
  label: { fontSize: 13, color: '#6B7280' },
  value: { fontSize: 15, fontWeight: '700', color: '#111827', marginTop: 2 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  input: { backgroundColor: '#ffffff' },
  buttonRow: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 4 },
  selectButton: {
    backgroundColor: '#F5F5F5',
    borderWidth: 1,
    borderColor: '#CCCCCC',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  addButton: { alignSelf: 'flex-start', marginVertical: 8 },
});
