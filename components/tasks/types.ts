// A scheduled task as the back end sends it; fields may be missing.
export interface Person {
  first_name?: string;
  last_name?: string;
}

export interface TaskRecord {
  schedule_id: string | number;
  appliance?: { appliance_name?: string; [field: string]: unknown };
  task_description?: string;
  due_date?: string;
  status?: string;
  follow_up_request?: unknown;
  type?: string;
  assignedEmployee?: Person;
  monitoringEmployee?: Person;
  [field: string]: unknown;
}
