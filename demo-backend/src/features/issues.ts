/**
 * Issues of the tenant (each engineer reads those they reported or raised on their visits):
 * - POST /api/issues/all-issues (paged, searchable by id and name, filtered by status; GET as well)
 * - POST /api/issues/report-issue (the issue form's body, or the inspection report's)
 * - POST /api/issues/resolve-issue
 * - GET  /api/departments/get-all-departments (hyphens, with /api)
 *
 * Issues and departments are kept per tenant. Photographs are kept as sent
 * (Base64 without prefix from the issue forms, a data URL from inspections) but
 * never sent back in the list, which only says whether there is one.
 */
import type { FastifyInstance } from 'fastify';

import {
  type Caller,
  caller,
  defineSlice,
  fail,
  type FeatureContext,
  type Infer,
  MiB,
  ok,
  PERMISSIONS,
  readsWholeTenant,
  S,
  type Schema,
} from '../kit/index.js';
import type { Store } from '../store.js';
import { findCase, findReadableVisit, findVisit } from './visits.js';

/**
 * Holds, for each tenant, a list of issues, a list of departments and a running number, filled by
 * seed() or on first use by forTenant(). The list and resolve routes start from readableIssues(),
 * while the report route works on the tenant's entry and puts the new record at the front. The
 * stored order is the answered order: nothing sorts, so page() just cuts a piece out of the list.
 * Records are changed in place, and issues leave through listView(), which replaces the photograph
 * and attachment with flags.
 */
export const name = 'issues';

export type IssueStatus = 'OPEN' | 'RESOLVED';

export interface IssueDepartment {
  department_id: number;
  department_name: string;
}

/**
 * Present on a record exactly when its status is RESOLVED: the seeds and the resolve route set
 * both together.
 */
export interface Resolution {
  comment: string;
  attachment: string | null;
  resolved_by: string;
  resolved_at: string;
}

/**
 * One record serves both kinds of report, so the fields that only one kind knows have an agreed
 * empty value rather than being left out, apart from tag_number.
 */
export interface IssueRecord {
  issue_id: string;
  issue_name: string;
  description: string;
  raised_date: string;
  /**
   * May be empty: an inspection without a chosen type is stored with no types, and one of the seed
   * patterns has none either.
   */
  issue_type: string[];
  /**
   * Plain text, not the form's three choices: an inspection's priority is only put in upper case,
   * and the seeds also use CRITICAL.
   */
  priority: string;
  status: IssueStatus;
  location: string;
  reported_by: string;
  raised_by_department: number | string | null;
  target_department_ids: (number | string)[];
  service_case_id: string;
  /**
   * Empty text when the issue is not tied to a visit. readableIssues() depends on that value to
   * skip the visit lookup.
   */
  service_visit_id: string;
  /** Set for issues raised from an inspection report. */
  tag_number?: string;
  /**
   * Null, never undefined, when there is no photograph, because listView() tests for null to work
   * out has_photo.
   */
  photo: string | null;
  resolution: Resolution | null;
}

interface TenantIssues {
  issues: IssueRecord[];
  departments: IssueDepartment[];
  /**
   * The number the next reported issue takes. It is raised only once a report is accepted.
   */
  nextNumber: number;
}

interface IssuesSlice {
  byTenant: Map<string, TenantIssues>;
}

const slice = defineSlice<IssuesSlice>('issues');

/**
 * Limits the form's types only; the inspection report's type is accepted as any text.
 */
export const ISSUE_TYPES = ['technical', 'expense', 'product', 'miscellaneous'] as const;

/**
 * A template: each tenant gets its own copies of these objects. The ids are not positions (the
 * sixth is 10), so code that picks by index must read department_id from the entry, as
 * seedIssues() does.
 */
const DEPARTMENTS: IssueDepartment[] = [
  { department_id: 1, department_name: 'Electrical Maintenance' },
  { department_id: 2, department_name: 'Plumbing' },
  { department_id: 3, department_name: 'Facilities Management' },
  { department_id: 4, department_name: 'IT Support' },
  { department_id: 5, department_name: 'Quality Assurance' },
  { department_id: 10, department_name: 'HVAC Services' },
];

