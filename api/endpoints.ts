/*
 * Builds one request object per back-end route when the module loads, so callers import the same
 * instance instead of repeating a path. Apart from the plain sign-in string, each export is an
 * `APIInterface`, including those whose names end in `Url`. Their requests go through the shared
 * HTTP client, whose interceptors add the token and tenant headers, so a path's spelling can
 * affect more than its destination.
 */
import { APIInterface } from './client';

// The back end's addresses. Paths are sent exactly as listed, with their mixed
// styles ("/api" or not, hyphens or underscores), on the base URL as it reads
// when the request leaves.

/** A path only: the sign-in request bypasses the shared client and adds the base URL itself. */
export const login = '/api/auth/login';

const endpoint = (path: string) => new APIInterface(path);

export const getAllIssues = endpoint('/api/issues/all-issues');
export const getAssignedTasks = endpoint('/tasks/assigned');
export const reportIssue = endpoint('/api/issues/report-issue');
export const resolveIssue = endpoint('/api/issues/resolve-issue');
/**
 * Has no exemption from the token rule: it carries the stored bearer token, and a 401 answer
 * starts a token refresh as it does for other requests.
 */
export const logoutUrl = endpoint('/api/auth/logout');
export const inspectionEndPoint = endpoint('/routine/update_inspection');
export const getAllAlertsUrl = endpoint('/alert/all-alerts');
export const getApplianceChecklistUrl = endpoint('/checklists/get-appliance-checklist');
export const getInspectionHistoryUrl = endpoint('/routine/inspection-history');
/**
 * The request interceptor compares the last path segment, `forgot-password`, with its exempt list.
 * Changing that segment here alone would subject the request to the session check and attach any
 * stored token.
 */
export const forgotPasswordUrl = endpoint('/api/auth/forgot-password');
/**
 * A different route from `getAllDepartments` below, which has the `/api` prefix and hyphens; the
 * two are not interchangeable.
 */
export const getAllUserDepartments = endpoint('/departments/get_all_departments');
export const getEmpPunchDetails = endpoint('/users/punch-records');
export const updatePunchStatus = endpoint('/users/punch');
export const getAllAssets = endpoint('/asset/get_all_assets');
export const reportAssetIssue = endpoint('/issue/report-asset-issue');
export const getAssetDetails = endpoint('/asset/get-asset-details');
/**
 * Same path as `getEmpPunchDetails` but a separate instance, so a route change must be made in
 * both places.
 */
export const getEmpPunchDetailsHistory = endpoint('/users/punch-records');
export const getAllServiceVisits = endpoint('/api/service-visits/get-all-service-visits');
export const updateServiceVisit = endpoint('/api/service-visits/handle-service-visit');
export const getAllServiceCaseDetails = endpoint('/api/service-cases/get-all-service-cases');
export const getServiceVisitById = endpoint('/api/service-visits/getServiceVisitDetails');
export const getDashboardDetails = endpoint('/api/dashboard/dashboard-details');
export const getAllDepartments = endpoint('/api/departments/get-all-departments');
export const updateMaterialRequirement = endpoint(
  '/api/material-requirements/update-material-requirement',
);
export const addMaterialRequirement = endpoint(
  '/api/material-requirements/add-material-requirement',
);
export const getAllMaterialRequirements = endpoint(
  '/api/material-requirements/get-all-material-requirements',
);
export const getAllOem = endpoint('/api/oems/all-oems');
export const getEmployeeApprovalRequests = endpoint('/api/approvals/user-raised-requests');
export const getAllNotifications = endpoint('/api/notifications/all-notifications');
export const requestRescheduleVisit = endpoint('/api/service-visits/request-reschedule-visit');
export const changePasswordAPI = endpoint('/api/auth/change-password');
/**
 * Shares its path with `getAllMaterialRequirements`; keep the two in step.
 */
export const getAllMaterial = endpoint('/api/material-requirements/get-all-material-requirements');
export const getServiceCaseById = endpoint('/api/service-cases/service-case-detail');
export const getAllProducts = endpoint('/api/products/get-all-products');
export const addExpense = endpoint('/api/visit-expenses/add-visit-expense');
export const addLogistics = endpoint('/api/logistics/add-logistics');
export const updateLogistics = endpoint('/api/logistics/update-logistics');
