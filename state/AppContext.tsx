import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';

import type { ApplianceRecord, CombinedChecklist, InspectionData } from '@/api/records/inspections';
import type { IssueRecord } from '@/api/records/issues';
import { type KeptRecords, readKept } from '@/api/records/kept';
import type { TaskRecord } from '@/api/records/tasks';
import type { ServiceVisitRecord } from '@/api/records/visits';
import type { UserRecord } from '@/api/types';

import {
  CHOSEN_MEMBERS,
  forgetChosenRecords,
  keepChosenRecords,
  readChosenRecords,
} from './chosenRecords';

// Records handed from one screen to the next. The holder stores what it is
// given as is: no copies, checks or merges (except the report draft, which is
// changed one field at a time).

/** A choice of the draft's selection fields, as the selection sheet gives it. */
export interface DraftChoice {
  label: string;
  value: string | number;
  selected?: boolean;
}

/** The issue draft of the inspection report: texts, and the choices of its selection fields. */
export interface ReportState {
  issueType: string | DraftChoice[];
  priority: string | DraftChoice[];
  fromDepartment: string | DraftChoice[];
  targetDepartments: DraftChoice[];
  issueName: string;
  description: string;
  location: string;
  isLoading: boolean;
  error: unknown;
  successMessage: unknown;
}

export const initialReportState: ReportState = {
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
};

export interface ReportAction {
  field: string;
  value: unknown;
}

export function reportReducer(state: ReportState, action: ReportAction): ReportState {
  // The draft takes the value as the field's form gives it.
  return { ...state, [action.field]: action.value } as ReportState;
}

/** Sent by `resetSharedState` alone: the draft back to its initial value. */
const RESET_DRAFT = Symbol('reset draft');

function draftReducer(state: ReportState, action: ReportAction | typeof RESET_DRAFT): ReportState {
  return action === RESET_DRAFT ? initialReportState : reportReducer(state, action);
}

export interface AllAssets {
  data: ApplianceRecord[];
  stats: Record<string, unknown>;
}

/** A member no screen has set yet, or one cleared. */
type Unset = Record<string, never>;

export interface AppContextValue {
  user: UserRecord | null;
  setUser: (user: UserRecord | null) => void;
  checklist: CombinedChecklist;
  addChecklistItem: (checklist: CombinedChecklist) => void;
  removeChecklistItem: (ignored?: unknown) => void;
  task: TaskRecord | Unset;
  addTaskItem: (task: TaskRecord | Unset) => void;
  inspectionData: InspectionData | null;
  setInspectionData: (data: InspectionData | null) => void;
  assetDetails: ApplianceRecord | null;
  updateAssetDetails: (details: ApplianceRecord | null) => void;
  reportState: ReportState;
  reportDispatch: (action: ReportAction) => void;
  allAssets: AllAssets;
  updateAllAssets: (assets: AllAssets) => void;
  /** The visit being looked at or worked on. */
  serviceVisitTask: ServiceVisitRecord | null;
  setServiceVisitTask: (visit: ServiceVisitRecord | null) => void;
  /** The visit whose case details are being edited. */
  serviceCaseDetails: ServiceVisitRecord | null;
  updateServiceCaseDetails: (details: ServiceVisitRecord | null) => void;
  issueDetails: IssueRecord | null;
  updateIssueDetails: (issue: IssueRecord | null) => void;
  /**
   * Every member back to its initial value. Run when one user's session ends
   * and another's begins, so that nothing of the first reaches the second.
   */
  resetSharedState: () => void;
  /**
   * False until the records kept on the device from before a reload or a
   * restart have been read back: until then a screen cannot tell an empty
   * member from one still arriving.
   */
  chosenRestored: boolean;
}

const AppContext = createContext<AppContextValue | null>(null);

