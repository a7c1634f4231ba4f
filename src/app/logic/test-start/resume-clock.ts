// Putting a saved attempt's clock back: the time spent away is taken off, and with
// per-section timing it may carry the student into the following sections.

/** One question group of the running test, in the runner's order. */
export interface TimedGroup {
  /** Minutes of the group's own time; nothing when the test is timed as a whole. */
  time?: number;
  size: number;
}

export interface SavedClock {
  countdown: number;
  section: number;
  lastLength: number;
  /** Epoch milliseconds of the save; nothing when the snapshot has none. */
  savePoint?: number;
  sectionTimeLimit: boolean;
  groups: TimedGroup[];
}

export interface ResumedClock {
  countdown: number;
  section: number;
  lastLength: number;
  /** The resume moved to a later section, so it opens at its first question. */
  sectionChanged: boolean;
}

export function resumeClock(saved: SavedClock, now: number): ResumedClock {
  let { countdown, section, lastLength } = saved;
  const start = section;
  if (saved.savePoint !== undefined && Number.isFinite(saved.savePoint)) {
    // A phone clock set back while the app was closed gives no time back.
    const passed = Math.max(0, now - saved.savePoint) / 1000;
    if (saved.sectionTimeLimit) {
      while (countdown - passed < 0) {
        const next = saved.groups[section + 1];
        // A group without its own time means the test runs on one clock: nothing to pass into.
        if (!next || !(Number(next.time) > 0)) break;
        lastLength += saved.groups[section]?.size ?? 0;
        section += 1;
        countdown += Number(next.time) * 60;
      }
    }
    countdown -= passed;
  }
  return { countdown: Math.max(1, Math.floor(countdown)), section, lastLength, sectionChanged: section !== start };
}
