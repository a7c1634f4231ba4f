/*
 * Drives the upload trigger through its signals and events, with a run that stays open until the
 * test ends it. beginAnsync carries the request: 2 asks for a run and goes back to 0 when the
 * trigger takes it up, while 1 marks an upload held back during a test. Network changes, moves
 * between screens and the end of storing feed that signal, and an effect turns a 2 into a run.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../core/event-bus.service';
import { CurrentUser } from '../../core/session/current-user';
import { AttemptOfflineService } from './attempt-offline.service';
import { StoringNotice } from './storing-notice';
import { UploadRun } from './upload-run';
import { UploadTrigger } from './upload-trigger';
import { setUpOffline } from './testing/offline-fixture';

/** A run that ends when the test says so. */
class ControlledRun {
  started = 0;
  /**
   * Resolvers of the runs still open, oldest first; end() takes the first one, and the length
   * shows whether two runs overlap.
   */
  private finish: ((sent: boolean) => void)[] = [];

  run(): Promise<boolean> {
    this.started += 1;
    return new Promise((resolve) => this.finish.push(resolve));
  }
  end(sent: boolean): void {
    this.finish.shift()?.(sent);
  }
  get underWay(): number {
    return this.finish.length;
  }
}

describe('the upload trigger', () => {
  let env: ReturnType<typeof setUpOffline>;
  let run: ControlledRun;
  let trigger: UploadTrigger;
  let synced: number;

  function start(online = false) {
    run = new ControlledRun();
    env = setUpOffline({ online, providers: [{ provide: UploadRun, useValue: run }] });
    TestBed.inject(AttemptOfflineService).ansynWatch();
    trigger = TestBed.inject(UploadTrigger);
    synced = 0;
    TestBed.inject(EventBus)
      .on('attempt.synced')
      .subscribe(() => (synced += 1));
    TestBed.tick();
  }

  const enter = (name: string) => TestBed.inject(EventBus).emit('navigationSuccess', { toState: { name } });
  // The first tick runs the effects, the await lets promise callbacks proceed, and the second tick
  // runs effects woken by what those callbacks set.
  const settle = async () => {
    TestBed.tick();
    await Promise.resolve();
    TestBed.tick();
  };

  describe('coming online', () => {
    it.each([
      ['on the catalogue: starts a run', 'student.availablePracticeSets', 1],
      ['on the feedback screen: starts a run', 'student.testFeedbacks', 1],
      ['during a test: held back', 'student.practicesetTest', 0],
      ['during its review: held back', 'student.reviewTest', 0],
    ])('%s', async (_case, state, runs) => {
      start(false);
      enter(state);

      env.appState.online.set(true);
      await settle();

      expect(run.started).toBe(runs);
      // A started run has set the 2 back to 0; a held one leaves 1, which moved() looks for when
      // the student leaves the test.
      expect(env.appState.beginAnsync()).toBe(runs ? 0 : 1);
    });

    // Three guards in turn: install() remembers online as true, so the first pass sees no change;
    // going offline is a change, but not to true; and wanted() returns early without a signed-in
    // user, leaving beginAnsync at 0.
    it('does nothing when installed, when going offline, or while signed out', async () => {
      start(true);
      env.appState.online.set(false);
      await settle();
      TestBed.inject(CurrentUser).setEmpty();
      env.appState.online.set(true);
      await settle();

      expect(run.started).toBe(0);
      expect(env.appState.beginAnsync()).toBe(0);
    });
  });

  it.each([
    ['to the feedback screen', 'student.testFeedbacks'],
    ['to the catalogue, skipping feedback', 'student.availablePracticeSets'],
    ['to the result screen', 'student.attemptSummary'],
  ])('an upload held back during a test starts when the student leaves it %s', async (_case, next) => {
    start(false);
    enter('student.practicesetTest');
    env.appState.online.set(true);
    await settle();
    enter('student.reviewTest');
    await settle();
    expect(run.started).toBe(0);

    enter(next);
    await settle();

    expect(run.started).toBe(1);
  });

  it.each<[string, boolean, number]>([
    ['online: the upload it stood back from runs', true, 1],
    ['still offline: nothing', false, 0],
  ])('a finish made offline ends storing, %s', async (_case, online, runs) => {
    start(online);
    enter('student.attemptSummary');

    TestBed.inject(StoringNotice).storingEnded();
    await settle();

    expect(run.started).toBe(runs);
  });

  it('a run moves the status from NEW to RUNNING to END and announces only sent data', async () => {
    start(true);
    expect(env.appState.ansynStatus()).toBe('NEW');

    env.appState.beginAnsync.set(2);
    await settle();
    expect(env.appState.ansynStatus()).toBe('RUNNING');
    run.end(false);
    await trigger.idle();
    expect([env.appState.ansynStatus(), synced]).toEqual(['END', 0]);

    env.appState.beginAnsync.set(2);
    await settle();
    run.end(true);
    await trigger.idle();
    expect([env.appState.ansynStatus(), synced]).toEqual(['END', 1]);
  });

  it('triggers during a run never overlap it: one more run follows', async () => {
    start(true);
    env.appState.beginAnsync.set(2);
    await settle();

    // Each settle lets the effect set the 2 back to 0, so the next set(2) is a real change. While
    // the first run is open start() raises a flag and keeps no count, so three triggers lead to
    // one more run.
    for (let i = 0; i < 3; i++) {
      env.appState.beginAnsync.set(2);
      await settle();
    }
    expect([run.started, run.underWay]).toEqual([1, 1]);

    run.end(true);
    await settle();
    expect([run.started, run.underWay]).toEqual([2, 1]);
    run.end(false);
    await trigger.idle();
    expect(run.started).toBe(2);
  });

  it('the start-up trigger set before the watchers runs once they are installed', async () => {
    run = new ControlledRun();
    env = setUpOffline({ online: false, providers: [{ provide: UploadRun, useValue: run }] });
    const offline = TestBed.inject(AttemptOfflineService);
    // Set before ansynWatch(), so the effect finds the 2 on its first pass. The network is off and
    // does not change here, so the run comes from this signal alone.
    env.appState.beginAnsync.set(2);

    offline.ansynWatch();
    await settle();

    expect(run.started).toBe(1);
  });
});
