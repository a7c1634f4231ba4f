import type { PopupService } from './popup.service';

/**
 * Runs `work` behind the "Loading ..." overlay of `popups`. The work starts at once, while the
 * overlay is still on its way in, and the move goes on as soon as the work is done: the
 * overlay leaves over the screen that opens rather than holding that screen back for its
 * own entrance and exit.
 */
export async function behindOverlay<T>(popups: PopupService, work: () => Promise<T>): Promise<T> {
  popups
    .showLoading('Loading ...')
    .catch((failure: unknown) => console.error('the loading overlay could not be shown', failure));
  try {
    return await work();
  } finally {
    popups.hideLoading().catch((failure: unknown) => console.error('the loading overlay could not be hidden', failure));
  }
}
