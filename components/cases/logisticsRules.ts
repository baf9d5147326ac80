import type { Option } from '@/components/selection/types';

import type { LogisticsDraft, LogisticsRecord, MaterialRequirementRecord } from './types';

export const COURIER_MODE_OPTIONS: Option[] = [
  { label: 'Air Cargo', value: 'Air Cargo' },
  { label: 'Surface', value: 'Surface' },
  { label: 'Marine', value: 'Marine' },
];

export const NEW_DISPATCH_DRAFT: LogisticsDraft = {
  docketNumber: '',
  dispatchDate: '',
  courierPartner: '',
  courierMode: 'Select Mode',
  challanNumber: '',
  materialReqId: [],
  oems: [],
  associatedMaterial: [],
};

export interface LogisticsSplit {
  /** One row per dispatched requirement: its logistics with the names of its OEMs. */
  rows: LogisticsDraft[];
  /** The requirements not dispatched yet (`logistics` null). */
  materialsAvailable: string[];
}

/**
 * Splits the visit's requirements: `logistics` present gives a row, null gives
 * a material to choose, and a requirement without the field gives neither.
 * Returns null when the input is not a list.
 */
export function splitLogistics(data: unknown): LogisticsSplit | null {
  if (!Array.isArray(data)) return null;
  const requirements = data as MaterialRequirementRecord[];
  const rows: LogisticsDraft[] = [];
  const materialsAvailable: string[] = [];
  for (const requirement of requirements) {
    if (!requirement || typeof requirement !== 'object') continue;
    const logistics = requirement.logistics;
    if (logistics === null) {
      materialsAvailable.push(requirement.material_req_id as string);
    } else if (logistics !== undefined) {
      const oems = Array.isArray(requirement.oems)
        ? requirement.oems.map((oem) => oem?.name || 'Unknown OEM')
        : [];
      rows.push({ ...(logistics as LogisticsRecord), oems });
    }
  }
  return { rows, materialsAvailable };
}

/** The key of edit mode and of the update's row replacement. */
export function dispatchKey(row: LogisticsDraft): string | undefined {
  return row.logistics_id ?? row.id;
}

export function dispatchRowKey(row: LogisticsDraft, index: number): string {
  return dispatchKey(row) ?? `item_${index}`;
}

/** A new dispatch as sent and as the list then keeps it. */
export function newDispatchRow(draft: LogisticsDraft, now: number = Date.now()): LogisticsDraft {
  return { ...draft, id: `new_${now}` };
}

/** The associated materials of a draft: the first list among `oems`, `associatedMaterial`, `materialReqId`. */
export function draftMaterials(draft: LogisticsDraft): string[] {
  for (const list of [draft.oems, draft.associatedMaterial, draft.materialReqId]) {
    if (Array.isArray(list)) return list;
  }
  return [];
}

/** Values in order with repeats removed, first occurrences kept. */
export function distinct(values: string[]): string[] {
  return values.filter((value, index) => values.indexOf(value) === index);
}

/** Removes every copy of a selected value; appends one that is not selected. */
export function toggleMaterial(selected: string[], value: string): string[] {
  return selected.includes(value) ? selected.filter((v) => v !== value) : [...selected, value];
}

/** A text field's value: the form's own field, else the back end's, else "". */
export function draftText(camel: unknown, snake: unknown): string {
  if (typeof camel === 'string') return camel;
  if (typeof snake === 'string') return snake;
  return '';
}

/** A view card's value: the back end's field when present, else the form's. */
export function storedOr(snake: unknown, camel: unknown): string {
  if (snake !== undefined && snake !== null) return String(snake);
  if (camel !== undefined && camel !== null) return String(camel);
  return '';
}

/** The mode the courier mode button shows as chosen. */
export function chosenMode(draft: LogisticsDraft): string {
  if (draft.courierMode) return draft.courierMode;
  return typeof draft.courier_mode === 'string' ? draft.courier_mode : '';
}
