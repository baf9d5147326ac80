// The app's colours by what they are for, in a light and a dark appearance,
// that screens and shared components build their styles from.
//
// The light values are the product's own colours. Where one of them was too
// faint for its text or icon, it keeps its hue and is darkened just enough to
// be read (see contrast.test.ts for the pairs that are held to it); the dark
// values are the same roles drawn light on dark surfaces.

export interface Palette {
  /** The frame behind every screen, the sign-in pages and sheets. */
  screen: string;
  /** The product's paler page background (the UI kit's `background`). */
  background: string;
  /** Cards, dialogs, fields and rows drawn on the screen. */
  surface: string;
  /** A quieter panel: info boxes, grey buttons, search fields. */
  surfaceMuted: string;
  /** Unselected chips and tabs, placeholder pictures. */
  surfaceStrong: string;
  border: string;
  divider: string;
  /** The outline of text fields and pickers. */
  outline: string;
  /** The dimmed cover behind dialogs and sheets. */
  scrim: string;
  /** Fills and texts of controls that cannot be used now (the UI kit's disabled roles). */
  controlDisabled: string;
  onControlDisabled: string;
  shadow: string;
  /** The grab handle of bottom sheets. */
  sheetHandle: string;

  text: string;
  textSecondary: string;
  textMuted: string;
  placeholder: string;
  /** Texts of controls that cannot be used now. */
  disabled: string;
  /** Texts and glyphs on a coloured fill (buttons, badges, chips). */
  onColour: string;

  /** The blue of buttons, the centre button, chosen tabs and chips: the one accent. */
  primary: string;
  onPrimary: string;
  /**
   * The accent as the UI kit draws it, on fills and as text alike (text
   * buttons, a focused field's label and outline, checks and radios). In the
   * light appearance it is `primary`; in the dark one the lighter blue of
   * links, with dark text on its fills, so that it reads on dark surfaces.
   */
  kitPrimary: string;
  onKitPrimary: string;
  /** Blue texts, links and glyphs drawn on a surface. */
  link: string;
  primarySoft: string;
  onPrimarySoft: string;
  /**
   * The form buttons, focused fields and completed sections. Once an indigo
   * of its own; now the one accent, so every primary action has one colour.
   */
  brand: string;
  onBrand: string;
  /** Accent glyphs and labels drawn on a surface. */
  brandText: string;
  /** The issue screens' chips, "+", resolve and form buttons: the one accent too. */
  accent: string;
  onAccent: string;
  /** Accent texts and outlines drawn on a surface. */
  accentText: string;
  /** The destructive action's fill (log out, delete, discard), with `onColour` on it. */
  destructive: string;

  /** Visit states, the same on badges, rows and list circles. */
  statusScheduled: string;
  statusPending: string;
  statusCompleted: string;
  statusCancelled: string;
  /** A state the app does not name. */
  statusOther: string;
  /** The pale fills behind a state's text (badges), with the state's colour on them. */
  statusScheduledSoft: string;
  statusPendingSoft: string;
  statusCompletedSoft: string;
  statusCancelledSoft: string;
  statusOtherSoft: string;

  /** The disc behind a missing avatar's initials, and the initials. */
  avatarFill: string;
  onAvatar: string;

  error: string;
  errorFill: string;
  success: string;
  successFill: string;
  successSoft: string;
  onSuccessSoft: string;
  infoFill: string;

  tabBar: string;
  tabActive: string;
  tabInactive: string;

  /** The frame's shortcuts and the back arrow. */
  frameIcon: string;
  /**
   * Laid over the dark-grey pictures (menu and field icons) in the dark
   * appearance; none in the light one, where they are drawn as they are.
   */
  pictureTint?: string;
  logoWheel: string;
  logoRing: string;
  decorDeep: string;
  decorMid: string;
  decorPale: string;
  /** The signature pad is paper in both appearances: the picture is sent as drawn. */
  signaturePaper: string;
  signatureInk: string;
  cameraBackdrop: string;

