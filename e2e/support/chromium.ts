import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's chromium (or CHROMIUM_PATH): Playwright's own browser download is never used. */
export function chromiumPath(): string | undefined {
  const set = process.env['CHROMIUM_PATH'];
  if (set && existsSync(set)) return set;
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * Every worker's chromium has a fake camera and microphone (see playwright.config.ts), but a
 * page may use them only once granted: walks of the camera grant them, and a walk that
 * withholds them sees what a phone with the camera refused shows. One browser set-up for all
 * walks, so no worker is started anew for the camera walks.
 */
export const cameraGranted = ['camera', 'microphone'];