const SEED_NAMES = [
  'Panel breaker tripping',
  'Cooling tower leak',
  'Invoice mismatch for cable',
  'Faulty contactor batch',
  'Site access delayed',
  'Earthing resistance high',
  'Spare parts claim pending',
  'Relay firmware outdated',
  'Water ingress in feeder pillar',
  'Transformer oil level low',
  'Travel expense not approved',
  'UPS battery swelling',
  'Busbar overheating',
  'Wrong meter installed',
  'Generator fails to start',
  'Capacitor bank humming',
  'Cable tray corrosion',
  'Lift controller alarm',
  'Lighting circuit flicker',
  'Fire panel false alarm',
  'Chiller vibration',
  'Damaged MCCB housing',
  'Toolkit reimbursement',
  'Switchgear door hinge broken',
  'Harmonic distortion reported',
  'Solar inverter offline',
  'Pump motor noisy',
  'Missing warranty card',
  'Loose neutral connection',
  'Thermal scan overdue',
  'Control wiring unlabelled',
  'DG fuel theft suspected',
  'Exhaust fan seized',
  'Battery charger fault',
];

const SEED_LOCATIONS = [
  'Block A, Ground Floor',
  'Plant Room 2',
  'Warehouse Bay 4',
  'Substation East',
  'Tower B, Level 7',
  'Main Gate',
];

/**
 * As long as SEED_TYPES (seven entries), so a given priority meets the same types each time round.
 * Changing the length of one list shifts the pairing.
 */
const SEED_PRIORITIES = ['HIGH', 'MEDIUM', 'LOW', 'MEDIUM', 'CRITICAL', 'LOW', 'HIGH'];

const SEED_TYPES: string[][] = [
  ['technical'],
  ['technical', 'product'],
  ['expense'],
  ['product'],
  ['miscellaneous'],
  ['technical', 'expense', 'product', 'miscellaneous'],
  [],
];

/**
 * One day in milliseconds, the step between seeded issues.
 */
const DAY = 24 * 60 * 60 * 1000;
/** The newest seeded issue; older ones follow a day apart. */
const SEED_NEWEST = Date.UTC(2026, 11, 22, 10, 30, 0);

/**
 * Builds the records newest first, as the stored list requires. Numbers therefore rise as dates
 * fall: ISS-1001 is the newest seed and ISS-1034, 33 days older, the last. The other values are
 * picked by index modulo the length of their list, so the result is the same on each run.
 */
function seedIssues(employeeId: string): IssueRecord[] {
  return SEED_NAMES.map((issueName, i): IssueRecord => {
    const number = 1001 + i;
    // Every third issue is resolved, starting with the third: i = 2, 5, 8 give ISS-1003, ISS-1006,
    // ISS-1009. Their resolution is dated half a day after they were raised.
    const resolved = i % 3 === 2;
    const raised = new Date(SEED_NEWEST - i * DAY).toISOString();
    return {
      issue_id: `ISS-${number}`,
      issue_name: issueName,
      description: `${issueName} — noticed during a routine visit.`,
      raised_date: raised,
      issue_type: SEED_TYPES[i % SEED_TYPES.length]!,
      priority: SEED_PRIORITIES[i % SEED_PRIORITIES.length]!,
      status: resolved ? 'RESOLVED' : 'OPEN',
      location: SEED_LOCATIONS[i % SEED_LOCATIONS.length]!,
      reported_by: employeeId,
      raised_by_department: 1,
      target_department_ids: [DEPARTMENTS[i % DEPARTMENTS.length]!.department_id],
      service_case_id: '',
      service_visit_id: '',
      photo: null,
      resolution: resolved
        ? {
            comment: 'Fixed on site.',
            attachment: null,
            resolved_by: employeeId,
            resolved_at: new Date(SEED_NEWEST - i * DAY + DAY / 2).toISOString(),
          }
        : null,
    };
  });
}

/**
 * Gives the demo tenant the full list and every other tenant two renamed issues, NW-501 and
 * NW-502. Those two come from i = 0 and 1, so both are open. The user found first in a tenant
 * becomes the reporter, or empty text if the tenant has no user.
 */
export function seed(store: Store): void {
  const byTenant = new Map<string, TenantIssues>();
  for (const tenant of store.tenants) {
    const engineer = store.users.find((u) => u.tenantId === tenant.tenantId);
    const employeeId = engineer?.record.employee_id ?? '';
    const isDemo = tenant.tenantId === store.settings.demoTenant;
    const issues = isDemo
      ? seedIssues(employeeId)
      : seedIssues(employeeId)
          .slice(0, 2)
          .map((issue, i) => ({
            ...issue,
            issue_id: `NW-${501 + i}`,
            issue_name: `Northwind ${issue.issue_name}`,
            description: `Northwind: ${issue.description}`,
            location: 'Northwind Tower, plant room',
          }));
    // The counter starts behind the whole seed list for every tenant: 1001 + 34 names makes the
    // first reported issue ISS-1035, clear of the seeded ids.
    byTenant.set(tenant.tenantId, {
      issues,
      departments: DEPARTMENTS.map((d) => ({ ...d })),
      nextNumber: 1001 + SEED_NAMES.length,
    });
  }
  slice.set(store, { byTenant });
}

