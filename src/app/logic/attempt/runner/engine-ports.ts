// What the attempt engine runs over: its clock, the countdown and where the rows live. The
// app keeps the attempt's records and its countdown beyond one question screen; the engine
// works on them.
import type { QARow } from '../../../models/attempt';
import type { Question } from '../../../models/question';

/** The phone's clock; `elapsed` is the one the time booked on questions is measured on. */
export interface RunnerClock {
  now(): number;
  elapsed(): number;
}

export const phoneClock: RunnerClock = {
  now: () => Date.now(),
  elapsed: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
};

/** The countdown the engine runs on: its deadline on the engine's `elapsed` clock. */
export interface CountdownPort {
  start(seconds: number): void;
  /** Undefined while no countdown runs (a test without a time limit, or one already stopped). */
  deadline(): number | undefined;
  stop(): void;
}

/** Where the rows live, and how the row of the question on show is written (the app stamps a first answer). */
export interface RowsPort {
  rows(): QARow[];
  write(question: Question, position: number): void;
}

/**
 * A closing the screen runs itself (confirmations, keeping the attempt, the send, the next
 * screen): `finished` ends the attempt; anything else leaves it running, its time booked up to now.
 */
export type Closer = () => Promise<'finished' | 'stayed'>;

/** Where a running attempt stands when the app takes it over: its section, page and open time. */
export interface Standing {
  section: number;
  page: number;
  /** Milliseconds the question on show has been open unbooked (a resume goes on from them). */
  openTime?: number;
}

export interface EnginePorts {
  clock: RunnerClock;
  countdown: CountdownPort;
  rows: RowsPort;
}
