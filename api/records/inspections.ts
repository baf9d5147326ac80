// Records of the inspection path as the back end sends them; fields may be missing.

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
  checkListId: string | number | undefined;
  deviceName: string;
  inspectionData: AnswersRecord;
  applianceDepartments: ApplianceDepartment[];
}
