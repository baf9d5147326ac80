/*
 * Runs the start-up update check against a mocked platform check. Each test queues what that check
 * will answer, awaits the run, then reads the alerts that were raised.
 */
import { checkForUpdate, downloadAndReload } from '@/platform/updates';
import { alertMock } from '@/test-utils';

import { runUpdateCheck } from './updateCheck';

const mockedCheck = checkForUpdate as jest.Mock;

describe('start-up update check', () => {
  it('offers an available update and installs it on "Yes"', async () => {
    mockedCheck.mockResolvedValueOnce({ isAvailable: true });
    await runUpdateCheck();
    const alerts = alertMock.shownAlerts;
    expect(alerts).toEqual([
      expect.objectContaining({
        title: 'Update Available',
        message: 'A new version is available. Would you like to update now?',
      }),
    ]);
    expect(alerts[0].buttons?.map((b) => [b.text, b.style])).toEqual([
      ['No', 'cancel'],
      ['Yes', undefined],
    ]);
    alertMock.pressAlertButton('Yes');
    // Nothing is awaited after the press, so the button's handler has to start the install
    // synchronously.
    expect(downloadAndReload).toHaveBeenCalled();
  });

  it('shows nothing when there is no update, and only logs a failed check', async () => {
    const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // No answer is queued for this run, so the rejection queued next reaches only the second one.
    // The empty alert list then covers both runs.
    await runUpdateCheck();
    mockedCheck.mockRejectedValueOnce(new Error('offline'));
    await runUpdateCheck();
    expect(alertMock.shownAlerts).toEqual([]);
    expect(errorSpy).toHaveBeenCalledWith('Error checking for updates:', { message: 'offline' });
  });
});
