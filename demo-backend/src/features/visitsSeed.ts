/**
 * Seed of the visits feature: clients, service cases and their visits for the
 * demo tenant, dated around 23 December 2026 so that the upcoming list is full.
 *
 * Deliberate gaps, so the app's fallbacks show: visits without a case, without
 * dates or status colour; cases without switchboard categories; history entries
 * without status or performed date.
 *
 * EMP001 (the demo sign-in) is appointed to every visit but these: SV-1103 is
 * EMP002's, SV-1206 and SV-1212 are EMP004's, and SV-1008 (of case SC-5006) is nobody's.
 */
import type { DemoCase, DemoVisit } from './visits.js';

/**
 * Client records that seedCases spreads into its cases. Each use is a new object holding plain
 * strings, so changing the client of one case leaves the others alone, even for granite, which two
 * cases use. granite has no contact_person, which gives those two cases a client without a
 * contact.
 */
const CLIENTS = {
  meridian: {
    name: 'Meridian Textiles Pvt Ltd',
    contact_person: 'Rahul Menon',
    primary_phone: '+91 80 4123 5566',
  },
  lakeview: {
    name: 'Lakeview Hospital Trust',
    contact_person: 'Dr. Kavita Pillai',
    primary_phone: '+91 80 2233 7788',
  },
  sunrise: {
    name: 'Sunrise Cold Storage',
    contact_person: 'Imran Qureshi',
    primary_phone: '+91 98801 44556',
  },
  granite: { name: 'Granite Tech Park', primary_phone: '+91 80 6677 1200' },
} as const;

/**
 * Builds new case objects on every call, so a repeated seed does not pick up edits made to earlier
 * ones. The link to the visits is textual: ROWS names a case by service_case_id, and seedVisits
 * derives case_id from the same digits. A new case therefore has to keep the pair aligned, as in
 * SC-5001 with case-5001.
 */
export function seedCases(tenantId: string): DemoCase[] {
  // Omit keeps tenantId out of the literals below. It matters because record is spread last, so a
  // tenantId inside it would win over the argument.
  const c = (record: Omit<DemoCase, 'tenantId'>): DemoCase => ({ tenantId, ...record });
  // The switchboard categories come in three forms that a reader has to handle: a filled list
  // (SC-5001, SC-5002), an empty list (SC-5003) and no field at all (SC-5004 to SC-5006).
  return [
    c({
      case_id: 'case-5001',
      service_case_id: 'SC-5001',
      case_status: 'OPEN',
      client: { ...CLIENTS.meridian },
      site_address: 'Plot 14, Peenya Industrial Area, Bengaluru 560058',
      switchboard_category: ['lt-panel', 'ht-panel', 'apfc-panel'],
      warranty_status: 'In Warranty',
      description: 'Main LT distribution panel, 2500 A',
      batch_month_year: '03/2024',
      oem: 'Voltiq Switchgear',
      issue_type: 'breaker-trip-on-load',
      end_customer_name: 'Meridian Textiles',
      internal_comments: '',
      service_name: 'Breaker tripping under load',
    }),
    c({
      case_id: 'case-5002',
      service_case_id: 'SC-5002',
      case_status: 'OPEN',
      client: { ...CLIENTS.lakeview },
      site_address: 'Lakeview Hospital, Old Airport Road, Bengaluru 560017',
      switchboard_category: ['ht-panel'],
      warranty_status: 'Out of Warranty',
      description: 'HT panel feeding the ICU block',
      batch_month_year: '11/2019',
      oem: 'Northline Electric',
      issue_type: 'relay-malfunction',
      end_customer_name: 'Lakeview ICU Block',
      service_name: 'Protection relay malfunction',
    }),
    c({
      case_id: 'case-5003',
      service_case_id: 'SC-5003',
      case_status: 'OPEN',
      client: { ...CLIENTS.sunrise },
      site_address: 'Survey 88, Hoskote, Bengaluru Rural 562114',
      switchboard_category: [],
      warranty_status: 'In Warranty',
      description: 'Capacitor bank for the compressor line',
      batch_month_year: '07/2025',
      oem: 'Voltiq Switchgear',
      issue_type: 'capacitor-bank-overheating',
      end_customer_name: 'Sunrise Cold Storage',
      service_name: 'Capacitor bank overheating',
    }),
    c({
      case_id: 'case-5004',
      service_case_id: 'SC-5004',
      case_status: 'CLOSED',
      client: { ...CLIENTS.granite },
      site_address: 'Granite Tech Park, Tower B, Whitefield, Bengaluru 560066',
      warranty_status: 'AMC',
      oem: 'Northline Electric',
      issue_type: 'annual-maintenance',
      end_customer_name: 'Granite Tower B',
      service_name: 'Annual maintenance',
    }),
    // A case whose record carries almost nothing.
    c({ case_id: 'case-5005', service_case_id: 'SC-5005' }),
    // Its only visit is appointed to nobody yet.
    c({
      case_id: 'case-5006',
      service_case_id: 'SC-5006',
      case_status: 'OPEN',
      client: { ...CLIENTS.granite },
      site_address: 'Granite Tech Park, Tower C, Whitefield, Bengaluru 560066',
      warranty_status: 'AMC',
      oem: 'Voltiq Switchgear',
      issue_type: 'bus-duct-hot-spot',
      end_customer_name: 'Granite Tower C',
      service_name: 'Bus duct hot spot',
    }),
  ];
}

