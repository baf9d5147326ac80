import type { Feature } from '../kit/feature.js';
import * as account from './account.js';
import * as auth from './auth.js';
import * as cases from './cases.js';
import * as inspections from './inspections.js';
import * as issues from './issues.js';
import * as visitForm from './visitForm.js';
import * as visits from './visits.js';
import * as worklists from './worklists.js';

/** Seeded and registered in this order; auth first, since the others refer to its engineers. */
export const FEATURES: readonly Feature[] = [
  auth,
  account,
  visits,
  visitForm,
  cases,
  issues,
  inspections,
  worklists,
];
