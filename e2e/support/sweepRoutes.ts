/**
 * Every screen of the route table, with the address the sweep types and, where
 * the app has an entry to it, the taps that reach it. Layout routes have no
 * screen of their own and are met on the way to their screens.
 */

/** What a step taps or fills; nothing here depends on the record texts, which chaos changes. */
export type Target =
  | { text: string }
  | { label: string }
  | { testId: string }
  | { tab: string }
  /** The first full-width row of a list (a button at least 60% of the screen wide). */
  | { row: true };

export type Step =
  | { tap: Target }
  | { fill: Target; value: string }
  /** Every checkpoint of a checklist answered "Yes". */
  | { answerAll: true };

export interface SweepRoute {
  /** The route table entry. */
  route: string;
  /** The address typed in "by address" mode (shared state empty). */
  address: string;
  /**
   * How the app reaches the screen: where the walk starts (after sign-in; "/"
   * forwards to the home tab) and the taps from there. Left out for screens no
   * screen of the app opens.
   */
  journey?: { from: string; steps: Step[] };
  /** Visited before sign-in, in a context of its own. */
  signedOut?: boolean;
  /** Shows nothing at all when opened by its address, as intended. */
  emptyByAddress?: boolean;
  /** Where the journey stops: the address the browser shows once it is there. */
  arrives?: RegExp;
}

const tap = (target: Target): Step => ({ tap: target });

const VISIT_TASKS = tap({ text: 'Visit Task' });
const UPDATE_VISITS = tap({ text: 'Update Visits' });
const REPORT_ISSUE = tap({ text: 'Report Issue' });
const PROFILE_TAB = tap({ tab: 'My Profile' });
const FIRST_TASK = [tap({ row: true })];
const TO_APPLIANCE = [
  { fill: { label: 'Asset code' }, value: 'KVQ-FE-0001' } as Step,
  tap({ label: 'Check code' }),
];

