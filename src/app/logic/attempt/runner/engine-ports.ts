// What the attempt engine runs over: its clocks, its countdown, where the rows live, the
// stores of its snapshot and closed attempts, the server, and what a runner allows.
import type { QARow } from '../../../models/attempt';
import type { Question } from '../../../models/question';
import type { AttemptSnapshot } from './attempt-snapshot';

/**
 * The engine's two clocks: the phone's wall clock, which the student may set, and a steady
 * one that only runs forward while the app lives (and starts again with it).
 */
export interface RunnerClock {
  now(): number;
  elapsed(): number;
}

export const phoneClock: RunnerClock = {
  now: () => Date.now(),
  elapsed: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
};

/** A closed attempt as it is kept on the phone and sent. */
export interface ClosedAttempt {
  idOffline: string;
  practicesetId: string;
  QA: QARow[];
  terminated?: boolean;
}

/**
 * The countdown the engine runs on: its deadline on the engine's `elapsed` clock. The app
 * hands in the one countdown that outlives its question screens; alone, the engine keeps
 * its own.
 */
export interface CountdownPort {
  start(seconds: number): void;
  /** Undefined while no countdown runs (a test without a time limit, or one already stopped). */
  deadline(): number | undefined;
  stop(): void;
}

/** A countdown of the engine's own, on its steady clock. */
export function steadyCountdown(clock: RunnerClock): CountdownPort {
  let deadline: number | undefined;
  return {
    start: (seconds) => (deadline = clock.elapsed() + Math.max(0, seconds) * 1000),
    deadline: () => deadline,
    stop: () => (deadline = undefined),
  };
}

/**
 * Where the rows live when the app keeps them (its running records outlive each question
 * screen), and how a row of the question on show is written (the app stamps a first answer).
 */
export interface RowsPort {
  rows(): QARow[];
  write(question: Question, position: number): void;
}

/**
 * A closing the screen runs itself (confirmations, the send, the next screen): `finished`
 * ends the attempt; anything else leaves it running, its time booked up to now.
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
  countdown?: CountdownPort;
  rows?: RowsPort;
  /**
   * The resume snapshot of this attempt: a write answers whether it is on the phone. None
   * when the app writes its snapshots itself: the engine then builds none.
   */
  snapshots?: {
    write(snapshot: AttemptSnapshot): Promise<boolean>;
    read(): Promise<unknown>;
    clear(): Promise<void>;
  };
  /** Closed attempts waiting for the server; keeping one under the same id replaces it. */
  attempts: {
    keep(attempt: ClosedAttempt): Promise<boolean>;
    waiting(): Promise<ClosedAttempt[]>;
    drop(idOffline: string): Promise<void>;
  };
  server: { create(attempt: ClosedAttempt): Promise<void> };
  online(): boolean;
  /** A fresh offline id for a closing. */
  newId(): string;
}

/** What a runner allows: the proctored one goes forward only, say. */
export interface RunnerPolicy {
  forwardOnly?: boolean;
}
