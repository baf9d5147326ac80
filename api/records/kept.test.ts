/*
 * Runs readKept over the member names of KeptRecords and checks its two outcomes: an equal record,
 * or undefined without a throw. The shared answers object is the good inspectionData case, and
 * later cases are spread from it, so changing it changes them too.
 */
import { readKept } from './kept';

// Records kept on the device by an earlier run (maybe of an older version)
// are restored only when they still fit their schema.
describe('records kept on the device', () => {
  const answers = {
    checkListId: 7,
    deviceName: 'Pump',
    inspectionData: {
      deviceName: 'Pump',
      checkpoints: { 11: { question_id: '11', question: 'Pressure ok?', answer: 'yes' } },
    },
    applianceDepartments: [{ department_id: 2 }],
  };

  it.each([
    ['serviceVisitTask', { service_visit_id: 'SV-1', serviceCase: { service_case_id: 'SC-1' } }],
    ['serviceCaseDetails', { service_visit_id: 'SV-1', expenses: [] }],
    ['checklist', { appliance_name: 'Pump', checklist_id: 7, taskType: 'inspection' }],
    ['inspectionData', answers],
    ['issueDetails', { issue_id: 'ISS-1', issue_type: ['Leak'] }],
    ['task', { schedule_id: 4, status: 'Pending' }],
    ['assetDetails', { appliance_name: 'Pump', tag_id: 42 }],
  ] as const)('restores a kept %s as it was', (member, record) => {
    // toEqual ignores members that are undefined, so this holds whether an absent optional field
    // is missing or set to undefined.
    expect(readKept(member, record)).toEqual(record);
  });

  it('restores answers whose checklist had no id (the key is left out of the kept text)', () => {
    const { checkListId: _none, ...rest } = answers;
    expect(readKept('inspectionData', rest)).toEqual(rest);
  });

  // A text and a list both fail the record check, and the task fails because its schedule_id has
  // no fallback. A misfit there costs the whole record, not just the field.
  it.each([
    ['serviceVisitTask', 'SV-1'],
    ['serviceVisitTask', ['SV-1']],
    ['task', { status: 'Pending' }],
    [
      'inspectionData',
      { ...answers, inspectionData: { deviceName: 'Pump', checkpoints: { 11: { answer: 1 } } } },
    ],
    ['inspectionData', { ...answers, deviceName: undefined }],
    ['assetDetails', null],
  ] as const)('does not restore a kept %s that no longer fits: %p', (member, record) => {
    expect(readKept(member, record)).toBeUndefined();
  });
});
