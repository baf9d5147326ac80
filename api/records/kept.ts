import { type GenericSchema, safeParse } from 'valibot';

import {
  type ApplianceRecord,
  applianceSchema,
  type CombinedChecklist,
  combinedChecklistSchema,
  type InspectionData,
  inspectionDataSchema,
} from './inspections';
import { type IssueRecord, issueSchema } from './issues';
import { type TaskRecord, taskSchema } from './tasks';
import { type ServiceVisitRecord, serviceVisitSchema } from './visits';

// The records a screen handed to the next one, read back from the device
// after a reload or a restart. They were written by this app, maybe by an
// older version of it: each is read by its record's schema again, and one
// that no longer fits is not restored (the screen then asks for a record
// as it does when none was chosen).

export interface KeptRecords {
  serviceVisitTask: ServiceVisitRecord;
  serviceCaseDetails: ServiceVisitRecord;
  checklist: CombinedChecklist;
  inspectionData: InspectionData;
  issueDetails: IssueRecord;
  task: TaskRecord;
  assetDetails: ApplianceRecord;
}

const keptSchemas: { [M in keyof KeptRecords]: GenericSchema<unknown, KeptRecords[M]> } = {
  serviceVisitTask: serviceVisitSchema,
  serviceCaseDetails: serviceVisitSchema,
  checklist: combinedChecklistSchema,
  inspectionData: inspectionDataSchema,
  issueDetails: issueSchema,
  task: taskSchema,
  assetDetails: applianceSchema,
};

/** The kept record of `member`, or undefined when it no longer fits its schema. */
export function readKept<M extends keyof KeptRecords>(
  member: M,
  value: unknown,
): KeptRecords[M] | undefined {
  const parsed = safeParse(keptSchemas[member], value);
  return parsed.success ? parsed.output : undefined;
}
