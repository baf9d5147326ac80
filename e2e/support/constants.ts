/**
 * The demo sign-in. The demo back end seeds these from the same environment
 * variables with the same defaults, so a test run and a back end started with
 * the same environment agree.
 */
export const DEMO_EMAIL = process.env.DEMO_EMAIL || 'engineer@demo.korvane.test';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'Demo@1234';
export const DEMO_TENANT = process.env.DEMO_TENANT || 'demo-tenant';

/** A second engineer of the demo tenant, same password, whose role grants no permission. */
export const SECOND_EMAIL = 'tech2@demo.korvane.test';

/** The seeded main engineer's employee id (sent in the logout body). */
export const DEMO_EMPLOYEE_ID = 'EMP001';

/** Phone-sized viewport for the browser tests. */
export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;
