/*
 * Builds the records the inspection tests feed to screens: `makeAppliance` assembles a full
 * appliance out of `question` and `department`. The inspection questions come in the order 102,
 * 101, 103 and the maintenance phases mix "During" with "during", so changing the order or letter
 * case changes what tests see.
 */
import type { ApplianceRecord, QuestionEntry } from '@/components/inspections/types';

// Appliance records shaped like the back end's, for the inspection screens' tests.

export const question = (
  id: number | string,
  text: string,
  type: string,
  phase = '',
): QuestionEntry => ({
  question: { question_id: id, question_text: text, question_type: type, maintenance_phase: phase },
});

/**
 * Derives each id from the department id with a different offset, so a mixed-up field shows as a
 * wrong number: department 3 gets inspection checklist 13, inspection routine 23, maintenance
 * checklist 33 and project 43.
 */
export const department = (id: number, name: string) => ({
  project_id: 40 + id,
  department_id: id,
  inspection_checklist_id: 10 + id,
  inspection_routine_id: 20 + id,
  maintenance_checklist_id: 30 + id,
  maintenance_routine_id: 50 + id,
  AssociatedDepartment: { department_id: id, department_name: name },
});

/**
 * `fields` is spread last and only at the top level, so passing `available_checklists` replaces
 * both the inspection and the maintenance lists.
 */
export function makeAppliance(fields: Partial<ApplianceRecord> = {}): ApplianceRecord {
  return {
    appliance_id: 501,
    appliance_name: 'Fire Extinguisher',
    appliance_status: 'Active',
    appliance_description: 'ABC dry powder, 6 kg',
    tag_id: 7001,
    schedule_id: 301,
    ApplianceDepartments: [department(3, 'Facilities Management')],
    available_checklists: {
      inspection: [
        {
          checklist_id: 11,
          department_id: 3,
          department_name: 'Facilities Management',
          project_id: 41,
          checklistQuestions: [
            question(102, 'Pressure gauge in the green zone', 'yes_no'),
            question(101, 'Safety pin in place', 'checkbox'),
            question(103, 'State of the hose', 'descriptive'),
          ],
        },
      ],
      maintenance: [
        {
          checklist_id: 12,
          department_id: 3,
          department_name: 'Facilities Management',
          project_id: 41,
          checklistQuestions: [
            question(111, 'Cylinder weighed', 'yes_no', 'pre'),
            question(112, 'Powder recharged', 'checkbox', 'During'),
            question(113, 'Tag updated', 'checkbox', 'during'),
          ],
        },
      ],
    },
    ...fields,
  };
}
