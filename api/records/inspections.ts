import {
  array,
  check,
  fallback,
  type GenericSchema,
  nullish,
  optional,
  pipe,
  record as entriesOf,
  string,
  transform,
  union,
  unknown,
} from 'valibot';

import { listOf, nested, readAnswer, record, requiredId, text, textOrNumber } from './read';

// Records of the inspection path as the back end sends them; fields may be
// missing. A checklist without its id, or a question without its id, cannot
// be answered and is left out.

export interface AssociatedDepartment {
  department_id?: string | number;
  department_name?: string;
}

export interface ApplianceDepartment {
  project_id?: string | number;
  department_id?: string | number;
  inspection_checklist_id?: string | number | null;
  inspection_routine_id?: string | number | null;
  maintenance_checklist_id?: string | number | null;
  maintenance_routine_id?: string | number | null;
  AssociatedDepartment?: AssociatedDepartment;
}

export interface QuestionEntry {
  question?: {
    question_id: string | number;
    question_text?: string;
    question_type?: string;
    maintenance_phase?: string | null;
  };
  [field: string]: unknown;
}

export interface AvailableChecklist {
  checklist_id: string | number;
  department_id?: string | number;
  department_name?: string;
  project_id?: string | number;
  checklistQuestions?: QuestionEntry[];
  [field: string]: unknown;
}

export type TaskType = 'inspection' | 'maintenance';

export interface ApplianceRecord {
  appliance_name?: string;
  appliance_id?: string | number;
  appliance_status?: string;
  ApplianceDepartments?: ApplianceDepartment[];
  available_checklists?: {
    inspection?: AvailableChecklist[];
    maintenance?: AvailableChecklist[];
  };
  appliance_description?: string;
  tag_id?: string | number;
  schedule_id?: string | number;
  [field: string]: unknown;
}

/** The appliance and its chosen checklist, merged (the shared `checklist`). */
export interface CombinedChecklist extends ApplianceRecord {
  checklist_department_id?: string | number;
  taskType?: string;
  checklist_id?: string | number;
  checklistQuestions?: QuestionEntry[];
}

export interface Checkpoint {
  question_id: string;
  question: string;
  answer: string;
}

export type Checkpoints = Record<string, Checkpoint>;

export interface AnswersRecord {
  deviceName: string;
  checkpoints: Checkpoints;
}

/** What the runner hands to the report form (the shared `inspectionData`). */
export interface InspectionData {
  checkListId?: string | number;
  deviceName: string;
  inspectionData: AnswersRecord;
  applianceDepartments: ApplianceDepartment[];
}

// ---------------------------------------------------------------------------
// Schemas

const idOrNull = fallback(nullish(requiredId), undefined);

const applianceDepartmentSchema: GenericSchema<unknown, ApplianceDepartment> = record({
  project_id: textOrNumber,
  department_id: textOrNumber,
  inspection_checklist_id: idOrNull,
  inspection_routine_id: idOrNull,
  maintenance_checklist_id: idOrNull,
  maintenance_routine_id: idOrNull,
  AssociatedDepartment: nested({ department_id: textOrNumber, department_name: text }),
});

const questionEntrySchema: GenericSchema<unknown, QuestionEntry> = record({
  question: fallback(
    optional(
      record({
        question_id: requiredId,
        question_text: text,
        question_type: text,
        maintenance_phase: fallback(nullish(text), undefined),
      }),
    ),
    undefined,
  ),
});

const checklistEntries = {
  checklist_id: requiredId,
  department_id: textOrNumber,
  department_name: text,
  project_id: textOrNumber,
  checklistQuestions: listOf(questionEntrySchema, 'checklist question'),
};

const availableChecklistSchema: GenericSchema<unknown, AvailableChecklist> =
  record(checklistEntries);

const applianceEntries = {
  appliance_name: text,
  appliance_id: textOrNumber,
  appliance_status: text,
  ApplianceDepartments: listOf(applianceDepartmentSchema, 'appliance department'),
  available_checklists: nested({
    inspection: listOf(availableChecklistSchema, 'inspection checklist'),
    maintenance: listOf(availableChecklistSchema, 'maintenance checklist'),
  }),
  appliance_description: text,
  tag_id: textOrNumber,
  schedule_id: textOrNumber,
};

export const applianceSchema: GenericSchema<unknown, ApplianceRecord> = record(applianceEntries);

/** Anything falsy (absent, null, false, 0, "") means no asset for the code. */
const noAsset = pipe(
  unknown(),
  check((value) => !value, 'an asset'),
  transform(() => null),
);

const assetAnswerSchema = record({ data: optional(union([applianceSchema, noAsset])) });

/** The asset of a lookup answer, or null when the back end knows no asset for the code. */
export function readAsset(body: unknown): ApplianceRecord | null {
  return readAnswer(assetAnswerSchema, body, 'asset details').data ?? null;
}

export interface ApplianceChecklistAnswer {
  tag_id?: string | number;
  appliance_name?: string;
  ApplianceDepartments?: ApplianceDepartment[];
  checklists?: (AvailableChecklist & { taskType?: string })[];
  [field: string]: unknown;
}

const checklistWithTypeSchema: GenericSchema<unknown, AvailableChecklist & { taskType?: string }> =
  record({ ...checklistEntries, taskType: text });

const applianceChecklistAnswerSchema = record({
  data: nullish(
    record({
      tag_id: textOrNumber,
      appliance_name: text,
      ApplianceDepartments: listOf(applianceDepartmentSchema, 'appliance department'),
      checklists: listOf(checklistWithTypeSchema, 'appliance checklist'),
    }),
  ),
});

/** The appliance and its checklists by tag number, or nothing when the answer has none. */
export function readApplianceChecklist(body: unknown): ApplianceChecklistAnswer | undefined {
  return readAnswer(applianceChecklistAnswerSchema, body, 'appliance checklist').data ?? undefined;
}

/** The appliance and its chosen checklist, as the runner kept it on the device. */
export const combinedChecklistSchema: GenericSchema<unknown, CombinedChecklist> = record({
  ...applianceEntries,
  ...checklistEntries,
  checklist_id: textOrNumber,
  checklist_department_id: textOrNumber,
  taskType: text,
});

const checkpointSchema = record({ question_id: string(), question: string(), answer: string() });

/** The runner's answers as it kept them on the device. */
export const inspectionDataSchema: GenericSchema<unknown, InspectionData> = record({
  checkListId: optional(requiredId),
  deviceName: string(),
  inspectionData: record({
    deviceName: string(),
    checkpoints: entriesOf(string(), checkpointSchema),
  }),
  applianceDepartments: array(applianceDepartmentSchema),
});