export const SWEEP_ROUTES: SweepRoute[] = [
  {
    route: '(auth)/index',
    address: '/',
    signedOut: true,
    journey: {
      from: '/forgotpasswordpage',
      steps: [tap({ text: 'Back to login page' })],
    },
    arrives: /\/$/,
  },
  {
    route: '(auth)/forgotpasswordpage',
    address: '/forgotpasswordpage',
    signedOut: true,
    journey: { from: '/', steps: [tap({ text: 'Forgot Password?' })] },
    arrives: /\/forgotpasswordpage$/,
  },
  { route: '(tabs)/home/index', address: '/home', journey: { from: '/', steps: [] } },
  { route: '(tabs)/home/alerts', address: '/home/alerts' },
  {
    route: '(tabs)/home/allServiceVisitTasks',
    address: '/home/allServiceVisitTasks',
    journey: { from: '/', steps: [VISIT_TASKS] },
  },
  {
    route: '(tabs)/home/allVisitedServiceVisit',
    address: '/home/allVisitedServiceVisit',
    journey: { from: '/', steps: [UPDATE_VISITS] },
  },
  { route: '(tabs)/home/applianceinfo', address: '/home/applianceinfo' },
  {
    route: '(tabs)/home/approval',
    address: '/home/approval',
    journey: { from: '/', steps: [tap({ label: 'Approvals' })] },
  },
  { route: '(tabs)/home/checklist/[id]', address: '/home/checklist/7001' },
  {
    route: '(tabs)/home/details/servicetaskdetailspage',
    address: '/home/details/servicetaskdetailspage',
    journey: { from: '/', steps: [VISIT_TASKS, tap({ testId: 'status-circle' })] },
  },
  { route: '(tabs)/home/followup', address: '/home/followup' },
  {
    route: '(tabs)/home/inspection/index',
    address: '/home/inspection',
    emptyByAddress: true,
    // The scanner is opened from the task view; the walk starts there to stay short.
    journey: { from: '/home/scanner', steps: [...TO_APPLIANCE, tap({ text: 'Start Inspection' })] },
    arrives: /\/home\/inspection$/,
  },
  {
    route: '(tabs)/home/inspection/saveinspection',
    address: '/home/inspection/saveinspection',
    journey: {
      from: '/home/scanner',
      steps: [
        ...TO_APPLIANCE,
        tap({ text: 'Start Inspection' }),
        { answerAll: true },
        tap({ text: 'Continue' }),
      ],
    },
    arrives: /\/saveinspection$/,
  },
  { route: '(tabs)/home/inspection/sucesspage', address: '/home/inspection/sucesspage' },
  { route: '(tabs)/home/myprofile', address: '/home/myprofile' },
  { route: '(tabs)/home/mytasks', address: '/home/mytasks' },
  { route: '(tabs)/home/outbox', address: '/home/outbox' },
  {
    route: '(tabs)/home/notifications',
    address: '/home/notifications',
    journey: { from: '/', steps: [tap({ label: 'Notifications' })] },
  },
  {
    route: '(tabs)/home/reportissues/addnewissue',
    address: '/home/reportissues/addnewissue',
    journey: { from: '/', steps: [REPORT_ISSUE, tap({ label: 'Add New Issue' })] },
  },
  {
    route: '(tabs)/home/reportissues/index',
    address: '/home/reportissues',
    journey: { from: '/', steps: [REPORT_ISSUE] },
  },
  { route: '(tabs)/home/reportissues/reportissue', address: '/home/reportissues/reportissue' },
  {
    route: '(tabs)/home/reportissues/resolve/[id]',
    address: '/home/reportissues/resolve/ISS-1001',
    journey: { from: '/', steps: [REPORT_ISSUE, tap({ label: 'Resolve' })] },
    arrives: /\/resolve\//,
  },
  { route: '(tabs)/home/reportissues/successpage', address: '/home/reportissues/successpage' },
  {
    route: '(tabs)/home/reschedule',
    address: '/home/reschedule',
    journey: { from: '/', steps: [VISIT_TASKS, tap({ label: 'Reschedule visit' })] },
  },
  {
    route: '(tabs)/home/scanner',
    address: '/home/scanner',
    journey: { from: '/home/mytasks', steps: [...FIRST_TASK, tap({ text: 'Scan Now' })] },
  },
  {
    route: '(tabs)/home/tasks/[id]',
    address: '/home/tasks/301',
    journey: { from: '/home/mytasks', steps: FIRST_TASK },
    arrives: /\/home\/tasks\//,
  },
  {
    route: '(tabs)/home/updatecasedetails/updatecasedetails',
    address: '/home/updatecasedetails/updatecasedetails',
    journey: { from: '/', steps: [UPDATE_VISITS, tap({ row: true })] },
  },
  {
    route: '(tabs)/home/updatevisitstatus/updatevisitstatus',
    address: '/home/updatevisitstatus/updatevisitstatus',
    journey: {
      from: '/',
      steps: [VISIT_TASKS, tap({ testId: 'status-circle' }), tap({ text: 'Start Visit' })],
    },
  },
  {
    route: '(tabs)/profile/helpAndSupportPage',
    address: '/profile/helpAndSupportPage',
    journey: { from: '/', steps: [PROFILE_TAB, tap({ text: 'Help and support' })] },
  },
  {
    route: '(tabs)/profile/index',
    address: '/profile',
    journey: { from: '/', steps: [PROFILE_TAB] },
  },
  {
    route: '(tabs)/profile/privacyPolicPage',
    address: '/profile/privacyPolicPage',
    journey: { from: '/', steps: [PROFILE_TAB, tap({ text: 'Privacy Policy' })] },
  },
  {
    route: '(tabs)/profile/settingsPage',
    address: '/profile/settingsPage',
    journey: { from: '/', steps: [PROFILE_TAB, tap({ text: 'Setting' })] },
  },
  { route: '(tabs)/scanner', address: '/scanner' },
  { route: '+not-found', address: '/no/such/place' },
];

/** Where a journey is expected to end: its own pattern, else the route's address. */
export function arrivalPattern(route: SweepRoute): RegExp {
  if (route.arrives) return route.arrives;
  const escaped = route.address.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`${escaped}$`);
}
