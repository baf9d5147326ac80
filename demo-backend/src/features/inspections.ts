/**
 * Inspections, assets and tasks:
 * - POST /tasks/assigned {employeeId} answers the plain list of the engineer's
 *   tasks (no envelope); GET answers the same list under `data`
 * - PATCH /tasks/:taskId/update-status {status}
 * - GET  /asset/get_all_assets, POST /asset/get-asset-details {asset_id}
 *   (GET ?assetId= as well); an unknown code answers `data: null`, not 404
 * - POST /checklists/get-appliance-checklist {tagId}; GET ?applianceId= (the
 *   shared data layer's read, by the appliance's id) or ?tagId=
 * - POST /routine/update_inspection, GET /routine/inspection-history
 * - POST /issue/report-asset-issue
 *
 * Everything here is kept per tenant; tasks are also the signed-in engineer's own.
 * The inspection's optional issue goes to /api/issues/report-issue (issues.ts).
 * Demo barcodes (type or show them to the scanner):
 *   KVQ-FE-0001    (Code 128) fire extinguisher: one inspection, one maintenance checklist
 *   4006381333931  (EAN-13)   fire alarm panel: two inspection checklists (department picker)
 *   HYD0003        (Code 39)  fire hydrant: maintenance only, every phase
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
  S,
} from '../kit/index.js';
import type { Store } from '../store.js';
import { SECOND_TENANT } from './auth.js';

/**
 * index.ts puts this module's namespace itself into FEATURES, typed as Feature, so this export,
 * seed and register are read as properties of that object and their names are part of the
 * contract.
 */
export const name = 'inspections';

/**
 * One day in milliseconds, the unit of Date.now(), so seeded dates can be written as whole days
 * before or after the moment of seeding.
 */
const DAY = 24 * 60 * 60 * 1000;

export interface Person {
  first_name: string;
  last_name: string;
}

/**
 * One scheduled job. schedule_id is what the update-status route matches against :taskId, and
 * employee_id alone decides whose list the task appears in; the two Person fields are carried
 * along and not consulted. status is free text: seeds use values such as 'Pending', 'Completed'
 * and 'satisfactory', and a PATCH may store another non-empty string.
 */
export interface TaskRecord {
  schedule_id: number;
  employee_id: string;
  /**
   * A three-field copy, not a link into the tenant's appliances. Tasks may name appliances that
   * have no record there: 504 to 507 exist in the seeded tasks only, so asking for a checklist by
   * tag 7004 answers 404.
   */
  appliance: { appliance_id: number; appliance_name: string; tag_id: number };
  task_description: string;
  due_date: string;
  status: string;
  follow_up_request: boolean;
  type: string;
  assignedEmployee: Person;
  monitoringEmployee: Person;
}

/**
 * One question's place in a checklist. maintenance_phase is empty for the seeded inspection
 * questions and 'pre', 'During', 'post' or empty for maintenance ones; the text goes out as
 * stored, letter case included.
 */
export interface QuestionEntry {
  checklist_question_id: number;
  question: {
    question_id: number;
    question_text: string;
    question_type: string;
    maintenance_phase: string;
  };
}

export interface AvailableChecklist {
  checklist_id: number;
  checklist_name: string;
  department_id: number;
  department_name: string;
  project_id: number;
  checklistQuestions: QuestionEntry[];
}

/**
 * Links an appliance to one department and project. A null checklist id goes with a null routine
 * id and means the department has no work of that kind: the alarm's Facilities entry has
 * inspection checklist 14 and no maintenance. The non-null ids repeat a checklist_id under
 * available_checklists, so both places must change together.
 */
export interface ApplianceDepartment {
  project_id: number;
  department_id: number;
  inspection_checklist_id: number | null;
  inspection_routine_id: number | null;
  maintenance_checklist_id: number | null;
  maintenance_routine_id: number | null;
  AssociatedDepartment: { department_id: number; department_name: string };
}

/**
 * An appliance has three separate identifiers, and the routes differ in which they accept. The
 * extinguisher is appliance_id 501, tag_id 7001 and barcode KVQ-FE-0001: findByCode takes the
 * first or the last, findByTag only the tag. schedule_id (301) is the appliance's own number and
 * matches no seeded task's schedule_id (401 to 410).
 */