/**
 * Compact form of a visit, which seedVisits expands into a DemoVisit. Leaving a field out usually
 * leaves the matching visit field out too, but a missing engineer means EMP001 and a missing
 * scheduled date still yields a created_at.
 */
interface VisitRow {
  /**
   * Must be unique across ROWS, because the ids of the visit, its material requirements and its
   * expenses are all built from it.
   */
  n: number;
  /**
   * A service_case_id from seedCases. Nothing checks that the case exists, and the three-character
   * prefix is cut off by position to form case_id.
   */
  caseId?: string;
  status?: DemoVisit['visit_status'];
  /**
   * Ends up in the visit's `status`, while the row's own `status` goes to `visit_status`.
   */
  colour?: string;
  /**
   * A full ISO timestamp in UTC. Its first ten characters become visit_date, and a text that
   * Date.parse cannot read would make toISOString throw while created_at is computed.
   */
  scheduled?: string;
  performed?: string;
  /**
   * Three cases: absent gives EMP001, an id gives that engineer, and an empty string leaves the
   * visit without one.
   */
  engineer?: string;
  /**
   * Also the source of issue_description: "Relay replacement" becomes "Relay replacement reported
   * by the client".
   */
  subject?: string;
  priority?: string;
  materials?: boolean;
  expenses?: boolean;
}

