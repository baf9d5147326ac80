import { makeStyles } from '@/components/appearance';

// Looks shared by the cards of the three case detail tabs.
export const useCaseStyles = makeStyles((c) => ({
  listTitle: { fontSize: 16, fontWeight: '600', color: c.text, marginVertical: 12 },
  card: {
    backgroundColor: c.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: c.border,
    padding: 14,
    marginBottom: 12,
    gap: 10,
  },
  label: { fontSize: 13, color: c.textMuted },
  value: { fontSize: 15, fontWeight: '700', color: c.text, marginTop: 2 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  input: { backgroundColor: c.surface },
  buttonRow: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 4 },
  selectButton: {
    backgroundColor: c.surfaceMuted,
    borderWidth: 1,
    borderColor: c.outline,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  addButton: { alignSelf: 'flex-start', marginVertical: 8 },
}));
