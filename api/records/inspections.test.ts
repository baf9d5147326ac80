/*
 * Exercises the two checklist lookups, by asset code and by tag number, with good, empty and
 * damaged answers. Both tell "nothing found" apart from "unusable": the asset reader gives null
 * for falsy data and the tag reader gives undefined for absent or null data, while data of a wrong
 * kind throws. The fixtures nest into each other, question in checklist in asset, so a change to
 * one reaches several tests.
 */
import { readApplianceChecklist, readAsset } from './inspections';
import { UnusableAnswer } from './read';

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

const question = { question: { question_id: 11, question_text: 'Pressure ok?' } };
const checklist = { checklist_id: 7, department_id: 2, checklistQuestions: [question] };
/**
 * The null checklist id matters: it must come back as null, not be turned into an absent field.
 */
const asset = {
  appliance_name: 'Pump',
  tag_id: 42,
  ApplianceDepartments: [{ department_id: 2, inspection_checklist_id: null }],
  available_checklists: { inspection: [checklist], maintenance: [] },
};

describe('an asset lookup', () => {
  it('keeps a good asset as it came', () => {
    expect(readAsset({ data: asset })).toEqual(asset);
  });

  it.each([
    ['absent', {}],
    ['null', { data: null }],
    ['false', { data: false }],
    ['0', { data: 0 }],
    ['empty text', { data: '' }],
  ])('knows no asset when data is %s', (_case, body) => {
    expect(readAsset(body)).toBeNull();
  });

  // Truthy values that are not records match neither branch of the schema's union, so they fail
  // instead of passing for an unknown asset.
  it.each([
    ['text', { data: 'Pump' }],
    ['a list', { data: [asset] }],
  ])('fails when data is %s', (_case, body) => {
    expect(() => readAsset(body)).toThrow(UnusableAnswer);
  });

  // The first checklist has no `checklist_id` and is dropped at place 0. The second has one and
  // stays, but its question lacks `question_id`, so only the inner `question` is lost and an empty
  // entry remains.
  it('drops checklists and questions without their ids, spoiled lists absent', () => {
    const read = readAsset({
      data: {
        ...asset,
        ApplianceDepartments: 'none',
        available_checklists: {
          inspection: [
            { department_id: 2 },
            { checklist_id: 8, checklistQuestions: [{ question: { question_text: 'x' } }] },
          ],
        },
      },
    });
    expect(read?.ApplianceDepartments).toBeUndefined();
    // A question without its id counts as absent: no checkpoint is made for it.
    expect(read?.available_checklists?.inspection).toEqual([
      { checklist_id: 8, checklistQuestions: [{}] },
    ]);
    expect(logged).toHaveBeenCalledWith('Record dropped from a list:', 'inspection checklist', 0);
  });
});

describe('an appliance checklist by tag number', () => {
  it('keeps the appliance and its checklists', () => {
    const data = {
      tag_id: 42,
      appliance_name: 'Pump',
      checklists: [{ ...checklist, taskType: 'maintenance' }],
    };
    expect(readApplianceChecklist({ data })).toEqual(data);
  });

  it('reads an answer without data as none and fails on data that is no record', () => {
    expect(readApplianceChecklist({})).toBeUndefined();
    // Null counts as no data here, but other falsy values are not covered by this schema as they
    // are for an asset.
    expect(readApplianceChecklist({ data: null })).toBeUndefined();
    expect(() => readApplianceChecklist({ data: 'Pump' })).toThrow(UnusableAnswer);
  });
});