export interface ApplianceRecord {
  appliance_id: number;
  appliance_name: string;
  appliance_status: string;
  appliance_description: string;
  tag_id: number;
  schedule_id: number;
  /** The code printed on the appliance's label. */
  barcode: string;
  ApplianceDepartments: ApplianceDepartment[];
  available_checklists: { inspection: AvailableChecklist[]; maintenance: AvailableChecklist[] };
}

/**
 * A submitted report as the history route returns it. Only the fact that a picture came with it is
 * kept, in has_image, not the picture. department_id is unknown because the request may send an
 * integer or a string and it is stored as sent.
 */
export interface InspectionRecord {
  inspection_id: number;
  tag_no: string;
  appliance_id: number;
  submitted_by: string;
  submitted_at: string;
  status: string;
  remarks: string;
  follow_up_request: boolean;
  due_date: string | null;
  scheduled_date: string | null;
  inspection_type: string;
  department_id: unknown;
  question_responses: { question_id: number | null; answer: string; question: string }[];
  has_image: boolean;
  image_geolocation: number[] | null;
}

/**
 * All mutable state of one tenant. Handlers change these objects in place, so a change is seen by
 * the next request that reads them. nextInspectionId must stay above every inspection_id in the
 * list, or a new report would repeat an existing id.
 */
interface TenantInspections {
  tasks: TaskRecord[];
  appliances: ApplianceRecord[];
  inspections: InspectionRecord[];
  assetIssues: unknown[];
  nextInspectionId: number;
}

/**
 * The outer key is the tenant id. The route handlers reach this map only through forTenant, which
 * keeps each request inside its own tenant's entry.
 */
const data = defineSlice<Map<string, TenantInspections>>('inspections');

/**
 * A function rather than a constant, so that each tenant gets its own arrays. With one shared
 * object, an inspection pushed for one tenant would show up in the history of another.
 */
const noInspections = (): TenantInspections => ({
  tasks: [],
  appliances: [],
  inspections: [],
  assetIssues: [],
  nextInspectionId: 8001,
});

/** The tenant's part; a tenant without seed data starts empty. */
function forTenant(store: Store, tenantId: string): TenantInspections {
  // The entry returned below is the live object, not a copy; callers depend on that when they push
  // records or advance nextInspectionId.
  const byTenant = data.get(store);
  let entry = byTenant.get(tenantId);
  if (!entry) {
    entry = noInspections();
    // The new entry has to be stored before it is returned. Otherwise a first report from an
    // unseeded tenant would be pushed into an object nobody keeps, and the next request would
    // start empty again.
    byTenant.set(tenantId, entry);
  }
  return entry;
}

const ASHA: Person = { first_name: 'Asha', last_name: 'Rao' };
const VIKRAM: Person = { first_name: 'Vikram', last_name: 'Shah' };
const MEERA: Person = { first_name: 'Meera', last_name: 'Iyer' };

/**
 * Builds a checklist entry from a question's own id. The id of the entry is derived by adding
 * 9000, so question 102 becomes entry 9102; two entries for the same question would therefore
 * share one checklist_question_id. The phase is left out for inspection questions.
 */
function question(id: number, text: string, type: string, phase = ''): QuestionEntry {
  return {
    checklist_question_id: 9000 + id,
    question: {
      question_id: id,
      question_text: text,
      question_type: type,
      maintenance_phase: phase,
    },
  };
}

/**
 * These department objects are used in two ways: by reference as AssociatedDepartment, and spread
 * into checklists, which copies the id and name. Using one source keeps the two in step. Since the
 * reference is shared between appliances, changing a field at run time would change it for each of
 * them.
 */
const ELECTRICAL = { department_id: 1, department_name: 'Electrical Maintenance' };
const FACILITIES = { department_id: 3, department_name: 'Facilities Management' };
const PLUMBING = { department_id: 2, department_name: 'Plumbing' };

/**
 * Builds a fresh set of records on every call, so callers never share appliance objects. The order
 * matters: tasks() picks the extinguisher, alarm and hydrant by position.
 */
