/**
 * For a test that expects console lines: catches `console.log` and
 * `console.error` until the mocks are restored, and gives the lines written,
 * each its arguments joined (a non-text one as JSON).
 */
export function keepConsoleLines(): string[] {
  const lines: string[] = [];
  for (const level of ['log', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
  return lines;
}
