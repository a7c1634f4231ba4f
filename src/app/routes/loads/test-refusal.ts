import type { StateNavigator } from '../../core/navigation/state-navigator.service';
import type { PopupService } from '../../core/popups/popup.service';
import { downloadedTestExpired } from '../../services/offline/downloaded-expiry';
import type { DownloadService } from '../../services/offline/download.service';
import { errorBodyOf, type Mover } from './load-helpers';
import { NO_LONGER_TEXT } from './student-test-road.loads';

const catalogue = 'student.availablePracticeSets';

function info(popups: PopupService, text: string): Promise<void> {
  return popups.alert({ text, icon: 'infocircle' });
}

/** The downloaded copy as the test, or a move to the catalogue when it is gone or expired. */
export async function copyOrCatalogue(
  download: DownloadService,
  id: string,
  moveTo: Mover,
  popups: PopupService,
): Promise<unknown> {
  const copy = await download.getOneTest(id);
  if (!copy || downloadedTestExpired(copy)) {
    await info(popups, NO_LONGER_TEXT);
    return moveTo(catalogue);
  }
  return copy;
}

/** What a load took when it started, since the injector is gone once it has awaited. */
export interface RefusalTools {
  popups: PopupService;
  navigator: StateNavigator;
  moveTo: Mover;
  later: (ms: number, work: () => void) => void;
}

/**
 * A refused test: the server's message and the move; without one, the move fails and the
 * "no longer available" notice follows a little later, when the phone is online and the
 * student has not gone elsewhere meanwhile.
 */
export async function refusedTest(
  failure: unknown,
  tools: RefusalTools,
  then: { name: string; params?: Record<string, string> },
  stillOnline: () => boolean,
  moveAfterNotice: boolean,
): Promise<unknown> {
  const message = errorBodyOf(failure)?.message;
  if (message) {
    await info(tools.popups, message);
    return tools.moveTo(then.name, then.params);
  }
  tools.later(3000, () => {
    if (!stillOnline()) return;
    void info(tools.popups, NO_LONGER_TEXT).then(() =>
      moveAfterNotice ? tools.navigator.go(then.name, then.params) : undefined,
    );
  });
  throw failure;
}
