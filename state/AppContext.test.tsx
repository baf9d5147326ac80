/*
 * Drives the shared state as a screen would: the hook is rendered inside the real provider, its
 * functions are called within `act`, and `result.current` is read again afterwards because a state
 * change produces a new context value. Every `renderHook` call mounts its own provider, so no
 * state passes from one case to the next. The cases cover the starting values, the draft's
 * field-by-field changes, whole replacement of the other records, and the reset between sessions.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppProvider, initialReportState, useAppContext } from './AppContext';

const wrapper = ({ children }: { children: ReactNode }) => <AppProvider>{children}</AppProvider>;

describe('shared app state', () => {
  it('fails at once outside the holder', () => {
    // React also logs an error thrown while rendering, so the console is silenced to keep the
    // expected failure out of the output.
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
    // The three dispatches share one `result.current` from before any change. They add up only
    // because the reducer receives the latest state each time; spreading a captured draft would
    // keep just `extra`.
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
    const visit = { service_visit_id: 7 };
    act(() => {
      result.current.setServiceVisitTask(visit);
      result.current.addChecklistItem({ a: 1 });
    });
    // `toBe` compares identity, which proves the record is stored by reference and not copied.
    expect(result.current.serviceVisitTask).toBe(visit);
    expect(result.current.checklist).toEqual({ a: 1 });
    act(() => result.current.removeChecklistItem({ anything: true }));
    expect(result.current.checklist).toEqual({});
  });

  it('puts every member back to its initial value when one session ends', () => {
    const { result } = renderHook(() => useAppContext(), { wrapper });
    // This value stays usable as the baseline because the setters replace state and never mutate
    // it.
    const initial = result.current;
    act(() => {
      result.current.setUser({ name: 'A' });
      result.current.addChecklistItem({ id: 1 });
      result.current.addTaskItem({ id: 2 });
      result.current.setInspectionData({ answers: [] });
      result.current.updateAssetDetails({ id: 3 });
      result.current.reportDispatch({ field: 'issueName', value: 'Leak' });
      // A key outside the initial draft shows that the reset swaps the whole draft; resetting only
      // the known fields would leave `extra` behind.
      result.current.reportDispatch({ field: 'extra', value: 1 });
      result.current.updateAllAssets({ data: [{ id: 4 }], stats: { n: 1 } });
      result.current.setServiceVisitTask({ service_visit_id: 5 });
      result.current.updateServiceCaseDetails({ service_visit_id: 6 });
      result.current.updateIssueDetails({ issue_id: 7 });
    });
    act(() => result.current.resetSharedState());
    // Filtering out functions leaves the data members. A member added to the context later is
    // compared too, but it proves something only if it is also changed above.
    const members = (value: typeof initial) =>
      Object.fromEntries(Object.entries(value).filter(([, v]) => typeof v !== 'function'));
    expect(members(result.current)).toEqual(members(initial));
    expect(result.current.reportState).toEqual(initialReportState);
  });
});