/** The tenant's issues, newest first; other features may read them (an inspection's issue). */
export function tenantIssues(store: Store, tenantId: string): IssueRecord[] {
  // This is the stored array, not a copy, and it is not narrowed to what a caller may read. A
  // reader sees later reports and resolutions in it, and must not sort or change it, since its
  // order is what the list answers.
  return forTenant(store, tenantId).issues;
}

/**
 * Gives the tenant's live entry, which the report route writes to directly.
 */
function forTenant(store: Store, tenantId: string): TenantIssues {
  const { byTenant } = slice.get(store);
  let entry = byTenant.get(tenantId);
  if (!entry) {
    // A tenant that was not seeded starts with no issues and the number 1001. The new entry has to
    // be put in the map as well, or whatever is reported into it would be gone at the next call.
    entry = { issues: [], departments: DEPARTMENTS.map((d) => ({ ...d })), nextNumber: 1001 };
    byTenant.set(tenantId, entry);
  }
  return entry;
}

/**
 * The tenant's issues the caller may read: those they reported and those raised on
 * a visit they may read, or all of them for a role that reads the whole tenant.
 */
function readableIssues(store: Store, me: Caller): IssueRecord[] {
  // Whichever way this returns, the records are the stored objects, so the resolve route can find
  // one here and change it in place.
  const all = forTenant(store, me.tenantId).issues;
  if (readsWholeTenant(me)) return all;
  // Issues with an empty service_visit_id, such as seeded ones and those from inspections, can
  // only match by reporter. For the rest, the visit decides: an engineer also sees what someone
  // else reported on a visit of theirs.
  return all.filter(
    (issue) =>
      issue.reported_by === me.employeeId ||
      (issue.service_visit_id !== '' &&
        findReadableVisit(store, me, issue.service_visit_id) !== undefined),
  );
}

/** What the list sends: the record without the photograph and resolution attachment. */
function listView(issue: IssueRecord) {
  // Taking photo and resolution out first keeps their large texts from being carried along by the
  // spread. An open issue's null resolution passes through the && below and is sent as null.
  const { photo, resolution, ...rest } = issue;
  return {
    ...rest,
    has_photo: photo !== null,
    resolution: resolution && {
      comment: resolution.comment,
      has_attachment: resolution.attachment !== null,
      resolved_by: resolution.resolved_by,
      resolved_at: resolution.resolved_at,
    },
  };
}

const ListBody = S.object({
  page: S.integer({ minimum: 1 }),
  limit: S.integer({ minimum: 1, maximum: 100 }),
  search: S.nullable(S.string()),
  // "All" is sent as {status: null}; the filter itself is never left out.
  filter: S.object({ status: S.nullable(S.enum(['OPEN', 'RESOLVED'] as const)) }),
});
type ListBody = Infer<typeof ListBody>;

const ListQuery = S.object({
  page: S.optional(S.string({ pattern: '^[1-9][0-9]*$' })),
  limit: S.optional(S.string({ pattern: '^[1-9][0-9]*$' })),
});

/**
 * A department id may come as 3 or "3". The report route compares both as text but stores the id
 * as it was sent.
 */
const DepartmentId = S.anyOf(S.integer(), S.string({ minLength: 1 }));
/**
 * The limit counts characters, and Base64 spends four on three bytes, so 12 MiB of text carries
 * about 9 MiB of image. A data URL does not fit the pattern, as it contains a colon.
 */
const Base64 = S.string({ minLength: 1, maxLength: 12 * MiB, pattern: '^[A-Za-z0-9+/]+={0,2}$' });

/** The issue form's body. */
const FormReport = S.object({
  issue_name: S.string(),
  description: S.string(),
  issue_type: S.array(S.enum(ISSUE_TYPES), { minItems: 1, uniqueItems: true }),
  priority: S.enum(['HIGH', 'MEDIUM', 'LOW'] as const),
  location: S.string(),
  raised_by_department: S.number(),
  target_department_ids: S.array(DepartmentId, { minItems: 1 }),
  reported_by: S.string(),
  service_case_id: S.string(),
  service_visit_id: S.string(),
  file: S.optional(Base64),
});
type FormReport = Infer<typeof FormReport>;

/**
 * Accepts a single value or a list of them, an empty list included; firstOf() later reduces either
 * to one value.
 */
const OneOrPicked = <T>(item: Schema<T>) => S.anyOf(item, S.array(item));

