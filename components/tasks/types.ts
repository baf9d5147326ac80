// A scheduled task as the back end sends it, read at the boundary by its schema.
export type { Person, TaskRecord } from '@/api/records/tasks';
