// The text an owner of a selection sheet shows for the chosen labels.
export function shownText(labels: readonly string[], isMultiSelect: boolean, fallback: string) {
  if (labels.length === 0) return fallback;
  return isMultiSelect ? labels.join(', ') : labels[0];
}
