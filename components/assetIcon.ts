// The picture of an asset by its kind, read from the asset's name: the same
// on the task lists, the task view and the appliance screen. Every glyph named
// here is in the app's icon subset (scripts/iconGlyphs.js keeps quoted names).

const KINDS: [RegExp, string][] = [
  [/extinguisher/, 'fire-extinguisher'],
  [/hydrant/, 'fire-hydrant'],
  [/smoke/, 'smoke-detector'],
  [/alarm/, 'bell-alert'],
  [/sprinkler/, 'water'],
  [/light|lamp/, 'lightbulb-on'],
  [/exit/, 'exit-run'],
];

/** The icon of an asset's kind; a wrench for a kind the app does not know. */
export function assetIcon(assetName: string | undefined): string {
  const name = (assetName ?? '').toLowerCase();
  return KINDS.find(([kind]) => kind.test(name))?.[1] ?? 'wrench';
}