function appliances(): ApplianceRecord[] {
  return [
    {
      appliance_id: 501,
      appliance_name: 'Fire Extinguisher',
      appliance_status: 'Active',
      appliance_description: 'ABC dry powder, 6 kg, ground floor lobby',
      tag_id: 7001,
      schedule_id: 301,
      barcode: 'KVQ-FE-0001',
      ApplianceDepartments: [
        {
          project_id: 41,
          department_id: 3,
          inspection_checklist_id: 11,
          inspection_routine_id: 21,
          maintenance_checklist_id: 12,
          maintenance_routine_id: 22,
          AssociatedDepartment: FACILITIES,
        },
      ],
      available_checklists: {
        inspection: [
          {
            checklist_id: 11,
            checklist_name: 'Extinguisher monthly inspection',
            ...FACILITIES,
            project_id: 41,
            checklistQuestions: [
              question(102, 'Pressure gauge in the green zone', 'yes_no'),
              question(101, 'Safety pin and tamper seal in place', 'checkbox'),
              question(103, 'Describe the state of the hose and nozzle', 'descriptive'),
            ],
          },
        ],
        maintenance: [
          {
            checklist_id: 12,
            checklist_name: 'Extinguisher annual maintenance',
            ...FACILITIES,
            project_id: 41,
            checklistQuestions: [
              question(111, 'Cylinder weighed against the label', 'yes_no', 'pre'),
              question(112, 'Powder agitated and recharged', 'checkbox', 'During'),
              question(113, 'Service tag updated', 'checkbox', 'post'),
            ],
          },
        ],
      },
    },
    {
      appliance_id: 502,
      appliance_name: 'Fire Alarm',
      appliance_status: 'Active',
      appliance_description: 'Addressable control panel, plant room B',
      tag_id: 7002,
      schedule_id: 302,
      barcode: '4006381333931',
      ApplianceDepartments: [
        {
          project_id: 42,
          department_id: 1,
          inspection_checklist_id: 13,
          inspection_routine_id: 23,
          maintenance_checklist_id: 15,
          maintenance_routine_id: 25,
          AssociatedDepartment: ELECTRICAL,
        },
        {
          project_id: 43,
          department_id: 3,
          inspection_checklist_id: 14,
          inspection_routine_id: 24,
          maintenance_checklist_id: null,
          maintenance_routine_id: null,
          AssociatedDepartment: FACILITIES,
        },
      ],
      available_checklists: {
        inspection: [
          {
            checklist_id: 13,
            checklist_name: 'Alarm panel electrical check',
            ...ELECTRICAL,
            project_id: 42,
            checklistQuestions: [
              question(121, 'Panel shows no fault lights', 'yes_no'),
              question(122, 'Battery backup tested', 'checkbox'),
            ],
          },
          {
            checklist_id: 14,
            checklist_name: 'Alarm zone walk test',
            ...FACILITIES,
            project_id: 43,
            checklistQuestions: [
              question(131, 'Every call point sounds the alarm', 'yes_no'),
              question(132, 'Zones not reached and why', 'descriptive'),
            ],
          },
        ],
        maintenance: [
          {
            checklist_id: 15,
            checklist_name: 'Alarm panel maintenance',
            ...ELECTRICAL,
            project_id: 42,
            checklistQuestions: [question(141, 'Detector heads cleaned', 'checkbox', 'During')],
          },
        ],
      },
    },
    {
      appliance_id: 503,
      appliance_name: 'Fire Hydrant',
      appliance_status: 'Under Maintenance',
      appliance_description: 'Double-headed landing valve, basement car park',
      tag_id: 7003,
      schedule_id: 303,
      barcode: 'HYD0003',
      ApplianceDepartments: [
        {
          project_id: 44,
          department_id: 2,
          inspection_checklist_id: null,
          inspection_routine_id: null,
          maintenance_checklist_id: 16,
          maintenance_routine_id: 26,
          AssociatedDepartment: PLUMBING,
        },
      ],
      available_checklists: {
        inspection: [],
        maintenance: [
          {
            checklist_id: 16,
            checklist_name: 'Hydrant quarterly maintenance',
            ...PLUMBING,
            project_id: 44,
            checklistQuestions: [
              question(151, 'Valve opens fully by hand', 'yes_no', 'pre'),
              question(152, 'Gland packing replaced', 'checkbox', 'During'),
              question(153, 'Flow test result', 'descriptive', 'post'),
              question(154, 'Area left clean', 'checkbox', ''),
            ],
          },
        ],
      },
    },
  ];
}

/**
 * The demo tenant's tasks, dated relative to the given time so that a fresh seed holds both
 * overdue and coming work.
 */
