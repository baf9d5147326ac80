/*
 * Stands in for a screen that picks a date and reads attached files, with all three device modules
 * replaced by mocks. The form calls the services as a screen would, while the test plays user and
 * device through the mock controls. Outcomes come back as rendered text. A selection or file
 * content has to be set before the press that uses it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native';

import type { dateTimePickerMock as DateTimePickerMock } from '@/platform/__mocks__/dateTimePicker';
import type { documentPickerMock as DocumentPickerMock } from '@/platform/__mocks__/documentPicker';
import type { filesMock as FilesMock } from '@/platform/__mocks__/files';
import { DateTimePickerModal } from '@/platform/dateTimePicker';
import { pickDocuments } from '@/platform/documentPicker';
import { readAsBase64 } from '@/platform/files';
import { renderWithProviders, sharedStateSettled } from '@/test-utils';

// How a screen test drives the device services through their mocks.
const { dateTimePickerMock } = jest.requireMock<{ dateTimePickerMock: typeof DateTimePickerMock }>(
  '@/platform/dateTimePicker',
);
const { documentPickerMock } = jest.requireMock<{ documentPickerMock: typeof DocumentPickerMock }>(
  '@/platform/documentPicker',
);
const { filesMock } = jest.requireMock<{ filesMock: typeof FilesMock }>('@/platform/files');

function AttachForm() {
  // The starting time is not midnight, so a picker that lost the time of day would render a
  // different text.
  const [date, setDate] = useState(new Date(2026, 2, 14, 9, 45));
  const [picking, setPicking] = useState(false);
  const [text, setText] = useState('');

  const attach = async () => {
    try {
      const files = await pickDocuments();
      if (!files) return setText('cancelled');
      // `Promise.all` keeps the order of `files`, so `contents[i]` belongs to `files[i]` whichever
      // read ends first. One failed read rejects the whole, and no partial list is shown.
      const contents = await Promise.all(files.map((f) => readAsBase64(f.uri)));
      setText(files.map((f, i) => `${f.name}=${contents[i]}`).join(' '));
    } catch (e) {
      setText(`failed: ${(e as Error).message}`);
    }
  };

  return (
    <>
      <Text>{date.toISOString()}</Text>
      <Button title="Pick date" onPress={() => setPicking(true)} />
      <DateTimePickerModal
        visible={picking}
        mode="date"
        value={date}
        onConfirm={(d) => {
          setDate(d);
          // The picker's visibility follows this state alone, so confirming has to clear it as
          // cancelling does.
          setPicking(false);
        }}
        onCancel={() => setPicking(false)}
      />
      <Button title="Attach" onPress={attach} />
      <Text>{text}</Text>
    </>
  );
}

describe('device service mocks', () => {
  it('pick a date through the open picker, combined with the time of day', async () => {
    renderWithProviders(<AttachForm />);
    await sharedStateSettled();
    expect(screen.queryByLabelText('Date picker')).toBeNull();

    fireEvent.press(screen.getByText('Pick date'));
    expect(screen.getByLabelText('Date picker')).toBeTruthy();
    dateTimePickerMock.pick(new Date(2026, 11, 24));

    // 14 March 09:45 with 24 December picked gives 24 December 09:45; months count from zero. Both
    // sides use local dates, so the check holds in any time zone.
    expect(screen.getByText(new Date(2026, 11, 24, 9, 45).toISOString())).toBeTruthy();
    expect(screen.queryByLabelText('Date picker')).toBeNull();
    expect(() => dateTimePickerMock.pick(new Date())).toThrow(/0 +pickers are open/);
  });

  it('pick files and read them, cancel, or fail a read', async () => {
    renderWithProviders(<AttachForm />);
    const report = documentPickerMock.file('report.pdf');
    const photo = documentPickerMock.file('photo.jpg', 'image/jpeg');
    filesMock.setContent(photo.uri, 'UEhPVE8=');

    documentPickerMock.willPick([report, photo]);
    fireEvent.press(screen.getByText('Attach'));
    const expected = `report.pdf=${filesMock.base64For(report.uri)} photo.jpg=UEhPVE8=`;
    await waitFor(() => expect(screen.getByText(expected)).toBeTruthy());

    // The first press used up the queued selection; with none queued, the picker answers as
    // cancelled.
    fireEvent.press(screen.getByText('Attach'));
    await waitFor(() => expect(screen.getByText('cancelled')).toBeTruthy());

    documentPickerMock.willPick([report]);
    // The rejected read reaches the form's catch, which shows its message.
    filesMock.failRead(report.uri);
    fireEvent.press(screen.getByText('Attach'));
    await waitFor(() => expect(screen.getByText('failed: file could not be read')).toBeTruthy());
  });
});
