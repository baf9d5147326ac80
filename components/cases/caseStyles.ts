import { makeStyles } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';

// Looks shared by the cards of the three case detail tabs.
export const useCaseStyles = makeStyles((c) => ({
  listTitle: {
    fontSize: typeScale.subtitle,
    fontWeight: '600',
    color: c.text,
    marginVertical: space.md,
  },
  card: {
    backgroundColor: c.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: c.border,
    padding: 14,
    marginBottom: space.md,
    gap: 10,
  },
  label: { fontSize: typeScale.caption, color: c.textMuted },
  value: { fontSize: typeScale.bodyLarge, fontWeight: '700', color: c.text, marginTop: space.xxs },
  row: { flexDirection: 'row', gap: space.md },
  half: { flex: 1 },
  input: { backgroundColor: c.surface },
  // The house field of the forms (outlined, fully rounded, its label on the
  // outline), as the selection and date fields beside it are drawn.
  field: { height: 48, backgroundColor: c.surface },
  fieldOutline: { borderRadius: 24 },
  buttonRow: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: space.xs },
  // The text button's room: 48 high inside, in the place of 42 and its margins.
  addButton: { alignSelf: 'flex-start', marginVertical: 5 },
  addButtonContent: { minHeight: 48 },
}));
