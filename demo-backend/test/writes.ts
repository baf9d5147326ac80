/*
 * Builds a list of write requests as plain data and sends nothing itself; the caller sends each
 * entry with its method, url and body. The mark given by the caller is worked into the free-text
 * fields, so the stored text can be found again or told apart from that of another run. The ids
 * point at seeded records and have to change together with the seed.
 */
import { PASSWORD } from './helpers.js';

/** A write the demo engineer (EMP001) may make on the seeded data, as the app sends it. */
export interface Write {
  method: 'POST' | 'PATCH';
  /**
   * A path from the root without a host, to be joined to whichever server is under test.
   */
  url: string;
  body: Record<string, unknown>;
}

/** Every write route of the catalog, aimed at EMP001's own records, each accepted (200). */
export function ownWrites(mark = 'Written once'): Write[] {
  // Fixes the method to POST. The task status change is the one PATCH, so it is written out in
  // full below.
  const post = (url: string, body: Record<string, unknown>): Write => ({
    method: 'POST',
    url,
    body,
  });
  // Each call builds new objects, so changing one list leaves the next untouched. With the mark
  // "Second", actionTaken becomes "Second action". The punch, the task status, the alert dismissal
  // and the password change carry no mark. Value types matter: quantity is a number, while amount
  // and follow_up_request are strings. MR-1201-2 is used twice, first changed and then named in
  // the new logistics entry. The password change stands last because, once accepted, PASSWORD is
  // no longer the current one, and sending it again on the same data would not fit.
  return [
    post('/users/punch', {}),
    post('/api/service-visits/handle-service-visit', {
      serviceVisitId: 'SV-1201',
      actionTaken: `${mark} action`,
      internalComments: `${mark} remark`,
    }),
    post('/api/service-visits/request-reschedule-visit', {
      serviceVisitId: 'SV-1001',
      reason: `${mark} reason`,
      rescheduleDate: '2027-01-10T09:00:00.000Z',
    }),
    post('/api/material-requirements/add-material-requirement', {
      productId: 'PRD-310',
      serviceVisitId: 'SV-1201',
      quantity: 3,
      materialDescription: `${mark} material`,
      rating: '10 A',
      natureOfIssue: 'Rating',
      OEMId: [],
    }),
    post('/api/material-requirements/update-material-requirement', {
      materialRequirementId: 'MR-1201-2',
      serviceVisitId: 'SV-1201',
      materialDescription: `${mark} changed`,
    }),
    post('/api/visit-expenses/add-visit-expense', {
      serviceVisitId: 'SV-1201',
      typeOfExpense: 'travel',
      purposeOfExpense: `${mark} expense`,
      amount: '42',
      attachment: null,
    }),
    post('/api/logistics/add-logistics', {
      id: 'new_1',
      docketNumber: `${mark} docket`,
      dispatchDate: '2026-12-24T08:00:00.000Z',
      courierPartner: `${mark} courier`,
      courierMode: 'Surface',
      challanNumber: 'CH-1',
      materialReqId: ['MR-1201-2'],
      oems: [],
      associatedMaterial: [],
    }),
    post('/api/logistics/update-logistics', {
      logistics_id: 'LG-5001',
      courierPartner: `${mark} courier`,
    }),
    post('/api/issues/report-issue', {
      issue_name: `${mark} issue`,
      description: `${mark} description`,
      issue_type: ['technical'],
      priority: 'LOW',
      location: `${mark} place`,
      raised_by_department: 1,
      target_department_ids: [1],
      reported_by: 'EMP001',
      service_case_id: 'SC-5001',
      service_visit_id: 'SV-1001',
    }),
    post('/api/issues/resolve-issue', { issueID: 'ISS-1001', comment: `${mark} fixed` }),
    { method: 'PATCH', url: '/tasks/402/update-status', body: { status: 'Pending' } },
    post('/routine/update_inspection', {
      tag_no: '7001',
      status: 'satisfactory',
      remarks: `${mark} remarks`,
      follow_up_request: 'false',
      inspection_type: 'inspection_task',
      department_id: 1,
      question_responses: [{ question_id: 101, answer: 'yes', question: 'Pin in place' }],
      appliance_image_url: null,
      image_geolocation: null,
    }),
    post('/issue/report-asset-issue', { tag_no: '7001', description: `${mark} asset issue` }),
    post('/alert/dismiss-alert', { alertId: 'AL-3001' }),
    post('/api/auth/change-password', { currentPassword: PASSWORD, newPassword: 'changed1' }),
  ];
}
