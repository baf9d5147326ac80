/*
 * Drives AppProvider through the useAppContext hook, first as plain state in memory, then together
 * with the records it keeps on the device. The first group covers initial values, draft edits,
 * whole-record replacement and the reset. The second group acts out a restart by unmounting one
 * holder and rendering another, so a record can come back only through the mocked sealed store.
 * The identity in the mocked secure store decides whose records those are.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppProvider, initialReportState, useAppContext } from './AppContext';
import { forgetChosenRecords, keepChosenRecords } from './chosenRecords';

const wrapper = ({ children }: { children: ReactNode }) => <AppProvider>{children}</AppProvider>;

describe('shared app state', () => {
  it('fails at once outside the holder', () => {
    // React reports an error thrown while rendering through console.error as well; the stub keeps
    // that expected noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Outside() {
      useAppContext();
      return null;
    }
    expect(() => render(<Outside />)).toThrow('useAppContext must be used within an AppProvider');
  });

  it('starts with the documented values', () => {
    const { result } = renderHook(() => useAppContext(), { wrapper });
    expect(result.current.reportState).toEqual({
      issueType: '',
      priority: 'Medium',
      fromDepartment: '',
      targetDepartments: [],
      issueName: '',
      description: '',
      location: '',
      isLoading: false,
      error: null,
      successMessage: null,
    });
    expect(result.current.checklist).toEqual({});
    expect(result.current.task).toEqual({});
    expect(result.current.allAssets).toEqual({ data: [], stats: {} });
    expect(result.current.serviceVisitTask).toBeNull();
  });

  it('changes one draft field at a time, each change seeing the one before', () => {
    const { result } = renderHook(() => useAppContext(), { wrapper });
    // All three changes go out in one act, before the hook renders again, so each must build on
    // the reducer's last result and not on the rendered state. `extra` is no field of ReportState:
    // the reducer takes any field name.
    act(() => {
      result.current.reportDispatch({ field: 'location', value: 'Plant room 2' });
      result.current.reportDispatch({ field: 'priority', value: 'High' });
      result.current.reportDispatch({ field: 'extra', value: 1 });
    });
    expect(result.current.reportState).toEqual({
      ...initialReportState,
      location: 'Plant room 2',
      priority: 'High',
      extra: 1,
    });
  });

  it('replaces records whole and resets the checklist whatever the argument', () => {
    const { result } = renderHook(() => useAppContext(), { wrapper });
    const visit = { service_visit_id: 'SV-7' };
    act(() => {
      result.current.setServiceVisitTask(visit);
      result.current.addChecklistItem({ a: 1 });
    });
    // toBe, not toEqual: the holder must hand back the very object it was given, not a copy.
    expect(result.current.serviceVisitTask).toBe(visit);
    expect(result.current.checklist).toEqual({ a: 1 });
    act(() => result.current.removeChecklistItem({ anything: true }));
    expect(result.current.checklist).toEqual({});
  });

  it('puts every member back to its initial value when one session ends', () => {
    const { result } = renderHook(() => useAppContext(), { wrapper });
    // Taken before any change. Later renders build a new context value, so this one still holds
    // the initial members for the comparison at the end.
    const initial = result.current;
    act(() => {
      result.current.setUser({ name: 'A' });
      result.current.addChecklistItem({ id: 1 });
      result.current.addTaskItem({ schedule_id: 2 });
      result.current.setInspectionData({
        checkListId: 1,
        deviceName: 'Pump',
        inspectionData: { deviceName: 'Pump', checkpoints: {} },
        applianceDepartments: [],
      });
      result.current.updateAssetDetails({ appliance_id: 3 });
      result.current.reportDispatch({ field: 'issueName', value: 'Leak' });
      // A field the initial draft does not have: a reset that only put the known fields back would
      // leave it behind, and the last expectation would fail.
      result.current.reportDispatch({ field: 'extra', value: 1 });
      result.current.updateAllAssets({ data: [{ appliance_id: 4 }], stats: { n: 1 } });
      result.current.setServiceVisitTask({ service_visit_id: 'SV-5' });
      result.current.updateServiceCaseDetails({ service_visit_id: 'SV-6' });
      result.current.updateIssueDetails({ issue_id: 7, issue_type: [] });
    });
    act(() => result.current.resetSharedState());
    // Setters are left out, so data alone is compared. That includes chosenRestored, which is
    // still false on both sides because the test awaits nothing and the read-back cannot have
    // finished.
    const members = (value: typeof initial) =>
      Object.fromEntries(Object.entries(value).filter(([, v]) => typeof v !== 'function'));
    expect(members(result.current)).toEqual(members(initial));
    expect(result.current.reportState).toEqual(initialReportState);
  });
});

describe('the chosen records kept with the session', () => {
  const { secureStoreMock } =
    jest.requireMock<typeof import('@/platform/__mocks__/secureStore')>('@/platform/secureStore');
  const { sealedValues } =
    jest.requireMock<typeof import('@/platform/__mocks__/sealedStore')>('@/platform/sealedStore');
  const VISIT = { service_visit_id: 'SV-1001', visit_status: 'SCHEDULED' };
  // Tenant and employee together make the owner the records are sealed with: acme and E-7 give
  // ["acme","E-7"].
  const signIn = (employee: string) =>
    secureStoreMock.reset({
      userData: JSON.stringify({ employee_id: employee }),
      tenantId: 'acme',
    });

  /** A fresh holder, as after a reload, once it has read back what was kept. */
  async function restart() {
    const rendered = renderHook(() => useAppContext(), { wrapper });
    // The holder writes nothing until chosenRestored is true, so a test that chooses a record and
    // expects it to be stored has to start from here.
    await waitFor(() => expect(rendered.result.current.chosenRestored).toBe(true));
    return rendered;
  }

  it('a chosen visit, checklist and task come back after a restart, for the same engineer', async () => {
    signIn('E-7');
    const first = await restart();
    act(() => {
      first.result.current.setServiceVisitTask(VISIT);
      first.result.current.addChecklistItem({ checklist_id: 7001 });
      first.result.current.addTaskItem({ schedule_id: 301 });
    });
    // The write is started by an effect and not awaited by the holder, so the store has to be
    // polled. Unmounting or restarting before it lands could lose the record.
    await waitFor(() => expect(sealedValues.get('chosen-records')).toContain('SV-1001'));
    // Sealed with its owner; the draft and the user are not kept.
    expect(JSON.parse(sealedValues.get('chosen-records')!).owner).toBe('["acme","E-7"]');
    first.unmount();

    const { result } = await restart();
    expect(result.current.serviceVisitTask).toEqual(VISIT);
    expect(result.current.checklist).toEqual({ checklist_id: 7001 });
    expect(result.current.task).toEqual({ schedule_id: 301 });
    expect(result.current.issueDetails).toBeNull();
  });

  it('another engineer starts with nothing chosen', async () => {
    signIn('E-7');
    const first = await restart();
    act(() => first.result.current.setServiceVisitTask(VISIT));
    await waitFor(() => expect(sealedValues.has('chosen-records')).toBe(true));
    first.unmount();

    // Only the signed-in employee changes; the test does not clear the sealed store, so E-7's
    // visit has to be turned down by its owner.
    signIn('E-8');
    const { result } = await restart();
    expect(result.current.serviceVisitTask).toBeNull();
  });

  it('a record chosen while the kept ones are read back is not replaced by them', async () => {
    signIn('E-7');
    // Seeds the store directly in the stored shape, an owner beside the records by member name, so
    // there is a kept visit to compete with the screen's choice.
    sealedValues.set(
      'chosen-records',
      JSON.stringify({ owner: '["acme","E-7"]', records: { serviceVisitTask: VISIT } }),
    );
    // Rendered without restart(), which would wait for the read-back to finish. SV-1002 is set
    // while it is still pending, which marks the member as touched, and the restore then skips
    // SV-1001.
    const { result } = renderHook(() => useAppContext(), { wrapper });
    act(() => result.current.setServiceVisitTask({ service_visit_id: 'SV-1002' }));
    await waitFor(() => expect(result.current.chosenRestored).toBe(true));
    expect(result.current.serviceVisitTask).toEqual({ service_visit_id: 'SV-1002' });
  });

  // The two ways differ in what the holder still has. The reset also empties its members, whereas
  // forgetChosenRecords leaves the visit in memory; no member changes then, so the keeping effect
  // does not run again and write it back.
  it.each([
    [
      'the session is forgotten (resetSharedState)',
      (r: ReturnType<typeof useAppContext>) => act(() => r.resetSharedState()),
    ],
    ['logout calls forgetChosenRecords', () => forgetChosenRecords()],
  ])('nothing is kept once %s', async (_, forget) => {
    signIn('E-7');
    const first = await restart();
    act(() => first.result.current.setServiceVisitTask(VISIT));
    await waitFor(() => expect(sealedValues.has('chosen-records')).toBe(true));
    await forget(first.result.current);
    await waitFor(() => expect(sealedValues.has('chosen-records')).toBe(false));
    first.unmount();
    // A new holder finds nothing to restore, which shows the record is gone for the next start as
    // well as from the store.
    expect((await restart()).result.current.serviceVisitTask).toBeNull();
  });

  it('with nobody signed in nothing is written', async () => {
    const { result } = await restart();
    act(() => result.current.setServiceVisitTask(VISIT));
    // An absent write cannot be polled for, since waitFor would pass at once. Awaiting a direct
    // call with the same visit gives the check below a finished attempt to judge.
    await act(() => keepChosenRecords({ serviceVisitTask: VISIT }));
    expect(sealedValues.has('chosen-records')).toBe(false);
  });
});
