const { readFileSync } = require('node:fs');
const path = require('node:path');

const { finishPage, ONCE } = require('./finishedPage');

// The sign-in page as `expo export` writes it (SDK 57), its style sheet and
// style attributes cut (a .txt, so that no formatter touches it). Made again
// from a fresh export after an Expo upgrade.
const exported = readFileSync(path.join(__dirname, 'fixtures', 'exportedPage.txt'), 'utf8');
const fields = (html) => html.match(/<(input|textarea)\b[^>]*>/g) ?? [];

describe('the pages of a web build, finished', () => {
  const finished = finishPage(exported);

  it('lose the take-over flag and the empty title, keep their own title', () => {
    expect(exported).toContain('__EXPO_ROUTER_HYDRATE__');
    expect(finished).not.toContain('__EXPO_ROUTER_HYDRATE__');
    expect(finished).not.toContain('<title data-rh="true"></title>');
    expect(finished).toContain('<title>Korvane - Quorlin</title>');
  });

  it('have their drawn screen inert under a cover, and every field read-only', () => {
    expect(finished).toMatch(
      /<div id="root"><div data-drawn-cover="" style="[^"]+"><\/div><div inert="" class=/,
    );
    expect(fields(exported)).toHaveLength(3);
    expect(fields(finished).filter((tag) => /\sreadonly=""/.test(tag))).toHaveLength(3);
  });

  it('change nothing else, and nothing when finished again', () => {
    const undone = finished
      .replace(/<div data-drawn-cover="" style="[^"]+"><\/div><div inert="" /, '<div ')
      .replaceAll(' readonly=""', '');
    const withoutRemoved = ONCE.slice(0, 2).reduce(
      (html, [, pattern]) => html.replace(pattern, ''),
      exported,
    );
    expect(undone).toBe(withoutRemoved);
    expect(finishPage(finished)).toBe(finished);
  });

  // The export's markup changed under an edit: the build stops and says which.
  it.each(ONCE.map(([what, pattern]) => [what, pattern]))(
    'fail loudly when %s is not found once',
    (what, pattern) => {
      const [match] = exported.match(pattern);
      const missing = exported.replace(pattern, '');
      const twice = exported.replace(pattern, match + match);
      expect(() => finishPage(missing, 'index.html')).toThrow(`index.html: ${what}`);
      expect(() => finishPage(missing)).toThrow('found 0 times');
      expect(() => finishPage(twice)).toThrow('found 2 times');
    },
  );
});