function tasks(now: number): TaskRecord[] {
  // Fractions of the day are kept: at(-2) is exactly 48 hours before seeding, not midnight two
  // days ago.
  const at = (days: number) => new Date(now + days * DAY).toISOString();
  // The cast promises three appliances in this order, and the compiler can't check it. An
  // appliance inserted ahead of these would silently attach the tasks below to the wrong
  // equipment; add new ones at the end.
  const [fe, alarm, hydrant] = appliances() as [ApplianceRecord, ApplianceRecord, ApplianceRecord];
  // Copies only what a task shows, which keeps the barcode and the checklists out of the task
  // lists.
  const ref = (a: ApplianceRecord) => ({
    appliance_id: a.appliance_id,
    appliance_name: a.appliance_name,
    tag_id: a.tag_id,
  });
  // Fills in the defaults of a task for EMP001. The four picked fields are required, and any other
  // may be overridden because fields is spread last: task 403 replaces type with 'maintenance',
  // and 409 replaces the monitoring engineer. The test for 'barcode' tells a full record, which
  // must be cut down by ref, from a literal that already has the short shape.
  const task = (
    schedule_id: number,
    appliance: ApplianceRecord | { appliance_id: number; appliance_name: string; tag_id: number },
    fields: Pick<TaskRecord, 'task_description' | 'due_date' | 'status' | 'follow_up_request'> &
      Partial<TaskRecord>,
  ): TaskRecord => ({
    schedule_id,
    employee_id: 'EMP001',
    appliance: 'barcode' in appliance ? ref(appliance) : appliance,
    type: 'inspection',
    assignedEmployee: ASHA,
    monitoringEmployee: MEERA,
    ...fields,
  });
  // schedule_id must be unique within the list, since the status route takes the first match. The
  // mix covers past and future due dates, several statuses and both values of follow_up_request.
  return [
    task(401, fe, {
      task_description: 'Recheck the extinguisher after the seal was replaced',
      due_date: at(-1),
      status: 'Completed',
      follow_up_request: true,
    }),
    task(402, alarm, {
      task_description: 'Monthly alarm panel inspection',
      due_date: at(3),
      status: 'Pending',
      follow_up_request: false,
    }),
    task(403, hydrant, {
      task_description: 'Quarterly hydrant maintenance',
      due_date: at(10),
      status: 'Upcoming',
      follow_up_request: false,
      type: 'maintenance',
    }),
    task(404, fe, {
      task_description: 'Monthly extinguisher inspection',
      due_date: at(-2),
      status: 'Pending',
      follow_up_request: false,
    }),
    task(405, alarm, {
      task_description: 'Alarm zone walk test',
      due_date: at(-12),
      status: 'Completed',
      follow_up_request: false,
    }),
    task(
      406,
      { appliance_id: 504, appliance_name: 'Emergency Light', tag_id: 7004 },
      {
        task_description: 'Emergency lighting duration test',
        due_date: at(-20),
        status: 'satisfactory',
        follow_up_request: false,
      },
    ),
    task(
      407,
      { appliance_id: 505, appliance_name: 'Smoke Detector', tag_id: 7005 },
      {
        task_description: 'Smoke detector sensitivity test',
        due_date: at(-6),
        status: 'unsatisfactory',
        follow_up_request: false,
      },
    ),
    task(
      408,
      { appliance_id: 506, appliance_name: 'Sprinkler', tag_id: 7006 },
      {
        task_description: 'Sprinkler head replaced, confirm coverage',
        due_date: at(5),
        status: 'unsatisfactory',
        follow_up_request: true,
        type: 'maintenance',
      },
    ),
    task(
      409,
      { appliance_id: 507, appliance_name: 'Boiler', tag_id: 7007 },
      {
        task_description: 'Boiler flue check',
        due_date: at(7),
        status: 'Pending',
        follow_up_request: false,
        type: 'maintenance',
        monitoringEmployee: VIKRAM,
      },
    ),
    // Another engineer's task: never in EMP001's lists.
    {
      ...task(410, hydrant, {
        task_description: 'Hydrant flow test',
        due_date: at(2),
        status: 'Pending',
        follow_up_request: true,
      }),
      employee_id: 'EMP002',
      assignedEmployee: VIKRAM,
    },
  ];
}

const DANIEL: Person = { first_name: 'Daniel', last_name: 'Okafor' };
const GRACE: Person = { first_name: 'Grace', last_name: 'Whitfield' };

