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
 * Chromium with a fake camera and microphone that ask for no permission. `extra` adds switches,
 * such as host addresses in the clear for two pages of one machine to reach each other.
 */
export function fakeCameraBrowser(extra: readonly string[] = []) {
  return {
    executablePath: chromiumPath(),
    args: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      ...extra,
    ],
  };
}
