import { type AnyColourRole, darkColours, lightColours } from '@/test-utils/allColours';

import { contrastRatio } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#fff', '#000', 21],
    // A known pair: white on the teal the issue screens started with.
    ['#ffffff', '#03dac4', 1.78],
    // Translucent black at half strength over white is mid grey (#808080).
    ['#ffffff', '#00000080', 4],
  ])('%s on %s is %d', (foreground, background, ratio) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 1);
  });

  it('lays a translucent background over the given base', () => {
    expect(contrastRatio('#ffffff', '#00000080', '#000000')).toBeCloseTo(21, 0);
  });

  it('refuses what is not a colour', () => {
    expect(() => contrastRatio('red', '#ffffff')).toThrow('not a colour');
  });
});

// The general palette's roles and the features' own, drawn on one another.
type Role = AnyColourRole;
const TEXT = 4.5;
// Large text, glyphs and drawings that carry meaning.
const GRAPHIC = 3;

// [what is drawn, what it is drawn on, the smallest ratio, what a translucent background lies on]
const PAIRS: [Role, Role, number, Role?][] = [
  ['text', 'screen', TEXT],
  ['text', 'surface', TEXT],
  ['text', 'surfaceMuted', TEXT],
  ['text', 'surfaceStrong', TEXT],
  ['textSecondary', 'surface', TEXT],
  ['textSecondary', 'surfaceStrong', TEXT],
  ['textMuted', 'screen', TEXT],
  ['textMuted', 'surface', TEXT],
  ['textMuted', 'surfaceMuted', TEXT],
  ['textMuted', 'surfaceStrong', TEXT],
  ['placeholder', 'surface', TEXT],
  ['link', 'screen', TEXT],
  ['link', 'surface', TEXT],
  ['link', 'surfaceMuted', TEXT],
  ['error', 'screen', TEXT],
  ['error', 'surface', TEXT],
  ['success', 'surface', TEXT],
  ['brandText', 'surface', TEXT],
  ['onPrimarySoft', 'primarySoft', TEXT],
  ['text', 'primarySoft', TEXT],
  ['onSuccessSoft', 'successSoft', TEXT],
  ['onPendingBadge', 'pendingBadge', TEXT],

  ['onPrimary', 'primary', TEXT],
  ['onBrand', 'brand', TEXT],
  ['onAccent', 'accent', TEXT],
  ['accentText', 'surface', TEXT],
  ['accentText', 'screen', TEXT],
  ['onColour', 'errorFill', TEXT],
  ['onColour', 'successFill', TEXT],
  ['onColour', 'infoFill', TEXT],
  ['onColour', 'taskFollowup', TEXT],
  ['onColour', 'taskUpcoming', TEXT],
  ['onColour', 'taskDue', TEXT],
  ['onColour', 'taskCompleted', TEXT],
  ['onColour', 'taskSatisfactory', TEXT],
  ['onColour', 'taskUnsatisfactory', TEXT],
  ['onColour', 'alertActive', TEXT],
  ['onColour', 'alertPending', TEXT],
  ['onColour', 'alertOther', TEXT],
  ['onPriorityChoice', 'priorityChoiceHigh', TEXT],
  ['onPriorityChoice', 'priorityChoiceMedium', TEXT],
  ['onPriorityChoice', 'priorityChoiceLow', TEXT],

  ['issuePriorityHigh', 'surface', TEXT],
  ['issuePriorityMedium', 'surface', TEXT],
  ['issuePriorityLow', 'surface', TEXT],
  ['issuePriorityOther', 'surface', TEXT],
  ['issueStatusOpen', 'surface', TEXT],
  ['issueStatusOther', 'surface', TEXT],

  ['text', 'historyScheduledRow', TEXT],
  ['text', 'historyCompletedRow', TEXT],
  ['text', 'historyPendingRow', TEXT],
  ['onApprovalBadge', 'approvalPending', TEXT],
  ['onApprovalBadge', 'approvalApproved', TEXT],
  ['onApprovalBadge', 'approvalDeclined', TEXT],
  ['text', 'notificationRead', TEXT],
  ['text', 'notificationUnread', TEXT, 'screen'],
  ['textMuted', 'notificationUnread', TEXT, 'screen'],
  ['text', 'statCompleted', TEXT, 'screen'],
  ['text', 'statScheduled', TEXT, 'screen'],
  ['text', 'statDue', TEXT, 'screen'],
  ['textSecondary', 'statDue', TEXT, 'screen'],
  ['text', 'upcomingVisit', TEXT],

  ['tabActive', 'tabBar', TEXT],
  ['tabInactive', 'tabBar', TEXT],
  // The UI kit's filled buttons and the tab bar's centre button: the label or
  // gear on the accent, and the raised disc against the bar and the screen.
  ['onKitPrimary', 'kitPrimary', TEXT],
  ['kitPrimary', 'tabBar', GRAPHIC],
  ['kitPrimary', 'screen', GRAPHIC],
  // The chosen tab of a screen's tab row and a sheet's chosen-row mark, in the
  // same accent: against the row's grey box, the unchosen tabs beside it and
  // the sheet or card it lies on.
  ['kitPrimary', 'surface', GRAPHIC],
  ['kitPrimary', 'surfaceMuted', GRAPHIC],
  ['kitPrimary', 'surfaceStrong', GRAPHIC],

  ['frameIcon', 'screen', GRAPHIC],
  // The edge of a text field or picker tells where to tap.
  ['outline', 'screen', GRAPHIC],
  ['outline', 'surface', GRAPHIC],
  ['outline', 'surfaceMuted', GRAPHIC],
  ['sectionCheck', 'sectionCircle', GRAPHIC],
  ['sectionCheckDone', 'sectionCircleDone', GRAPHIC],
  ['visitDotGreen', 'surface', GRAPHIC],
  ['visitDotYellow', 'surface', GRAPHIC],
  ['visitDotRed', 'surface', GRAPHIC],
  ['answerYes', 'surface', GRAPHIC],
  ['answerNo', 'surface', GRAPHIC],
  ['answerNone', 'surface', GRAPHIC],
  ['alertPriorityOther', 'surface', GRAPHIC],
  ['tileVisitUpdate', 'surface', GRAPHIC],
  ['tileVisitTask', 'surface', GRAPHIC],
  ['tileNeutral', 'surface', GRAPHIC],
  ['primary', 'screen', GRAPHIC],
];

describe.each([
  ['light', lightColours],
  ['dark', darkColours],
])('the %s appearance', (_, palette) => {
  it.each(PAIRS)('%s on %s reaches %d:1', (foreground, background, least, base = 'surface') => {
    expect(
      contrastRatio(palette[foreground], palette[background], palette[base]),
    ).toBeGreaterThanOrEqual(least);
  });

  // A case-history badge is its colour written on a faint wash of the same
  // colour, laid over the row's tint.
  it.each([
    ['historyScheduledBadge', 'historyScheduledRow'],
    ['historyCompletedBadge', 'historyCompletedRow'],
    ['historyPendingBadge', 'historyPendingRow'],
  ] as const)('%s on its wash over %s reaches 4.5:1', (badge, row) => {
    const wash = `${palette[badge]}20`;
    expect(contrastRatio(palette[badge], wash, palette[row])).toBeGreaterThanOrEqual(TEXT);
  });
});
