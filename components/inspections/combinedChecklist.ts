import type { ApplianceRecord, AvailableChecklist, CombinedChecklist, TaskType } from './types';

/**
 * The record the checklist runner works from. Later sources overwrite earlier
 * fields of the same name: the checklist's own fields win over the appliance's.
 */
export function combineChecklist(
  appliance: ApplianceRecord,
  checklist: AvailableChecklist,
  taskType: TaskType,
): CombinedChecklist {
  return {
    checklist_department_id: checklist.department_id,
    taskType,
    ...appliance,
    ...checklist,
  };
}

const listOf = (appliance: ApplianceRecord, taskType: TaskType) => {
  const list = appliance.available_checklists?.[taskType];
  return Array.isArray(list) ? list : [];
};

export { listOf as availableChecklists };

/** Both lists count: more than one checklist of either kind means asking for the department. */
export function needsDepartmentPicker(appliance: ApplianceRecord): boolean {
  return listOf(appliance, 'inspection').length > 1 || listOf(appliance, 'maintenance').length > 1;
}
