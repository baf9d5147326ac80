/**
 * Colours and type sizes come from theme/: a screen that writes its
 * own hex colour, rgb() or named colour, or a font size as a bare number, has
 * left the palette (and the dark appearance) behind.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..');
const SCANNED = ['components', 'routes', 'state', 'queries', 'utils', 'platform', 'theme'];

// The only places where colour values and sizes may be written as they are,
// and why (a name ending in "/" is a whole folder).
const EXCEPTIONS: Record<string, string> = {
  'theme/': "the primitive colours, the roles, the sizes and the UI kit's theme built from them",
  'components/report/reportLayout.ts': "the printed report's inks, in the PDF library's own rgb()",
};

const RULES: [string, RegExp][] = [
  ['a hex colour', /['"`]#[0-9a-fA-F]{3,8}['"`]/],
  ['an rgb()/hsl() colour', /['"`]\s*(rgba?|hsla?)\(/],
  [
    'a named colour',
    /\b(color|[a-z]+Color|fill|stroke)\s*[:=]\s*\{?\s*['"](white|black|red|green|blue|gr[ae]y|silver|yellow|orange|purple|violet|pink|teal|navy|maroon|olive|lime|aqua|cyan|magenta|fuchsia|brown|gold|indigo)['"]/i,
  ],
  ['a font size as a number', /\bfontSize\s*[:=]\s*\{?\s*-?\d/],
];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__mocks__' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Each line that breaks a rule, as "file:line: what". */
export function rawStyleValues(file: string, text: string): string[] {
  return text
    .split('\n')
    .flatMap((line, index) =>
      line.trim().startsWith('//') || line.trim().startsWith('*')
        ? []
        : RULES.filter(([, pattern]) => pattern.test(line)).map(
            ([what]) => `${file}:${index + 1}: ${what}: ${line.trim()}`,
          ),
    );
}

describe('colours and type sizes outside theme/', () => {
  it.each([
    ["color: '#fff'", 'a hex colour'],
    ['backgroundColor: "rgba(0, 0, 0, 0.5)"', 'an rgb()/hsl() colour'],
    ['<Icon color="white" />', 'a named colour'],
    ["textColor: 'red',", 'a named colour'],
    ['fontSize: 16,', 'a font size as a number'],
    ['style={{ fontSize: 12 }}', 'a font size as a number'],
  ])('%s is found as %s', (line, what) => {
    expect(rawStyleValues('x.tsx', line)).toEqual([`x.tsx:1: ${what}: ${line}`]);
  });

  it.each([
    "color: palette.text, backgroundColor: 'transparent'",
    'fontSize: typeScale.body',
    "// a comment naming '#6200ee'",
    "testID: 'status-circle'",
  ])('%s passes', (line) => {
    expect(rawStyleValues('x.tsx', line)).toEqual([]);
  });

  it('none is written in the app', () => {
    const found = SCANNED.flatMap((folder) => sources(join(ROOT, folder)))
      .map((path) => relative(ROOT, path))
      .filter(
        (file) =>
          !Object.keys(EXCEPTIONS).some(
            (e) => file === e || (e.endsWith('/') && file.startsWith(e)),
          ),
      )
      .flatMap((file) => rawStyleValues(file, readFileSync(join(ROOT, file), 'utf8')));
    expect(found).toEqual([]);
  });
});

// A screen's style sheet is built by makeStyles, from the appearance in use;
// one built by StyleSheet.create keeps whatever it was given at import.
const OWN_SHEETS: Record<string, string> = {
  'components/issues/ReportIssueSection.tsx':
    "the issue form sections' spacing, shared and the same in both appearances",
};

describe('style sheets of the screens', () => {
  it('are built by makeStyles', () => {
    const found = ['components', 'routes']
      .flatMap((folder) => sources(join(ROOT, folder)))
      .map((path) => relative(ROOT, path))
      .filter((file) => !(file in OWN_SHEETS))
      .filter((file) => /\bStyleSheet\.create\(/.test(readFileSync(join(ROOT, file), 'utf8')));
    expect(found).toEqual([]);
  });
});