  issuePriorityHigh: string;
  issuePriorityMedium: string;
  issuePriorityLow: string;
  /** A priority the app does not name: neutral, unlike any named one. */
  issuePriorityOther: string;
  issueStatusOpen: string;
  issueStatusOther: string;
  issueSheetPriorityFrame: string;
  issueSheetStatusFrame: string;
  /** Fills of the chosen priority on the issue forms, with `text` on them. */
  priorityChoiceHigh: string;
  priorityChoiceMedium: string;
  priorityChoiceLow: string;
  onPriorityChoice: string;

  taskFollowup: string;
  taskUpcoming: string;
  taskDue: string;
  taskCompleted: string;
  taskSatisfactory: string;
  taskUnsatisfactory: string;

  visitDotGreen: string;
  visitDotYellow: string;
  visitDotRed: string;
  historyScheduledRow: string;
  historyScheduledBadge: string;
  historyCompletedRow: string;
  historyCompletedBadge: string;
  historyPendingRow: string;
  historyPendingBadge: string;
  pendingBadge: string;
  onPendingBadge: string;

  approvalPending: string;
  approvalApproved: string;
  approvalDeclined: string;
  /**
   * A request state's text when the back end sends no colour of its own. The
   * badges stay pale in both appearances: the back end's colours are made for them.
   */
  onApprovalBadge: string;
  alertActive: string;
  alertPending: string;
  alertOther: string;
  alertPriorityOther: string;
  notificationRead: string;
  notificationUnread: string;
  statCompleted: string;
  statScheduled: string;
  statDue: string;
  upcomingVisit: string;
  tileVisitUpdate: string;
  tileVisitTask: string;
  tileNeutral: string;

  sectionCircle: string;
  sectionCircleDone: string;
  sectionCheck: string;
  sectionCheckDone: string;
  answerYes: string;
  answerNo: string;
  answerNone: string;
}

/** The palette's colours that are always set, as named in colour maps. */
export type ColourRole = {
  [K in keyof Palette]-?: undefined extends Palette[K] ? never : K;
}[keyof Palette];

