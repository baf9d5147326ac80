// The inspection path's records, read at the boundary by their schemas.
export type * from '@/api/records/inspections';
