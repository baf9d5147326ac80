/*
 * Checks the rules behind the case details tabs through direct function calls on small
 * hand-written records, without rendering a screen. The draft groups take a stored record, lay a
 * patch over it or over the start values of edit mode, and ask whether the result counts as
 * changed. The rest covers paging and the sorting of requirements into dispatch rows and available
 * materials. Partial records are cast to the full type, because back-end fields may be absent.
 */
import type { ServiceVisitRecord } from '@/components/visits/types';

import { caseDraftChanged, caseUpdateBody, editStartDraft } from './caseDetailsForm';
import {
  distinct,
  draftMaterials,
  splitLogistics,
  storedOr,
  toggleMaterial,
} from './logisticsRules';
import {
  materialDraftChanged,
  nextMaterialRowId,
  oemShownOf,
  parseQuantity,
  productNameOf,
} from './materialRules';
import { type MaterialPage, nextMaterialPage } from './queries';
import type { MaterialRequirementRecord } from './types';

describe('case editor draft', () => {
  // The two remarks differ so that a mix-up shows: the visit's own becomes the engineer remark,
  // the case's becomes the close comment.
  const record: ServiceVisitRecord = {
    service_visit_id: 'SV-1',
    customer_comments: '',
    action_taken: '',
    internal_comments: 'Checked',
    created_at: '2024-03-05T09:30:00.000Z',
    serviceCase: { internal_comments: 'Closed on site' },
  };

  it('starts edit mode with the fallbacks for empty values', () => {
    expect(editStartDraft(record)).toEqual({
      clientComment: 'Satisfied',
      actionTaken: 'Closed',
      engineerRemark: 'Checked',
      closeComment: 'Closed on site',
      scheduledDate: '2024-03-05T09:30:00.000Z',
    });
    // With no record the two fallback texts still apply, and the other fields become "" rather
    // than undefined.
    expect(editStartDraft(undefined)).toEqual({
      clientComment: 'Satisfied',
      actionTaken: 'Closed',
      engineerRemark: '',
      closeComment: '',
      scheduledDate: '',
    });
  });

  it.each([
    ['nothing changed', {}, false],
    ['action taken changed', { actionTaken: 'Replaced fuse' }, true],
    ['only the close comment changed', { closeComment: 'Other' }, true],
    ['remark typed back to its start value', { engineerRemark: 'Checked' }, false],
    ['action taken emptied (differs from the fallback)', { actionTaken: '' }, true],
  ])('shows "Update" when %s: %p', (_case, patch, shown) => {
    // The comparison is with the filled-in start values, not the raw record: an untouched draft
    // holds "Closed" where the record holds "", yet counts as unchanged.
    expect(caseDraftChanged({ ...editStartDraft(record), ...patch }, record)).toBe(shown);
  });

  it('sends the id, action taken and engineer remark only', () => {
    const draft = { ...editStartDraft(record), closeComment: 'changed', clientComment: 'x' };
    // An extra key with a value would fail toEqual, so neither edited comment may leak into the
    // body. The action taken goes out as the fallback "Closed", not as the stored "".
    expect(caseUpdateBody(record, draft)).toEqual({
      serviceVisitId: 'SV-1',
      actionTaken: 'Closed',
      internalComments: 'Checked',
    });
  });
});