/** The inspection report's issue (its choices may still be lists when never narrowed). */
const InspectionReport = S.object({
  tag_number: S.string(),
  name: S.string(),
  description: S.string(),
  type: OneOrPicked(S.string()),
  raisedDate: S.string({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }),
  priority: OneOrPicked(S.string()),
  location: S.string(),
  reported_by: S.string(),
  // Empty text when never chosen.
  raised_by_department_id: OneOrPicked(S.anyOf(S.integer(), S.string())),
  target_department_ids: S.array(DepartmentId),
  photoEvidence: S.nullable(
    S.string({ pattern: '^data:image/[a-z]+;base64,', maxLength: 12 * MiB }),
  ),
});
type InspectionReport = Infer<typeof InspectionReport>;

// Picks the schema by the body's shape, so a refusal names the field that is wrong
// in the shape that was meant (an anyOf would report the other shape's fields).
const ReportBody = {
  type: 'object',
  if: { required: ['tag_number'] },
  then: InspectionReport,
  else: FormReport,
};
type ReportBody = FormReport | InspectionReport;

const ResolveBody = S.object({
  issueID: S.string({ minLength: 1 }),
  comment: S.string(),
  attachment: S.optional(Base64),
});
type ResolveBody = Infer<typeof ResolveBody>;

/**
 * Finds the text anywhere in the id or name, whatever its case: "LEAK" finds "Cooling tower leak",
 * and "iss-100" finds ISS-1001 to ISS-1009. Null or empty text lets every issue through.
 */
function matchesSearch(issue: IssueRecord, search: string | null): boolean {
  if (search === null || search === '') return true;
  const needle = search.toLowerCase();
  return (
    issue.issue_id.toLowerCase().includes(needle) || issue.issue_name.toLowerCase().includes(needle)
  );
}

/**
 * Expects the list already filtered, so that total counts the matches and not the whole tenant.
 * With 34 issues and a limit of 10, page 4 starts at 30 and holds the last four. A page past the
 * end is an empty list with the same totals, and no issues at all give totalPages 0.
 */
function page(issues: IssueRecord[], pageNumber: number, limit: number) {
  const total = issues.length;
  const totalPages = Math.ceil(total / limit);
  const start = (pageNumber - 1) * limit;
  return {
    issues: issues.slice(start, start + limit).map(listView),
    pagination: { page: pageNumber, limit, total, totalPages },
  };
}

/**
 * An empty list gives undefined, which the report route turns into its defaults.
 */
const firstOf = <T>(value: T | T[]): T | undefined => (Array.isArray(value) ? value[0] : value);