export const lightPalette: Palette = {
  screen: '#ffffff',
  background: '#F9F9F9',
  surface: '#ffffff',
  surfaceMuted: '#F3F4F6',
  surfaceStrong: '#E5E7EB',
  border: '#E5E7EB',
  divider: '#D1D1D6',
  outline: '#858585',
  scrim: 'rgba(0, 0, 0, 0.5)',
  controlDisabled: 'rgba(17, 24, 39, 0.12)',
  onControlDisabled: 'rgba(17, 24, 39, 0.38)',
  shadow: '#000000',
  sheetHandle: '#9CA3AF',

  text: '#111827',
  textSecondary: '#374151',
  textMuted: '#59606A',
  placeholder: '#6B7280',
  disabled: '#9CA3AF',
  onColour: '#ffffff',

  primary: '#0062CC',
  onPrimary: '#ffffff',
  kitPrimary: '#0062CC',
  onKitPrimary: '#ffffff',
  link: '#0062CC',
  primarySoft: '#E6F0FF',
  onPrimarySoft: '#1E3A8A',
  brand: '#0062CC',
  onBrand: '#ffffff',
  brandText: '#0062CC',
  accent: '#0062CC',
  onAccent: '#ffffff',
  accentText: '#0062CC',
  destructive: '#C62828',

  statusScheduled: '#1E5FB4',
  statusPending: '#A85600',
  statusCompleted: '#2E7D32',
  statusCancelled: '#C62828',
  statusOther: '#59606A',
  statusScheduledSoft: '#E6F0FF',
  statusPendingSoft: '#FFF3E0',
  statusCompletedSoft: '#E8F5EA',
  statusCancelledSoft: '#FFEBEE',
  statusOtherSoft: '#F3F4F6',

  avatarFill: '#E6F0FF',
  onAvatar: '#1E3A8A',

  error: '#E01100',
  errorFill: '#C62828',
  success: '#2E7D32',
  successFill: '#2E7D32',
  successSoft: '#E8F5EA',
  onSuccessSoft: '#167A29',
  infoFill: '#323232',

  tabBar: '#ffffff',
  tabActive: '#0062CC',
  tabInactive: '#6E6E73',

  frameIcon: '#000000',
  logoWheel: '#1E5FB4',
  logoRing: '#4491D1',
  decorDeep: '#142EFA',
  decorMid: '#5163EB',
  decorPale: '#95A1FE',
  signaturePaper: '#ffffff',
  signatureInk: '#111111',
  cameraBackdrop: '#000000',

  issuePriorityHigh: '#D4181E',
  issuePriorityMedium: '#7A6A00',
  issuePriorityLow: '#167A29',
  issuePriorityOther: '#5F6B7A',
  issueStatusOpen: '#D4181E',
  issueStatusOther: '#167A29',
  issueSheetPriorityFrame: '#1D9B34',
  issueSheetStatusFrame: '#407BFF',
  priorityChoiceHigh: '#ff4d4d',
  priorityChoiceMedium: '#ffb347',
  priorityChoiceLow: '#56D46C',
  onPriorityChoice: '#111827',

  taskFollowup: '#C62828',
  taskUpcoming: '#1976D2',
  taskDue: '#B84300',
  taskCompleted: '#1B5E20',
  taskSatisfactory: '#3A863D',
  taskUnsatisfactory: '#757575',

  visitDotGreen: '#47A44B',
  visitDotYellow: '#AF8300',
  visitDotRed: '#F44336',
  historyScheduledRow: '#fff4cc',
  historyScheduledBadge: '#7F5F00',
  historyCompletedRow: '#d4f8e8',
  historyCompletedBadge: '#236E00',
  historyPendingRow: '#ffd6d6',
  historyPendingBadge: '#A80000',
  pendingBadge: '#FFD6D6',
  onPendingBadge: '#B00000',

  approvalPending: '#FFF3E0',
  approvalApproved: '#E8F5E8',
  approvalDeclined: '#FFEBEE',
  onApprovalBadge: '#111827',
  alertActive: '#008000',
  alertPending: '#A85600',
  alertOther: '#616161',
  alertPriorityOther: '#767676',
  notificationRead: '#E8E8E8',
  notificationUnread: '#407BFF38',
  statCompleted: '#4EC37133',
  statScheduled: '#FFD3352E',
  statDue: '#FF242417',
  upcomingVisit: '#FFF4CC',
  tileVisitUpdate: '#0062CC',
  tileVisitTask: '#34A853',
  tileNeutral: '#4A4A4A',

  sectionCircle: '#EEEEEE',
  sectionCircleDone: '#E5E7EB',
  sectionCheck: '#868686',
  sectionCheckDone: '#0062CC',
  answerYes: '#47A44B',
  answerNo: '#F2512F',
  answerNone: '#8E8E93',
};