/** The second tenant's own small set: one appliance, one task, one inspection. */
function secondTenant(now: number): TenantInspections {
  // Appliance 601 and tag 8601 do not occur among the demo tenant's appliances, so the same lookup
  // gives different results by tenant: tag 8601 finds this pump here and nothing there.
  const pump: ApplianceRecord = {
    appliance_id: 601,
    appliance_name: 'Northwind Booster Pump',
    appliance_status: 'Active',
    appliance_description: 'Northwind: twin booster set, riser cupboard 2',
    tag_id: 8601,
    schedule_id: 361,
    barcode: 'NW-BP-0601',
    ApplianceDepartments: [
      {
        project_id: 61,
        department_id: 2,
        inspection_checklist_id: 61,
        inspection_routine_id: 71,
        maintenance_checklist_id: null,
        maintenance_routine_id: null,
        AssociatedDepartment: PLUMBING,
      },
    ],
    available_checklists: {
      inspection: [
        {
          checklist_id: 61,
          checklist_name: 'Northwind pump inspection',
          ...PLUMBING,
          project_id: 61,
          checklistQuestions: [question(161, 'Northwind: pump pressure holds', 'yes_no')],
        },
      ],
      maintenance: [],
    },
  };
  // The one task and the one inspection both point at the pump by id and tag. The inspection's
  // tag_no is the text '8601' while tag_id is a number, as in submitted reports. The counter
  // starts at 8902 because 8901 is already taken by the seeded inspection.
  return {
    appliances: [pump],
    tasks: [
      {
        schedule_id: 461,
        employee_id: 'NW001',
        appliance: { appliance_id: 601, appliance_name: pump.appliance_name, tag_id: 8601 },
        task_description: 'Northwind booster pump inspection',
        due_date: new Date(now + DAY).toISOString(),
        status: 'Pending',
        follow_up_request: false,
        type: 'inspection',
        assignedEmployee: DANIEL,
        monitoringEmployee: GRACE,
      },
    ],
    inspections: [
      {
        inspection_id: 8901,
        tag_no: '8601',
        appliance_id: 601,
        submitted_by: 'NW001',
        submitted_at: new Date(now - DAY).toISOString(),
        status: 'unsatisfactory',
        remarks: 'Northwind: seal weeping at the pump gland',
        follow_up_request: true,
        due_date: null,
        scheduled_date: null,
        inspection_type: 'inspection_task',
        department_id: 2,
        question_responses: [
          { question_id: 161, answer: 'no', question: 'Northwind: pump pressure holds' },
        ],
        has_image: false,
        image_geolocation: [51.5072, -0.1276],
      },
    ],
    assetIssues: [],
    nextInspectionId: 8902,
  };
}

/**
 * Hands the store a complete new map with both tenants, so nothing from an earlier map is carried
 * over. One reading of the clock serves both, which keeps their relative dates consistent. The
 * demo tenant begins without inspections, and its first report gets id 8001.
 */
export function seed(store: Store): void {
  const now = Date.now();
  data.set(
    store,
    new Map([
      [
        store.settings.demoTenant,
        { ...noInspections(), tasks: tasks(now), appliances: appliances() },
      ],
      [SECOND_TENANT, secondTenant(now)],
    ]),
  );
}

/** The appliance as the app receives it (the label code stays on the server). */
function publicAppliance({ barcode: _barcode, ...record }: ApplianceRecord) {
  // The copy is shallow: departments and checklists are still the stored objects, so a caller must
  // not modify them.
  return record;
}

/**
 * The id is required but never selects whose tasks are returned; the handler only compares it with
 * the signed-in engineer's.
 */
const AssignedBody = S.object({ employeeId: S.string() });
/**
 * Only emptiness is ruled out. There is no fixed list of statuses, so whatever text arrives is
 * stored and shown.
 */
const UpdateStatusBody = S.object({ status: S.string({ minLength: 1 }) });
/**
 * Despite the field's name, the text may be a label's barcode or an appliance_id written as a
 * string.
 */
const AssetDetailsBody = S.object({ asset_id: S.string() });
const AssetDetailsQuery = S.object({ assetId: S.optional(S.string()) });
// A tag number; the app sends what its address held as a number, so a text that
// is none arrives as null (NaN in JSON): that is a checklist not found, not a 400.
const ChecklistBody = S.object({ tagId: S.scalar() });
/**
 * Either field may identify the appliance. When both are sent, the handler tries applianceId
 * first.
 */
