// The edits scripts/finishWebBuild.mjs makes to each page `expo export` writes
// (why: see that file). They match the export's own markup, which an Expo
// upgrade may change: each edit that must be made once is checked to be found
// exactly once, and a page where one is not fails the build, naming the edit,
// instead of shipping a page that takes input before the app can keep it.
// scripts/finishedPage.test.js runs them over a page of a real export
// (scripts/fixtures/exportedPage.txt).

const FINISHED = 'data-drawn-cover';
const COVER = `<div ${FINISHED}="" style="position:fixed;top:0;right:0;bottom:0;left:0;z-index:2147483647"></div>`;

/** The edits made exactly once per page, in order: [what, pattern, replacement]. */
const ONCE = [
  // The inline flag that asks for the take-over of the drawn page.
  [
    'the take-over flag',
    /<script type="module">globalThis\.__EXPO_ROUTER_HYDRATE__=true;<\/script>/g,
    '',
  ],
  // The head manager's empty title, written before the page's own.
  ['the empty title', /<title data-rh="true"><\/title>/g, ''],
  // The drawn screen, the first element of the root: inert, under the cover.
  [
    'the drawn screen',
    /<div id="root"><div (?!data-drawn-cover)/g,
    `<div id="root">${COVER}<div inert="" `,
  ],
];
// Each field of the drawn page, however many there are: read-only.
const FIELD = /<(input|textarea)(?![^>]*\sreadonly)/g;

/** The page as the browser gets it: drawn, inert until the app draws over it. */
function finishPage(html, name = 'a page') {
  // Running it again on a finished page changes nothing.
  if (html.includes(`<div ${FINISHED}=`)) return html;
  let finished = html;
  for (const [what, pattern, replacement] of ONCE) {
    const found = (html.match(pattern) ?? []).length;
    if (found !== 1) {
      throw new Error(
        `${name}: ${what} (${pattern.source}) is found ${found} times, not once. ` +
          'The export\'s pages have changed: see "Upgrading Expo" in README.md.',
      );
    }
    finished = finished.replace(pattern, replacement);
  }
  return finished.replace(FIELD, '<$1 readonly=""');
}

module.exports = { finishPage, ONCE, FIELD };