export function register(app: FastifyInstance, ctx: FeatureContext): void {
  app.post<{ Body: ListBody }>(
    '/api/issues/all-issues',
    { schema: { body: ListBody }, config: { permission: PERMISSIONS.viewIssues } },
    async (request) => {
      const { search, filter, limit } = request.body;
      // Reading rights are applied before search and status, so the total in the answer does not
      // count issues the caller may not read.
      const found = readableIssues(ctx.store, caller(request)).filter(
        (issue) =>
          matchesSearch(issue, search) &&
          (filter.status === null || issue.status === filter.status),
      );
      return ok(page(found, request.body.page, limit));
    },
  );

  // The shared data layer reads the list with a GET and no parameters.
  app.get<{ Querystring: Infer<typeof ListQuery> }>(
    '/api/issues/all-issues',
    { schema: { querystring: ListQuery }, config: { permission: PERMISSIONS.viewIssues } },
    async (request) => {
      // Query values arrive as text, and the pattern admits only whole numbers from 1 up, so
      // Number() cannot give NaN or zero here. A limit of 500 is lowered to 100, where the POST
      // route refuses it.
      const limit = Math.min(Number(request.query.limit ?? 10), 100);
      return ok(
        page(readableIssues(ctx.store, caller(request)), Number(request.query.page ?? 1), limit),
      );
    },
  );

  app.post<{ Body: ReportBody }>(
    '/api/issues/report-issue',
    { schema: { body: ReportBody }, config: { permission: PERMISSIONS.reportIssues } },
    async (request, reply) => {
      const me = caller(request);
      const body = request.body;
      // The body names the reporter, but it must be the signed-in user, because reported_by later
      // decides who may read the issue.
      if (body.reported_by !== me.employeeId)
        return fail(reply, 400, 'reported_by does not match the signed-in user');
      const tenant = forTenant(ctx.store, me.tenantId);
      // Compared as text because ids may be numbers or strings, so "10" matches department 10. An
      // inspection's empty list has nothing to look up and passes.
      const known = new Set(tenant.departments.map((d) => String(d.department_id)));
      const unknown = body.target_department_ids.find((id) => !known.has(String(id)));
      if (unknown !== undefined) return fail(reply, 400, `Unknown department ${String(unknown)}`);

      // The id is only read from the counter here. The raised date is the server's time, also for
      // an inspection, whose raisedDate is checked for its form but not stored.
      const common = {
        issue_id: `ISS-${tenant.nextNumber}`,
        raised_date: new Date(ctx.now()).toISOString(),
        status: 'OPEN' as const,
        location: body.location,
        reported_by: body.reported_by,
        target_department_ids: body.target_department_ids,
        resolution: null,
      };
      let issue: IssueRecord;
      // The same test as the schema's "if", so the branch taken here is the shape the body was
      // checked against. Change both together.
      if ('tag_number' in body) {
        // A list gives its first entry: ["high", "low"] is stored as HIGH. An empty list or empty
        // text gives no type and the priority MEDIUM.
        const type = firstOf(body.type);
        const priority = firstOf(body.priority);
        issue = {
          ...common,
          issue_name: body.name,
          description: body.description,
          issue_type: type ? [type] : [],
          priority: priority ? priority.toUpperCase() : 'MEDIUM',
          raised_by_department: firstOf(body.raised_by_department_id) ?? null,
          service_case_id: '',
          service_visit_id: '',
          tag_number: body.tag_number,
          photo: body.photoEvidence,
        };
      } else {
        // The schema accepts empty text for the name and both ids, so they are refused here. The
        // name is trimmed for the test only and stored as typed.
        if (body.issue_name.trim() === '') return fail(reply, 400, 'issue_name must not be blank');
        if (body.service_visit_id === '' || body.service_case_id === '')
          return fail(reply, 400, 'service_case_id and service_visit_id are required');
        // Only the caller's own tenant's case and visit: another tenant's id is as unknown.
        const serviceCase = findCase(ctx.store, me.tenantId, body.service_case_id);
        if (!serviceCase) return fail(reply, 400, `Unknown service case ${body.service_case_id}`);
        const visit = findVisit(ctx.store, me.tenantId, body.service_visit_id);
        // Each id may exist and the pair still be wrong, so the visit must also point to this very
        // case. The answer is the same for a visit that does not exist and one of another case.
        if (!visit || visit.service_case_id !== serviceCase.service_case_id) {
          return fail(
            reply,
            400,
            `Unknown service visit ${body.service_visit_id} of case ${body.service_case_id}`,
          );
        }
        // Types are stored in the form's own order (technical, expense, product, miscellaneous).
        issue = {
          ...common,
          issue_name: body.issue_name,
          description: body.description,
          issue_type: body.issue_type,
          priority: body.priority,
          raised_by_department: body.raised_by_department,
          service_case_id: body.service_case_id,
          service_visit_id: body.service_visit_id,
          photo: body.file ?? null,
        };
      }
      // Counted up only after every refusal above, so a rejected report uses no number. Nothing is
      // awaited between reading the number and this line, which keeps two reports from getting the
      // same id.
      tenant.nextNumber += 1;
      // Added at the front to keep the list newest first.
      tenant.issues.unshift(issue);
      return ok(listView(issue), 'Issue reported successfully');
    },
  );

  app.post<{ Body: ResolveBody }>(
    '/api/issues/resolve-issue',
    { schema: { body: ResolveBody }, config: { permission: PERMISSIONS.resolveIssues } },
    async (request, reply) => {
      const me = caller(request);
      const { issueID, comment, attachment } = request.body;
      // Only an issue the caller may read: another's answers as a missing one.
      const issue = readableIssues(ctx.store, me).find((i) => i.issue_id === issueID);
      if (!issue) return fail(reply, 404, 'Issue not found');
      // Without this check, a second call would overwrite the first comment, person and time.
      if (issue.status === 'RESOLVED') return fail(reply, 409, 'Issue is already resolved');
      // Changes the stored record itself. A missing attachment becomes null, as undefined would
      // make listView() report has_attachment as true.
      issue.status = 'RESOLVED';
      issue.resolution = {
        comment,
        attachment: attachment ?? null,
        resolved_by: me.employeeId,
        resolved_at: new Date(ctx.now()).toISOString(),
      };
      return ok(listView(issue), 'Issue resolved successfully');
    },
  );

  // Lists the ids that report-issue accepts as target departments for this tenant.
  app.get('/api/departments/get-all-departments', async (request) => {
    const { tenantId } = caller(request);
    return ok(forTenant(ctx.store, tenantId).departments);
  });
}