const ChecklistQuery = S.object({
  applianceId: S.optional(S.string()),
  tagId: S.optional(S.string()),
});
/**
 * Both filters are optional and are combined: assetId is compared with the appliance_id, tag_no
 * with the tag as it was submitted.
 */
const HistoryQuery = S.object({
  assetId: S.optional(S.string()),
  tag_no: S.optional(S.string()),
});

/**
 * A finished inspection form. follow_up_request is the text 'true' or 'false', not a boolean, and
 * must be converted by comparison, since the string 'false' is itself truthy. The picture and the
 * position are nullable rather than optional, and the handler relies on this: has_image tests for
 * null alone, so undefined would count as a picture.
 */
const UpdateInspectionBody = S.object({
  tag_no: S.string({ minLength: 1 }),
  status: S.enum(['satisfactory', 'unsatisfactory'] as const),
  remarks: S.string(),
  follow_up_request: S.enum(['true', 'false'] as const),
  due_date: S.optional(S.string({ format: 'date-time' })),
  scheduled_date: S.optional(S.string({ format: 'date-time' })),
  inspection_type: S.enum(['inspection_task', 'maintenance_task'] as const),
  department_id: S.anyOf(S.integer(), S.string()),
  question_responses: S.array(
    S.object({
      question_id: S.nullable(S.number()),
      answer: S.string(),
      question: S.string(),
    }),
    { minItems: 1 },
  ),
  appliance_image_url: S.nullable(
    S.string({ pattern: '^data:image/png;base64,', maxLength: 12 * MiB }),
  ),
  image_geolocation: S.nullable(S.array(S.number(), { minItems: 2, maxItems: 2 })),
});
/**
 * The type shares its name with the schema; TypeScript keeps types and values apart, and deriving
 * one from the other means the handler's view follows any change to the schema.
 */
type UpdateInspectionBody = Infer<typeof UpdateInspectionBody>;

/**
 * An asset's issue: the app's inspection report fields, each bounded (the body
 * itself is at most 1 MiB, which bounds the picture).
 */
const AssetIssueBody = S.object({
  tag_no: S.string({ minLength: 1 }),
  tag_number: S.optional(S.string()),
  name: S.optional(S.string()),
  issue_name: S.optional(S.string()),
  description: S.optional(S.string()),
  type: S.optional(S.anyOf(S.string(), S.array(S.string()))),
  issue_type: S.optional(S.anyOf(S.string(), S.array(S.string()))),
  priority: S.optional(S.anyOf(S.string(), S.array(S.string()))),
  location: S.optional(S.string()),
  raisedDate: S.optional(S.string()),
  reported_by: S.optional(S.string()),
  raised_by_department_id: S.optional(S.anyOf(S.integer(), S.string())),
  target_department_ids: S.optional(S.array(S.anyOf(S.integer(), S.string()))),
  photoEvidence: S.optional(
    S.nullable(S.string({ pattern: '^data:image/[a-z]+;base64,', maxLength: MiB })),
  ),
});

/**
 * Finds an appliance by scanned label or by its id, so '4006381333931' and '502' both give the
 * alarm. The comparison is exact text: '0502' or a barcode in another letter case finds nothing.
 * If one appliance's barcode equalled another's id, the earlier in the list would win.
 */
function findByCode(store: Store, tenantId: string, code: string): ApplianceRecord | undefined {
  return forTenant(store, tenantId).appliances.find(
    (a) => a.barcode === code || String(a.appliance_id) === code,
  );
}

/**
 * Compares as text because tags arrive as strings from queries and reports. '7001' matches,
 * '07001' does not, and barcodes are not considered here.
 */
function findByTag(store: Store, tenantId: string, tag: string): ApplianceRecord | undefined {
  return forTenant(store, tenantId).appliances.find((a) => String(a.tag_id) === tag);
}

/**
 * Adds the routes. Tenant and engineer are taken from caller(request) in every handler, never from
 * the body or query, so a request can't choose whose data it touches.
 */
