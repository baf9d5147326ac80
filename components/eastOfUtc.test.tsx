/**
 * @jest-environment ./test-utils/eastOfUtcEnvironment.js
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ApprovalRequest, NotificationRecord } from '@/api/records/worklists';
import DateTimePickerComponent from '@/components/cases/DateTimePickerComponent';
import LogisticDetailsItem from '@/components/cases/LogisticDetailsItem';
import { buildCheckpoints } from '@/components/inspections/checkpoints';
import {
  flattenIssue,
  issueReportBody,
  type SaveRecord,
} from '@/components/inspections/inspectionReport';
import { generatedAtText } from '@/components/report/reportDates';
import ExpenseApproval from '@/components/worklists/ExpenseApproval';
import NotificationCard from '@/components/worklists/NotificationCard';
import RescheduleRequestApproval from '@/components/worklists/RescheduleRequestApproval';
import { initialReportState } from '@/state/AppContext';
import { renderWithProviders, sharedStateSettled } from '@/test-utils';
import { keepConsoleLines } from '@/test-utils/consoleLines';

// A phone on Kiritimati (UTC+14): from midnight to 14:00 there, the UTC day is
// still the day before. Every day the engineer sees or sends is the local one.

const { dateTimePickerMock } = jest.requireMock<
  typeof import('@/platform/__mocks__/dateTimePicker')
>('@/platform/dateTimePicker');

// 00:30 on 3 January 2027 on the phone.
const JUST_AFTER_MIDNIGHT = '2027-01-02T10:30:00.000Z';

// The rest of the file relies on this zone. getTimezoneOffset counts minutes from local time to
// UTC, so fourteen hours ahead is -840, and 10:30 UTC on the 2nd falls on the 3rd here.
it('runs with the clock of Kiritimati', () => {
  expect(new Date(2027, 0, 3).getTimezoneOffset()).toBe(-840);
  expect(new Date(JUST_AFTER_MIDNIGHT).getDate()).toBe(3);
});

describe('days shown just after local midnight', () => {
  it('a notification: its day beside its time of day', async () => {
    // The record carries a single moment, from which the card draws both texts. A day cut from the
    // UTC text would put the 2nd beside 12:30 AM.
    const notification: NotificationRecord = {
      notification_id: 'N-1',
      message: 'Visit summary due',
      created_at: JUST_AFTER_MIDNIGHT,
      read: false,
    };
    renderWithProviders(<NotificationCard notification={notification} />);
    await sharedStateSettled();
    expect(screen.getByText('12:30 AM')).toBeTruthy();
    expect(screen.getByText('2027-01-03')).toBeTruthy();
  });

  it('the approval cards: the days of their moments', async () => {
    // Both moments change day on this phone: 11:00 UTC on 31 December is 01:00 on 1 January, and
    // 12:00 UTC on 7 January is 02:00 on the 8th. The first changes its year as well.
    const reschedule: ApprovalRequest = {
      id: 'RR-1',
      type: 'reschedule_visit',
      status: 'pending',
      details: JSON.stringify({ visit_id: 'SV-1', reason: 'away' }),
      createdAt: '2026-12-31T11:00:00.000Z',
      updatedAt: '2027-01-07T12:00:00.000Z',
      approver: { name: 'Meera' },
    };
    renderWithProviders(<RescheduleRequestApproval rescheduleRequestList={[reschedule]} />);
    await sharedStateSettled();
    expect(screen.getByText('2027-01-08')).toBeTruthy();
    // This card shows the day of creation in two places, and both must be the local one.
    expect(screen.getAllByText('2027-01-01')).toHaveLength(2);
    // The next card shows the same days. Left mounted, this one could satisfy those queries or
    // make them fail on several matches.
    screen.unmount();

    // The moments come from the spread; the keys after it replace the id, type and details, as
    // later keys win.
    const expense: ApprovalRequest = {
      ...reschedule,
      id: 'EX-1',
      type: 'expense',
      details: JSON.stringify({ visit_id: 'SV-1', type_of_expense: 'travel', amount: 10 }),
    };
    renderWithProviders(<ExpenseApproval ExpenseList={[expense]} />);
    await sharedStateSettled();
    expect(screen.getByText('2027-01-08')).toBeTruthy();
    // getByText throws on more than one match, so here the day of creation must stand exactly
    // once.
    expect(screen.getByText('2027-01-01')).toBeTruthy();
  });

  it('a dispatch card: the day the goods left, here', async () => {
    renderWithProviders(
      <LogisticDetailsItem
        item={{ logistics_id: 'LG-1', dispatch_date: JUST_AFTER_MIDNIGHT }}
        isEditing={false}
        onUpdate={jest.fn()}
        onCancel={jest.fn()}
        materialsAvailable={[]}
      />,
    );
    await sharedStateSettled();
    expect(screen.getByText('2027-01-03')).toBeTruthy();
    // queryByText returns null where getByText would throw, which lets the test state that the UTC
    // day is absent.
    expect(screen.queryByText('2027-01-02')).toBeNull();
  });
});

describe('days picked and sent just after local midnight', () => {
  it('the dispatch date field shows the picked day and sends its moment in UTC', async () => {
    // Collects what is written to the console, so the line logged on saving can be compared at the
    // end.
    const lines = keepConsoleLines();
    const onChangeDate = jest.fn();
    renderWithProviders(
      <DateTimePickerComponent label="Dispatch Date" onChangeDate={onChangeDate} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Select Date' }));
    // Picking takes two steps, first the day and then the time of day.
    dateTimePickerMock.pick(new Date(2027, 0, 3), 'date');
    // The time step opens only after the day has been taken, so the test waits for it before
    // answering.
    await waitFor(() => expect(dateTimePickerMock.current('time')).toBeDefined());
    dateTimePickerMock.pick(new Date(2027, 0, 3, 0, 30), 'time');

    // 00:30 on the 3rd minus fourteen hours is 10:30 UTC on the 2nd. The moment sent therefore
    // carries the earlier day, while the field goes on showing the 3rd.
    expect(onChangeDate).toHaveBeenCalledWith(JUST_AFTER_MIDNIGHT);
    expect(screen.getByDisplayValue('2027-01-03')).toBeTruthy();
    expect(lines).toEqual([`Saved Date (ISO): ${JUST_AFTER_MIDNIGHT}`]);
  });

  it("an inspection's issue is raised on the phone's day", () => {
    // A record with nothing filled in beyond the device, its status and the wish to report an
    // issue; the day asserted below comes from the moment passed in, not from here.
    const record: SaveRecord = {
      deviceName: 'Fire Extinguisher',
      checkpoints: buildCheckpoints([]),
      status: 'unsatisfactory',
      remarks: '',
      followUpRequired: true,
      dueDate: null,
      scheduleDate: null,
      isReportIssueRequired: true,
      issue: flattenIssue(initialReportState),
      appliance_image_url: null,
      location: null,
    };
    const checklist = { tag_id: 7001, taskType: 'inspection', checklist_department_id: 3 };
    // The moment is an argument, so the result does not depend on when the test runs.
    const body = issueReportBody(record, checklist, 'EMP001', new Date(JUST_AFTER_MIDNIGHT));
    expect(body.raisedDate).toBe('2027-01-03');
  });
});

// The offset is written with the opposite sign to getTimezoneOffset: -840 minutes reads as
// UTC+14:00. Day, hour and zone must all belong to the same local reading.
it("the service report's time of making: local day and time, with the zone and its offset", () => {
  expect(generatedAtText(new Date(JUST_AFTER_MIDNIGHT))).toBe(
    '3 Jan 2027, 00:30 Pacific/Kiritimati (UTC+14:00)',
  );
});