// One line per visit: number, case, status, colour, scheduled and performed dates.
const ROWS: VisitRow[] = [
  // Upcoming (SCHEDULED), today onwards.
  {
    n: 1001,
    caseId: 'SC-5001',
    status: 'SCHEDULED',
    colour: 'green',
    scheduled: '2026-12-23T10:00:00.000Z',
    materials: true,
    subject: 'Replace trip unit of incomer',
    priority: 'High',
  },
  {
    n: 1002,
    caseId: 'SC-5002',
    status: 'SCHEDULED',
    colour: 'yellow',
    scheduled: '2026-12-24T05:30:00.000Z',
    subject: 'Relay testing and calibration',
    priority: 'Critical',
  },
  {
    n: 1003,
    caseId: 'SC-5003',
    status: 'SCHEDULED',
    colour: 'red',
    scheduled: '2026-12-26T08:00:00.000Z',
    subject: 'Thermal scan of capacitor bank',
    priority: 'Medium',
  },
  {
    n: 1004,
    status: 'SCHEDULED',
    colour: 'green',
    scheduled: '2026-12-28T04:00:00.000Z',
    subject: 'Site survey for new panel',
    priority: 'Low',
  },
  {
    n: 1005,
    caseId: 'SC-5004',
    status: 'SCHEDULED',
    scheduled: '2026-12-30T09:00:00.000Z',
    subject: 'Quarterly AMC visit',
    priority: 'Low',
  },
  {
    n: 1006,
    caseId: 'SC-5001',
    status: 'SCHEDULED',
    colour: 'yellow',
    scheduled: '2027-01-04T06:00:00.000Z',
    subject: 'Follow-up load test',
    priority: 'Medium',
  },
  { n: 1007, caseId: 'SC-5005', status: 'SCHEDULED', colour: 'purple' },
  // Appointed to nobody yet: only a role that reads the whole tenant lists it.
  {
    n: 1008,
    caseId: 'SC-5006',
    status: 'SCHEDULED',
    colour: 'green',
    scheduled: '2027-01-08T05:00:00.000Z',
    engineer: '',
    subject: 'Thermography of the bus duct',
    priority: 'Low',
  },
  // Incomplete, in the past.
  {
    n: 1101,
    caseId: 'SC-5001',
    status: 'INCOMPLETE',
    colour: 'red',
    scheduled: '2026-12-18T05:00:00.000Z',
    performed: '2026-12-18T09:40:00.000Z',
    materials: true,
    expenses: true,
    subject: 'Replace trip unit of incomer',
    priority: 'High',
  },
  {
    n: 1102,
    caseId: 'SC-5002',
    status: 'INCOMPLETE',
    colour: 'yellow',
    scheduled: '2026-12-15T05:00:00.000Z',
    performed: '2026-12-15T07:10:00.000Z',
    subject: 'Relay replacement',
    priority: 'Critical',
  },
  {
    n: 1103,
    caseId: 'SC-5003',
    status: 'INCOMPLETE',
    colour: 'green',
    scheduled: '2026-12-20T05:00:00.000Z',
    engineer: 'EMP002',
    materials: true,
    subject: 'Capacitor inspection',
    priority: 'Medium',
  },
  // An old visit that the back end sends without any status.
  {
    n: 1104,
    caseId: 'SC-5002',
    scheduled: '2026-11-02T05:00:00.000Z',
    subject: 'First inspection',
    priority: 'High',
  },
  // Completed, enough for more than one page of the visited list.
  ...Array.from({ length: 14 }, (_, i): VisitRow => {
    // Steps back three days per visit from 22 December 2026 (month 11 is December, as months count
    // from 0): i = 0 gives 2026-12-22, i = 1 gives 2026-12-19 and i = 13 gives 2026-11-13.
    // Date.UTC together with toISOString keeps the day the same in whatever time zone the server
    // runs.
    const date = new Date(Date.UTC(2026, 11, 22) - i * 3 * 86_400_000).toISOString().slice(0, 10);
    // SC-5001 stands here twice so that it collects a longer history: seven of the fourteen
    // visits, against three each for SC-5004 and SC-5002. The remaining one has no case.
    const cases = ['SC-5001', 'SC-5004', 'SC-5002', 'SC-5001'];
    // The remainders spread the gaps over different visits. SV-1205 and SV-1210 (i = 4 and 9) lack
    // a performed date, SV-1206 and SV-1212 (i = 5 and 11) go to EMP004, and SV-1214 (i = 13) has
    // no case. Changing the length or a divisor moves these, so the ids named in the comment at
    // the top would need updating.
    return {
      n: 1201 + i,
      caseId: i === 13 ? undefined : cases[i % cases.length],
      status: 'COMPLETED',
      colour: 'green',
      scheduled: `${date}T04:30:00.000Z`,
      performed: i % 5 === 4 ? undefined : `${date}T08:15:00.000Z`,
      // Two of them are another service engineer's.
      engineer: i % 6 === 5 ? 'EMP004' : undefined,
      subject: i % 2 === 0 ? 'Preventive maintenance' : 'Breakdown attendance',
      priority: i % 3 === 0 ? 'High' : 'Medium',
      materials: i % 4 === 0,
      expenses: i % 3 === 0,
    };
  }),
];

/**
 * Cuts the text rather than parsing it, so the result is the UTC day of a timestamp ending in Z,
 * not the local one. Undefined passes through.
 */
function dateOnly(iso: string | undefined): string | undefined {
  return iso?.slice(0, 10);
}

/** Each case's visits counted 1, 2, … in date order; undated ones last. Every third as text. */
function numberWithinCases(visits: DemoVisit[]): void {
  // The lists hold the same visit objects as the argument, so a number written below shows up in
  // the caller's array.
  const byCase = new Map<string, DemoVisit[]>();
  for (const visit of visits) {
    // Visits without a case get no visit_number at all: SV-1004 and SV-1214.
    if (!visit.service_case_id) continue;
    // Builds a new list, so the sort below reorders only this copy and the caller's array keeps
    // its order.
    byCase.set(visit.service_case_id, [...(byCase.get(visit.service_case_id) ?? []), visit]);
  }
  for (const list of byCase.values()) {
    // Infinity places an undated visit after the dated ones. Two undated visits in one case would
    // compare as NaN, which sort treats as equal, so they would keep their row order.
    const time = (v: DemoVisit) => (v.scheduled_date ? Date.parse(v.scheduled_date) : Infinity);
    list.sort((a, b) => time(a) - time(b));
    list.forEach((visit, i) => {
      // Index 2 becomes '3' and index 5 becomes '6', so readers must accept a number or a text. In
      // SC-5002 the order is SV-1104 (1), SV-1211 (2), SV-1207 ('3'), SV-1102 (4), SV-1203 (5) and
      // SV-1002 ('6').
      visit.visit_number = i % 3 === 2 ? String(i + 1) : i + 1;
    });
  }
}