export const darkPalette: Palette = {
  screen: '#121212',
  background: '#121212',
  surface: '#1E1E1E',
  surfaceMuted: '#262628',
  surfaceStrong: '#323236',
  border: '#3A3A3C',
  divider: '#48484A',
  outline: '#8E8E93',
  scrim: 'rgba(0, 0, 0, 0.7)',
  controlDisabled: 'rgba(243, 244, 246, 0.12)',
  onControlDisabled: 'rgba(243, 244, 246, 0.38)',
  shadow: '#000000',
  sheetHandle: '#8E8E93',

  text: '#F3F4F6',
  textSecondary: '#D1D5DB',
  textMuted: '#A8AFB9',
  placeholder: '#A1A1AA',
  disabled: '#6B7280',
  onColour: '#ffffff',

  primary: '#0062CC',
  onPrimary: '#ffffff',
  kitPrimary: '#6CB4FF',
  onKitPrimary: '#0B1F33',
  link: '#6CB4FF',
  primarySoft: '#1B2F4D',
  onPrimarySoft: '#BFDBFE',
  brand: '#0062CC',
  onBrand: '#ffffff',
  brandText: '#6CB4FF',
  accent: '#0062CC',
  onAccent: '#ffffff',
  accentText: '#6CB4FF',
  destructive: '#C62828',

  statusScheduled: '#6CB4FF',
  statusPending: '#FFB74D',
  statusCompleted: '#66BB6A',
  statusCancelled: '#FF6E66',
  statusOther: '#A8AFB9',
  statusScheduledSoft: '#1B2F4D',
  statusPendingSoft: '#3A2A13',
  statusCompletedSoft: '#16311C',
  statusCancelledSoft: '#401F1F',
  statusOtherSoft: '#262628',

  avatarFill: '#1B2F4D',
  onAvatar: '#BFDBFE',

  error: '#FF6E66',
  errorFill: '#C62828',
  success: '#66BB6A',
  successFill: '#2E7D32',
  successSoft: '#16311C',
  onSuccessSoft: '#7BD389',
  infoFill: '#3A3A3C',

  tabBar: '#1E1E1E',
  tabActive: '#6CB4FF',
  tabInactive: '#A1A1AA',

  frameIcon: '#F3F4F6',
  pictureTint: '#C7CCD4',
  logoWheel: '#5B9BE6',
  logoRing: '#4491D1',
  decorDeep: '#142EFA',
  decorMid: '#5163EB',
  decorPale: '#95A1FE',
  signaturePaper: '#ffffff',
  signatureInk: '#111111',
  cameraBackdrop: '#000000',

  issuePriorityHigh: '#F0777B',
  issuePriorityMedium: '#D4BE18',
  issuePriorityLow: '#4CC35E',
  issuePriorityOther: '#B4BCC8',
  issueStatusOpen: '#F0777B',
  issueStatusOther: '#4CC35E',
  issueSheetPriorityFrame: '#21B33C',
  issueSheetStatusFrame: '#6B99FF',
  priorityChoiceHigh: '#ff4d4d',
  priorityChoiceMedium: '#ffb347',
  priorityChoiceLow: '#56D46C',
  onPriorityChoice: '#111827',

  taskFollowup: '#C62828',
  taskUpcoming: '#1976D2',
  taskDue: '#B84300',
  taskCompleted: '#1B5E20',
  taskSatisfactory: '#3A863D',
  taskUnsatisfactory: '#757575',

  visitDotGreen: '#4CAF50',
  visitDotYellow: '#FFC107',
  visitDotRed: '#F44336',
  historyScheduledRow: '#3A3213',
  historyScheduledBadge: '#FFC107',
  historyCompletedRow: '#12352A',
  historyCompletedBadge: '#5FD35F',
  historyPendingRow: '#401F1F',
  historyPendingBadge: '#FF8A8A',
  pendingBadge: '#401F1F',
  onPendingBadge: '#FF8A8A',

  approvalPending: '#FFF3E0',
  approvalApproved: '#E8F5E8',
  approvalDeclined: '#FFEBEE',
  onApprovalBadge: '#111827',
  alertActive: '#008000',
  alertPending: '#A85600',
  alertOther: '#616161',
  alertPriorityOther: '#A1A1AA',
  notificationRead: '#2C2C2E',
  notificationUnread: '#407BFF38',
  statCompleted: '#4EC37133',
  statScheduled: '#FFD3352E',
  statDue: '#FF242430',
  upcomingVisit: '#3A3213',
  tileVisitUpdate: '#6CB4FF',
  tileVisitTask: '#4CC35E',
  tileNeutral: '#D1D5DB',

  sectionCircle: '#2C2C2E',
  sectionCircleDone: '#323236',
  sectionCheck: '#8E8E93',
  sectionCheckDone: '#6CB4FF',
  answerYes: '#4CAF50',
  answerNo: '#FF6347',
  answerNone: '#8E8E93',
};
