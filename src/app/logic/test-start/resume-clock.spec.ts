/*
 * Checks how a saved countdown resumes after time away, on one clock or across timed sections.
 * Each row gives a saved clock, the seconds away and the whole expected result, so an unwanted
 * change of section or lastLength also fails.
 */
import { describe, expect, it } from 'vitest';
import { resumeClock, type SavedClock } from './resume-clock';

const savedAt = 1_700_000_000_000;
/**
 * Countdown is in seconds, savePoint in milliseconds. An explicit undefined savePoint replaces the
 * default through the spread, which is how the no-save-point row switches the deduction off.
 */
const saved = (fields: Partial<SavedClock>): SavedClock => ({
  countdown: 300,
  section: 0,
  lastLength: 0,
  savePoint: savedAt,
  sectionTimeLimit: false,
  groups: [],
  ...fields,
});
/**
 * Times are in minutes, so entering section 1 adds 900 seconds and section 2 adds 300.
 */
const sections = [
  { time: 10, size: 4 },
  { time: 15, size: 6 },
  { time: 5, size: 3 },
];

describe('putting a saved clock back', () => {
  // For 1100 s away with 100 left, 100 + 900 is still short, so 300 more is added: 1300 - 1100
  // leaves 200 in section 2, and lastLength is 4 + 6 = 10. With no section to enter, the countdown
  // stops at 1, never 0.
  it.each([
    ['90 s away with 300 s left', saved({}), 90, { countdown: 210, section: 0, lastLength: 0, sectionChanged: false }],
    ['a long absence', saved({}), 86_400, { countdown: 1, section: 0, lastLength: 0, sectionChanged: false }],
    [
      'no save point',
      saved({ savePoint: undefined }),
      500,
      { countdown: 300, section: 0, lastLength: 0, sectionChanged: false },
    ],
    [
      '600 s away with 100 s left in section 0',
      saved({ countdown: 100, sectionTimeLimit: true, groups: sections }),
      600,
      { countdown: 400, section: 1, lastLength: 4, sectionChanged: true },
    ],
    [
      'away long enough to pass two sections',
      saved({ countdown: 100, sectionTimeLimit: true, groups: sections }),
      1100,
      { countdown: 200, section: 2, lastLength: 10, sectionChanged: true },
    ],
    [
      'never past the last section',
      saved({ countdown: 30, section: 2, lastLength: 10, sectionTimeLimit: true, groups: sections }),
      600,
      { countdown: 1, section: 2, lastLength: 10, sectionChanged: false },
    ],
    [
      'time left in the current section',
      saved({ countdown: 100, sectionTimeLimit: true, groups: sections }),
      40,
      { countdown: 60, section: 0, lastLength: 0, sectionChanged: false },
    ],
    [
      'groups without their own time run on one clock',
      saved({ countdown: 100, sectionTimeLimit: true, groups: [{ size: 4 }, { size: 6 }] }),
      600,
      { countdown: 1, section: 0, lastLength: 0, sectionChanged: false },
    ],
  ])('%s', (_case, clock, secondsAway, expected) => {
    expect(resumeClock(clock, savedAt + secondsAway * 1000)).toEqual(expected);
  });
});