describe('material requirement rules', () => {
  const row: MaterialRequirementRecord = {
    id: 1,
    material_req_id: 'MR-1',
    product_id: 'P1',
    description: 'd',
    nature_of_issue: 'Rating',
    quantity: 5,
    rating: 'r',
  };

  it.each([
    ['a back-end row copied as it is (no productId yet)', {}, true],
    ['the same product chosen, nothing else changed', { productId: 'P1' }, false],
    ['another product', { productId: 'P2' }, true],
    ['quantity 5 typed as text', { productId: 'P1', quantity: '5' }, true],
    ['description changed', { productId: 'P1', description: 'e' }, true],
    ['rating changed', { productId: 'P1', rating: 'x' }, true],
    ['nature of issue changed', { productId: 'P1', nature_of_issue: 'RATIO' }, true],
  ])('"Update" in edit mode for %s: %p', (_case, patch, shown) => {
    // An unpatched copy counts as changed because productId is still absent, although product_id
    // is "P1". Quantity is compared by type too, so the text "5" differs from the number 5.
    expect(materialDraftChanged({ ...row, ...patch }, row)).toBe(shown);
  });

  it.each([
    ['12a', 12],
    ['7x', 7],
    ['', 0],
    ['x7', 0],
    [' 3', 0],
    ['-4', 0],
    ['007', 7],
  ])('quantity typed as %p is stored as %p', (typed, stored) => {
    // Input must begin with a digit to count. parseInt alone would read " 3" as 3 and "-4" as -4,
    // where 0 is expected here.
    expect(parseQuantity(typed)).toBe(stored);
  });

  it.each([
    ['the answer id when it has one', [{ id: '3' }], { id: 'MR-77' }, 'MR-77'],
    ['the answer id 0 as text', [{ id: 4 }], { id: 0 }, '0'],
    ['one more than the largest leading number', [{ id: '3' }, { id: '10' }], {}, '11'],
    [
      'ids without a leading number passed over',
      [{ id: 'new' }, { id: '1201-m2' }, { id: 2 }],
      null,
      '1202',
    ],
    ['at least 1 in an empty list', [], undefined, '1'],
    ['at least 1 when no id starts with a number', [{ id: 'abc' }], { id: null }, '1'],
  ])('new row id: %s', (_case, rows, answer, expected) => {
    // The answer's id is tested for absence, not falsiness: 0 gives "0", while null falls through
    // to the rows. Leading numbers compare as numbers, so "3" and "10" give "11"; "1201-m2" counts
    // as 1201 and gives "1202".
    expect(nextMaterialRowId(rows as MaterialRequirementRecord[], answer)).toBe(expected);
  });

  const products = [
    { id: 'P1', name: 'Fuse 6 A' },
    { id: 'P2', name: 'Relay' },
  ];
  it.each([
    [
      'a back-end row: the product name from the list',
      { product_id: 'P1', product: { name: 'Old name' } },
      'Fuse 6 A',
    ],
    [
      'a product not in the list: its stored name',
      { product_id: 'P9', product: { name: 'Breaker' } },
      'Breaker',
    ],
    ['no product record: the item name', { product_id: 'P9', item_name: 'Item' }, 'Item'],
    [
      'a product chosen here: its name, not its id',
      { product_id: 'P1', productId: 'P2', product: { name: 'Fuse' } },
      'Relay',
    ],
    ['a chosen product of unknown name: its id', { productId: 'P7' }, 'P7'],
    ['nothing known', {}, ''],
  ])('view "Product Name" for %s', (_case, fields, expected) => {
    // A product chosen in the form beats the stored product_id, and a name from the list beats the
    // one stored in the row. P7 and P9 are not in the list, which leads to the later fallbacks.
    expect(productNameOf(fields as MaterialRequirementRecord, products)).toBe(expected);
  });

  it.each([
    ['the first OEM name', { oems: [{ name: 'ACME' }, { name: 'B' }], OEMId: ['O9'] }, 'ACME'],
    ['the first OEM id when the list is empty', { oems: [], OEMId: ['O9'] }, 'O9'],
    ['nothing', {}, ''],
  ])('view "OEM" shows %s', (_case, fields, expected) => {
    // An empty oems list must fall through to OEMId, so checking that the list exists is not
    // enough.
    expect(oemShownOf(fields as MaterialRequirementRecord)).toBe(expected);
  });
});

describe('paged material read', () => {
  it.each([
    [{ data: { pagination: { page: 1, totalPages: 3 } } }, 2],
    [{ data: { pagination: { page: 3, totalPages: 3 } } }, undefined],
    [{ data: { pagination: { page: '2', totalPages: '3' } } }, 3],
    [{ data: {} }, undefined],
    [undefined, undefined],
  ])('after %j the next page is %p', (last, next) => {
    // Page numbers may arrive as text and need converting before the addition: "2" must lead to 3,
    // not "21". Undefined means that no further page is to be read.
    expect(nextMaterialPage(last as MaterialPage | undefined)).toBe(next);
  });
});

describe('logistics rules', () => {
  it('splits requirements: logistics a record gives a row, null a material, absent neither', () => {
    const split = splitLogistics([
      {
        material_req_id: 'MR-1',
        oems: [{ name: 'ACME' }, {}],
        logistics: { logistics_id: 'LG-1', docket_number: 'D1' },
      },
      { material_req_id: 'MR-2', oems: [{ name: 'X' }], logistics: null },
      { material_req_id: 'MR-3' },
      { material_req_id: 'MR-4', logistics: { id: 'L4' } },
      { material_req_id: 'MR-2', logistics: null },
    ]);
    // Each row takes its OEM names from the requirement around the dispatch. MR-3 has no logistics
    // key and lands in neither list, so null and absent must be kept apart. The repeated MR-2
    // stays twice here.
    expect(split).toEqual({
      rows: [
        { logistics_id: 'LG-1', docket_number: 'D1', oems: ['ACME', 'Unknown OEM'] },
        { id: 'L4', oems: [] },
      ],
      materialsAvailable: ['MR-2', 'MR-2'],
    });
    // Input that is not a list gives null instead of two empty lists, so callers must check before
    // reading rows.
    expect(splitLogistics({ not: 'a list' })).toBeNull();
    expect(splitLogistics(undefined)).toBeNull();
  });

  it('offers each material once and toggles every copy off', () => {
    expect(distinct(['MR-2', 'MR-1', 'MR-2'])).toEqual(['MR-2', 'MR-1']);
    // Both copies of "A" have to go, since one left behind would keep the material selected.
    expect(toggleMaterial(['A', 'B', 'A'], 'A')).toEqual(['B']);
    expect(toggleMaterial(['B'], 'A')).toEqual(['B', 'A']);
  });

  it.each([
    ['oems first, even when empty', { oems: [], associatedMaterial: ['A'] }, []],
    ['then associatedMaterial', { associatedMaterial: ['A'], materialReqId: ['B'] }, ['A']],
    ['then materialReqId', { materialReqId: ['B'] }, ['B']],
    ['else none', {}, []],
  ])('the dropdown selection takes %s', (_case, draft, expected) => {
    // The first field present wins. Testing for length instead of presence would skip the empty
    // oems and bring back ["A"].
    expect(draftMaterials(draft)).toEqual(expected);
  });

  it('shows the stored value before the form value on a card', () => {
    expect(storedOr('D1', 'D2')).toBe('D1');
    expect(storedOr(undefined, 'D2')).toBe('D2');
    expect(storedOr(undefined, undefined)).toBe('');
  });
});