export function AppProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<AppContextValue['user']>(null);
  const [checklist, setChecklist] = useState<CombinedChecklist>({});
  const [task, addTaskItem] = useState<AppContextValue['task']>({});
  const [inspectionData, setInspectionData] = useState<AppContextValue['inspectionData']>(null);
  const [assetDetails, updateAssetDetails] = useState<AppContextValue['assetDetails']>(null);
  const [reportState, dispatchDraft] = useReducer(draftReducer, initialReportState);
  const [allAssets, updateAllAssets] = useState<AllAssets>({ data: [], stats: {} });
  const [serviceVisitTask, setServiceVisitTask] =
    useState<AppContextValue['serviceVisitTask']>(null);
  const [serviceCaseDetails, updateServiceCaseDetails] =
    useState<AppContextValue['serviceCaseDetails']>(null);
  const [issueDetails, updateIssueDetails] = useState<AppContextValue['issueDetails']>(null);

  const [chosenRestored, setChosenRestored] = useState(false);
  // Members set by a screen before the kept ones arrived keep the screen's value.
  const touched = useRef(new Set<string>());
  const touch = useCallback((member: string) => touched.current.add(member), []);

  // Setters must replace the value even when it is a function-free record;
  // wrapping them keeps React from treating a function argument as an updater.
  const addChecklistItem = useCallback(
    (value: CombinedChecklist) => {
      touch('checklist');
      setChecklist(() => value);
    },
    [touch],
  );
  const removeChecklistItem = useCallback(() => {
    touch('checklist');
    setChecklist({});
  }, [touch]);
  const wrap =
    <T,>(set: (v: () => T) => void, member?: string) =>
    (value: T) => {
      if (member) touch(member);
      set(() => value);
    };

  useEffect(() => {
    let active = true;
    void readChosenRecords().then((kept) => {
      if (!active) return;
      const restore = <M extends keyof KeptRecords>(
        member: M,
        set: (v: () => KeptRecords[M]) => void,
      ) => {
        if (!kept || !(member in kept) || touched.current.has(member)) return;
        const record = readKept(member, kept[member]);
        if (record) set(() => record);
      };
      restore('serviceVisitTask', setServiceVisitTask);
      restore('serviceCaseDetails', updateServiceCaseDetails);
      restore('checklist', setChecklist);
      restore('inspectionData', setInspectionData);
      restore('issueDetails', updateIssueDetails);
      restore('task', addTaskItem);
      restore('assetDetails', updateAssetDetails);
      setChosenRestored(true);
    });
    return () => {
      active = false;
    };
  }, []);

  // Every change of a kept member is written, once the kept ones are back.
  useEffect(() => {
    if (!chosenRestored) return;
    void keepChosenRecords({
      serviceVisitTask,
      serviceCaseDetails,
      checklist,
      inspectionData,
      issueDetails,
      task,
      assetDetails,
    });
  }, [
    chosenRestored,
    serviceVisitTask,
    serviceCaseDetails,
    checklist,
    inspectionData,
    issueDetails,
    task,
    assetDetails,
  ]);

  const resetSharedState = useCallback(() => {
    for (const member of CHOSEN_MEMBERS) touched.current.add(member);
    void forgetChosenRecords();
    setUser(null);
    setChecklist({});
    addTaskItem({});
    setInspectionData(null);
    updateAssetDetails(null);
    dispatchDraft(RESET_DRAFT);
    updateAllAssets({ data: [], stats: {} });
    setServiceVisitTask(null);
    updateServiceCaseDetails(null);
    updateIssueDetails(null);
  }, []);

  const setters = useMemo(
    () => ({
      reportDispatch: dispatchDraft as (action: ReportAction) => void,
      resetSharedState,
      setUser: wrap(setUser),
      addTaskItem: wrap(addTaskItem, 'task'),
      setInspectionData: wrap(setInspectionData, 'inspectionData'),
      updateAssetDetails: wrap(updateAssetDetails, 'assetDetails'),
      updateAllAssets: wrap(updateAllAssets),
      setServiceVisitTask: wrap(setServiceVisitTask, 'serviceVisitTask'),
      updateServiceCaseDetails: wrap(updateServiceCaseDetails, 'serviceCaseDetails'),
      updateIssueDetails: wrap(updateIssueDetails, 'issueDetails'),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `wrap` is made anew each render, its parts are stable
    [resetSharedState, touch],
  );

  const value = useMemo<AppContextValue>(
    () => ({
      user,
      checklist,
      addChecklistItem,
      removeChecklistItem,
      task,
      inspectionData,
      assetDetails,
      reportState,
      allAssets,
      serviceVisitTask,
      serviceCaseDetails,
      issueDetails,
      chosenRestored,
      ...setters,
    }),
    [
      user,
      checklist,
      addChecklistItem,
      removeChecklistItem,
      task,
      inspectionData,
      assetDetails,
      reportState,
      allAssets,
      serviceVisitTask,
      serviceCaseDetails,
      issueDetails,
      chosenRestored,
      setters,
    ],
  );

  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

export function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useAppContext must be used within an AppProvider');
  return value;
}