/**
 * Expands ROWS into new visit objects, then numbers them within their cases. The result stays in
 * row order, not date order, and ROWS itself is not changed, so the function can be called again
 * for a fresh set.
 */
export function seedVisits(tenantId: string): DemoVisit[] {
  const visits = ROWS.map((row) => {
    const id = `SV-${row.n}`;
    // Holds what every visit has; the ifs below add the optional fields, so a gap in the row is
    // mostly a missing key. created_at lies five days before the scheduled time: SV-1001, due
    // 2026-12-23T10:00Z, is created 2026-12-18T10:00Z. The undated SV-1007 takes the fixed date.
    const visit: DemoVisit = {
      tenantId,
      id: `visit-${row.n}`,
      service_visit_id: id,
      created_at: row.scheduled
        ? new Date(Date.parse(row.scheduled) - 5 * 86_400_000).toISOString()
        : '2026-12-01T06:00:00.000Z',
      issue_description: row.subject ? `${row.subject} reported by the client` : undefined,
      materialRequirements: [],
      expenses: [],
    };
    // slice(3) drops "SC-", so SC-5001 yields case-5001, the case_id that seedCases gives the same
    // case.
    if (row.caseId) {
      visit.service_case_id = row.caseId;
      visit.case_id = `case-${row.caseId.slice(3)}`;
    }
    if (row.status) visit.visit_status = row.status;
    if (row.colour) visit.status = row.colour;
    if (row.scheduled) {
      visit.scheduled_date = row.scheduled;
      visit.visit_date = dateOnly(row.scheduled);
    }
    if (row.performed) visit.performed_date = row.performed;
    if (row.subject) visit.subject = row.subject;
    if (row.priority) visit.priority = row.priority;
    // '' marks a visit that nobody is appointed to.
    const engineer = row.engineer ?? 'EMP001';
    // The ?? above keeps an empty string, where || would have turned it into EMP001. Both engineer
    // fields then stay unset, so isOwnVisit is false for every caller and mayReadVisit passes only
    // for a role granted viewAllVisits.
    if (engineer) {
      visit.employee_id = engineer;
      visit.appointed_engineer = engineer;
    }
    // Only visits that were attended carry findings. Scheduled ones and SV-1104, which has no
    // status, go without these texts.
    if (row.status === 'COMPLETED' || row.status === 'INCOMPLETE') {
      visit.action_taken = 'Inspected the panel and tightened the busbar joints';
      visit.internal_comments = 'Client informed of the findings';
      visit.customer_comments = 'good';
    }
    // Replaces the empty list with two requirements whose ids derive from the row number, such as
    // MR-1001-1 and MR-1001-2. Both have null logistics, meaning no dispatch is recorded for them.
    if (row.materials) {
      visit.materialRequirements = [
        {
          id: `${row.n}-m1`,
          material_req_id: `MR-${row.n}-1`,
          service_visit_id: id,
          product_id: 'PRD-101',
          product: {
            name: 'Trip unit TU-400',
            product_id: 'PRD-101',
            make: 'Voltiq',
            oem: 'Voltiq Switchgear',
          },
          item_name: 'Trip unit TU-400',
          description: 'Electronic trip unit for the 2500 A incomer',
          nature_of_issue: 'Part Code',
          quantity: 1,
          rating: '2500 A',
          oems: [{ name: 'Voltiq Switchgear' }],
          logistics: null,
        },
        {
          id: `${row.n}-m2`,
          material_req_id: `MR-${row.n}-2`,
          service_visit_id: id,
          product_id: 'PRD-205',
          product: {
            name: 'Control fuse 6 A',
            product_id: 'PRD-205',
            make: 'Northline',
            oem: 'Northline Electric',
          },
          item_name: 'Control fuse 6 A',
          description: 'Control circuit fuses',
          nature_of_issue: 'Rating',
          quantity: 4,
          rating: '6 A',
          oems: [{ name: 'Northline Electric' }],
          logistics: null,
        },
      ];
    }
    // One amount is a number and the other a text, so code that adds them up has to convert first:
    // 640 + '220' would otherwise give '640220'.
    if (row.expenses) {
      visit.expenses = [
        {
          id: `${row.n}-e1`,
          type_of_expense: 'travel',
          purpose_of_expense: 'Cab to site',
          amount: 640,
        },
        {
          id: `${row.n}-e2`,
          type_of_expense: 'fooding',
          purpose_of_expense: 'Lunch',
          amount: '220',
        },
      ];
    }
    return visit;
  });
  // Has to wait until every visit is built, since a visit's number depends on the dates of all the
  // others in its case.
  numberWithinCases(visits);
  return visits;
}