export function register(app: FastifyInstance, ctx: FeatureContext): void {
  // The filter makes a new array, but its elements are the stored tasks themselves. The status
  // update depends on this: it changes the object found here and needs no write back.
  const myTasks = ({ tenantId, employeeId }: Caller) =>
    forTenant(ctx.store, tenantId).tasks.filter((t) => t.employee_id === employeeId);

  app.post<{ Body: Infer<typeof AssignedBody> }>(
    '/tasks/assigned',
    { schema: { body: AssignedBody } },
    async (request, reply) => {
      const me = caller(request);
      // Asking for a colleague's list is refused with 403 rather than quietly answered with the
      // caller's own tasks.
      if (request.body.employeeId !== me.employeeId)
        return fail(reply, 403, 'employeeId does not match the signed-in user');
      // This answer is the list itself, without the ok envelope.
      return myTasks(me);
    },
  );

  app.get('/tasks/assigned', async (request) => ok(myTasks(caller(request))));

  app.patch<{ Params: { taskId: string }; Body: Infer<typeof UpdateStatusBody> }>(
    '/tasks/:taskId/update-status',
    { schema: { body: UpdateStatusBody }, config: { permission: PERMISSIONS.submitInspections } },
    async (request, reply) => {
      const me = caller(request);
      // Searching only the caller's tasks doubles as the ownership check. EMP001 asking for 410,
      // which belongs to EMP002, gets the same 404 as for a number that doesn't exist.
      const task = myTasks(me).find((t) => String(t.schedule_id) === request.params.taskId);
      if (!task) return fail(reply, 404, 'Task not found');
      // Changes the stored task in place, so both /tasks/assigned routes return the new status
      // from now on.
      task.status = request.body.status;
      return ok(task, 'Task status updated');
    },
  );

  app.get('/asset/get_all_assets', async (request) => {
    // Every record passes through publicAppliance, since returning the stored ones directly would
    // send the barcodes out.
    const list = forTenant(ctx.store, caller(request).tenantId).appliances.map(publicAppliance);
    // The counts cover the caller's tenant only and need the exact text 'Active'. In the seeded
    // demo tenant that gives total 3 and active 2, because the hydrant is 'Under Maintenance'.
    const stats = {
      total: list.length,
      active: list.filter((a) => a.appliance_status === 'Active').length,
    };
    return ok({ data: list, stats });
  });

  app.post<{ Body: Infer<typeof AssetDetailsBody> }>(
    '/asset/get-asset-details',
    { schema: { body: AssetDetailsBody } },
    async (request) => {
      const found = findByCode(ctx.store, caller(request).tenantId, request.body.asset_id);
      return found ? ok(publicAppliance(found)) : ok(null, 'Asset not found');
    },
  );

  app.get<{ Querystring: Infer<typeof AssetDetailsQuery> }>(
    '/asset/get-asset-details',
    { schema: { querystring: AssetDetailsQuery } },
    async (request) => {
      // assetId is optional in the schema, so the fallback gives findByCode a string to compare;
      // the rest matches the POST above.
      const found = findByCode(ctx.store, caller(request).tenantId, request.query.assetId ?? '');
      return found ? ok(publicAppliance(found)) : ok(null, 'Asset not found');
    },
  );

  // Shared by the POST and GET checklist routes, which differ only in how they arrive at a tag. It
  // returns undefined for an unknown tag and leaves the 404 to them.
  const checklistFor = (tenantId: string, tag: string) => {
    const found = findByTag(ctx.store, tenantId, tag);
    if (!found) return undefined;
    const { inspection, maintenance } = found.available_checklists;
    // Joins the two kinds into one list, inspections first, and marks each with its taskType,
    // which the stored checklists lack. Tag 7002 gives 13 and 14 as inspection, then 15 as
    // maintenance. Each checklist is copied, so the mark is not written into the store.
    return {
      tag_id: found.tag_id,
      appliance_name: found.appliance_name,
      ApplianceDepartments: found.ApplianceDepartments,
      checklists: [
        ...inspection.map((c) => ({ ...c, taskType: 'inspection' })),
        ...maintenance.map((c) => ({ ...c, taskType: 'maintenance' })),
      ],
    };
  };

  app.post<{ Body: Infer<typeof ChecklistBody> }>(
    '/checklists/get-appliance-checklist',
    { schema: { body: ChecklistBody } },
    async (request, reply) => {
      const { tagId } = request.body;
      // Reduces the accepted forms to one text for findByTag. The number 7001 and the string
      // '7001' both become '7001'; null, 1.5, 'abc' or ' 7001' become undefined and end in the 404
      // below.
      const tag =
        typeof tagId === 'number' && Number.isSafeInteger(tagId)
          ? String(tagId)
          : typeof tagId === 'string' && /^[0-9]+$/.test(tagId)
            ? tagId
            : undefined;
      const found = tag === undefined ? undefined : checklistFor(caller(request).tenantId, tag);
      return found ? ok(found) : fail(reply, 404, 'Checklist not found');
    },
  );

  app.get<{ Querystring: Infer<typeof ChecklistQuery> }>(
    '/checklists/get-appliance-checklist',
    { schema: { querystring: ChecklistQuery } },
    async (request, reply) => {
      const { tenantId } = caller(request);
      const { applianceId, tagId } = request.query;
      // Translates an appliance id into its record, because checklistFor works by tag.
      const byId =
        applianceId === undefined
          ? undefined
          : forTenant(ctx.store, tenantId).appliances.find(
              (a) => String(a.appliance_id) === applianceId,
            );
      // A found appliance takes precedence over tagId: applianceId=502 with tagId=7001 gives the
      // alarm's checklists, by tag 7002. If applianceId matches nothing, tagId is still tried.
      const found = checklistFor(tenantId, byId ? String(byId.tag_id) : (tagId ?? ''));
      return found ? ok(found) : fail(reply, 404, 'Checklist not found');
    },
  );

  app.post<{ Body: UpdateInspectionBody }>(
    '/routine/update_inspection',
    {
      schema: { body: UpdateInspectionBody },
      config: { permission: PERMISSIONS.submitInspections },
    },
    async (request, reply) => {
      const me = caller(request);
      const body = request.body;
      // The lookup comes before a number is drawn, so a rejected report uses up no inspection id
      // and leaves the history unchanged.
      const appliance = findByTag(ctx.store, me.tenantId, body.tag_no);
      if (!appliance) return fail(reply, 404, `No appliance with tag ${body.tag_no}`);
      const slice = forTenant(ctx.store, me.tenantId);
      // The report takes the current number and advances the counter for the next. Nothing is
      // awaited between that and the push, so two requests can't get the same id. The submitter
      // and the time come from the server side, while omitted dates are stored as null, so the
      // record always has these fields.
      const record: InspectionRecord = {
        inspection_id: slice.nextInspectionId++,
        tag_no: body.tag_no,
        appliance_id: appliance.appliance_id,
        submitted_by: me.employeeId,
        submitted_at: new Date(ctx.now()).toISOString(),
        status: body.status,
        remarks: body.remarks,
        follow_up_request: body.follow_up_request === 'true',
        due_date: body.due_date ?? null,
        scheduled_date: body.scheduled_date ?? null,
        inspection_type: body.inspection_type,
        department_id: body.department_id,
        question_responses: body.question_responses,
        has_image: body.appliance_image_url !== null,
        image_geolocation: body.image_geolocation,
      };
      // Appending keeps the history in order of submission. No task is altered here; a task's
      // status changes only through its own PATCH route.
      slice.inspections.push(record);
      return ok(record, 'Inspection updated');
    },
  );

  app.get<{ Querystring: Infer<typeof HistoryQuery> }>(
    '/routine/inspection-history',
    { schema: { querystring: HistoryQuery } },
    async (request) => {
      const { assetId, tag_no } = request.query;
      // An omitted filter lets everything through, so a request with neither returns the tenant's
      // whole history, including reports by other engineers. With both, a report must satisfy each
      // of them.
      const list = forTenant(ctx.store, caller(request).tenantId).inspections.filter(
        (i) =>
          (assetId === undefined || String(i.appliance_id) === assetId) &&
          (tag_no === undefined || i.tag_no === tag_no),
      );
      return ok(list);
    },
  );

  app.post<{ Body: Infer<typeof AssetIssueBody> }>(
    '/issue/report-asset-issue',
    { schema: { body: AssetIssueBody }, config: { permission: PERMISSIONS.reportIssues } },
    async (request) => {
      const me = caller(request);
      // The order matters: reported_by is set after the spread, so the signed-in engineer replaces
      // whatever name the body carried.
      const entry = { ...request.body, reported_by: me.employeeId };
      // The entry is kept as a whole, with any photoEvidence text included, unlike an inspection,
      // which records only that there was a picture.
      forTenant(ctx.store, me.tenantId).assetIssues.push(entry);
      return ok(entry, 'Asset issue reported');
    },
  );
}
