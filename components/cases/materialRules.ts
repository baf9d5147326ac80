import type { Option } from '@/components/selection/types';

import type {
  AddMaterialRequirementBody,
  MaterialRequirementRecord,
  OemLookupEntry,
  ProductOption,
  ProductRecord,
  UpdateMaterialRequirementBody,
} from './types';

/** Shown text, then the value the back end stores. */
export const NATURE_OF_ISSUE_OPTIONS: Option[] = [
  { label: 'Rating', value: 'Rating' },
  { label: 'CAT NO', value: 'CAT NO' },
  { label: 'Ratio', value: 'RATIO' },
  { label: 'Part code', value: 'Part Code' },
];

export const NEW_MATERIAL_DRAFT: MaterialRequirementRecord = {
  id: 'new',
  productId: '',
  description: '',
  nature_of_issue: '',
  quantity: '',
  rating: '',
  OEMId: [],
};

/** The whole number at the start of the typed text, or 0 when it starts with none. */
export function parseQuantity(typed: string): number {
  const digits = /^\d+/.exec(typed);
  return digits ? Number(digits[0]) : 0;
}

export function productOptions(products: ProductRecord[] | undefined): ProductOption[] {
  return (products ?? []).map((p) => ({ name: p.name ?? '', id: p.product_id ?? '' }));
}

/** Which OEM makes each product; a product without an OEM has no entry, so none is sent for it. */
export function oemLookup(products: ProductRecord[] | undefined): OemLookupEntry[] {
  return (products ?? [])
    .filter((p) => typeof p.oem_id === 'string' && p.oem_id !== '')
    .map((p) => ({ productId: p.product_id ?? '', oemId: p.oem_id as string }));
}

function nonEmpty(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/**
 * The product name a view card shows: the name of the product chosen in the
 * form, else the stored product's name, else the item name; an id only when
 * no name is known.
 */
export function productNameOf(row: MaterialRequirementRecord, products: ProductOption[]): string {
  const chosen = nonEmpty(row.productId) ? String(row.productId) : undefined;
  const stored = nonEmpty(row.product_id) ? String(row.product_id) : undefined;
  if (chosen !== undefined && chosen !== stored) {
    return products.find((p) => p.id === chosen)?.name || chosen;
  }
  const named = [
    products.find((p) => p.id === (chosen ?? stored))?.name,
    row.product?.name,
    row.item_name,
  ].find(nonEmpty);
  return named !== undefined ? String(named) : (chosen ?? stored ?? '');
}

/** The OEM a view card shows: the first OEM's name, else the first OEM id. */
export function oemShownOf(row: MaterialRequirementRecord): string {
  if (Array.isArray(row.oems) && row.oems.length > 0) return row.oems[0]?.name ?? '';
  if (Array.isArray(row.OEMId) && row.OEMId.length > 0) return String(row.OEMId[0] ?? '');
  return '';
}

/** Whether the edit form offers "Update": exact comparison, so 5 and "5" differ. */
export function materialDraftChanged(
  draft: MaterialRequirementRecord,
  row: MaterialRequirementRecord,
): boolean {
  return (
    draft.productId !== row.product_id ||
    (['description', 'nature_of_issue', 'quantity', 'rating'] as const).some(
      (field) => draft[field] !== row[field],
    )
  );
}

/**
 * The id of a row added here: the answer's when it has one, else one more
 * than the largest whole number the rows' ids begin with (at least 1), as text.
 */
export function nextMaterialRowId(rows: MaterialRequirementRecord[], answer: unknown): string {
  const answered = (answer as { id?: unknown } | null | undefined)?.id;
  if (answered !== undefined && answered !== null && answered !== '') return String(answered);
  let largest = 0;
  for (const row of rows) {
    const digits = /^\d+/.exec(String(row.id ?? ''));
    if (digits) largest = Math.max(largest, Number(digits[0]));
  }
  return String(largest + 1);
}

export function materialAddBody(
  draft: MaterialRequirementRecord,
  serviceVisitId: string | undefined,
  serviceCaseId: string | undefined,
): AddMaterialRequirementBody {
  return {
    productId: draft.productId ?? '',
    serviceVisitId,
    serviceCaseId,
    quantity: draft.quantity,
    materialDescription: draft.description,
    rating: draft.rating,
    natureOfIssue: draft.nature_of_issue,
    OEMId: draft.OEMId,
  };
}

export function materialUpdateBody(
  draft: MaterialRequirementRecord,
): UpdateMaterialRequirementBody {
  return {
    materialRequirementId: draft.material_req_id,
    serviceVisitId: draft.service_visit_id,
    productId: draft.productId,
    quantity: draft.quantity,
    materialDescription: draft.description,
    rating: draft.rating,
    natureOfIssue: draft.nature_of_issue,
    OEMId: draft.OEMId,
  };
}

/** Every row with the draft's requirement id takes the draft's edited fields. */
export function applyMaterialUpdate(
  rows: MaterialRequirementRecord[],
  draft: MaterialRequirementRecord,
): MaterialRequirementRecord[] {
  return rows.map((row) =>
    row.material_req_id === draft.material_req_id
      ? {
          ...row,
          productId: draft.productId,
          description: draft.description,
          nature_of_issue: draft.nature_of_issue,
          quantity: draft.quantity,
          rating: draft.rating,
          OEMId: draft.OEMId,
        }
      : row,
  );
}