/**
 * The second tenant's own small set: one case with a planned and a completed visit
 * of its engineer NW001. Every text names Northwind, so a leak is easy to spot.
 */
export function seedSecondTenant(tenantId: string): { cases: DemoCase[]; visits: DemoVisit[] } {
  const cases: DemoCase[] = [
    {
      tenantId,
      case_id: 'case-nw-1',
      service_case_id: 'NW-SC-1',
      case_status: 'OPEN',
      client: {
        name: 'Northwind Tower Management',
        contact_person: 'Priya Northwind-Hale',
        primary_phone: '+44 20 7946 0101',
      },
      site_address: 'Northwind Tower, 1 Dock Road, London E16',
      warranty_status: 'In Warranty',
      description: 'Northwind: riser booster pumps',
      service_name: 'Northwind booster pump overhaul',
      internal_comments: '',
    },
  ];
  // Fills in what both visits share. fields is spread last, so a visit can replace a default, as
  // the second one does with its empty lists. visit_number is simply n, because numberWithinCases
  // is not run on this set.
  const visit = (n: number, fields: Partial<DemoVisit>): DemoVisit => ({
    tenantId,
    id: `visit-nw-${n}`,
    service_visit_id: `NW-SV-${n}`,
    service_case_id: 'NW-SC-1',
    case_id: 'case-nw-1',
    employee_id: 'NW001',
    appointed_engineer: 'NW001',
    visit_number: n,
    priority: 'High',
    materialRequirements: [],
    expenses: [],
    ...fields,
  });
  // Written out in full rather than through ROWS, so visit_date must be kept in step with
  // scheduled_date by hand. The completed visit shows both states of a requirement for the same
  // product: one with a dispatch in logistics, one with null.
  const visits = [
    visit(1, {
      visit_status: 'SCHEDULED',
      status: 'green',
      scheduled_date: '2026-12-24T09:00:00.000Z',
      visit_date: '2026-12-24',
      subject: 'Northwind: replace the pump gland seal',
      issue_description: 'Northwind: seal weeping at the pump gland',
    }),
    visit(2, {
      visit_status: 'COMPLETED',
      status: 'green',
      scheduled_date: '2026-12-15T09:00:00.000Z',
      visit_date: '2026-12-15',
      performed_date: '2026-12-15T11:00:00.000Z',
      subject: 'Northwind: pump survey',
      action_taken: 'Northwind: surveyed both pumps',
      internal_comments: 'Northwind: gland seal to be replaced',
      customer_comments: 'good',
      materialRequirements: [
        {
          id: 'nw-2-m1',
          material_req_id: 'MR-NW-2-1',
          service_visit_id: 'NW-SV-2',
          service_case_id: 'NW-SC-1',
          product_id: 'NW-PRD-1',
          product: { name: 'Northwind gland seal kit', product_id: 'NW-PRD-1', make: 'Northwind' },
          item_name: 'Northwind gland seal kit',
          description: 'Northwind: seal kit for pump 2',
          nature_of_issue: 'Part Code',
          quantity: 2,
          rating: 'DN50',
          oems: [{ oem_id: 'NW-OEM-1', name: 'Northwind Pumps' }],
          OEMId: ['NW-OEM-1'],
          logistics: {
            logistics_id: 'NW-LG-1',
            docket_number: 'NW-DKT-1',
            dispatch_date: '2026-12-16T08:00:00.000Z',
            courier_partner: 'Northwind Couriers',
            courier_mode: 'Surface',
            challan_no: 'NW-CH-1',
          },
        },
        {
          id: 'nw-2-m2',
          material_req_id: 'MR-NW-2-2',
          service_visit_id: 'NW-SV-2',
          service_case_id: 'NW-SC-1',
          product_id: 'NW-PRD-1',
          product: { name: 'Northwind gland seal kit', product_id: 'NW-PRD-1', make: 'Northwind' },
          item_name: 'Northwind gland seal kit',
          description: 'Northwind: spare kit for the store',
          nature_of_issue: 'Part Code',
          quantity: 1,
          rating: 'DN50',
          oems: [{ oem_id: 'NW-OEM-1', name: 'Northwind Pumps' }],
          OEMId: ['NW-OEM-1'],
          logistics: null,
        },
      ],
      expenses: [
        {
          id: 'NW-E1',
          type_of_expense: 'travel',
          purpose_of_expense: 'Northwind: taxi',
          amount: 75,
        },
      ],
    }),
  ];
  return { cases, visits };
}
