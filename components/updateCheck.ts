import { showAlert } from '@/platform/alert';
import { checkForUpdate, downloadAndReload } from '@/platform/updates';
import { describeFailure, error } from '@/utils/log';

/** Asks once for a newer version and offers it; failures are only logged. */
export async function runUpdateCheck(): Promise<void> {
  try {
    const { isAvailable } = await checkForUpdate();
    if (!isAvailable) return;
    showAlert('Update Available', 'A new version is available. Would you like to update now?', [
      { text: 'No', style: 'cancel' },
      {
        text: 'Yes',
        onPress: () => {
          // A failed download or reload leaves the app on its current version.
          downloadAndReload().catch(() => undefined);
        },
      },
    ]);
  } catch (e) {
    error('Error checking for updates:', describeFailure(e));
  }
}
