/*
 * Exercises the test view's controller without rendering its template: each case builds the class
 * in an injection context and calls its methods directly. The services are stubs, while the event
 * bus is the real one, so status events travel the same way as in the app. `stored`, `role` and
 * `stateName` are shared variables that beforeEach resets and a case may change before it calls
 * screen(). Assertions look at the signals and at what the stubs were called with.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../../core/app-state.service';
import { EventBus } from '../../../../core/event-bus.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import { AuthService } from '../../../../services/auth.service';
import { PracticesetService } from '../../../../services/practiceset.service';
import { AUTHORING_CLOCK } from '../components/authoring-clock';
import { viewTexts, type ViewedTest } from '../logic/test-view';
import { PracticeSetsViewCtrl } from './practice-set-vew';

/**
 * Months count from zero, so 11 is December. The value is built in local time and serves both the
 * faked Date and the clock stub.
 */
const now = new Date(2026, 11, 28, 10, 0).getTime();

/**
 * Lets ten rounds of microtasks pass. A fetch started by an event hands no promise to the test, so
 * there is nothing else to await, and the stubbed replies need no timers.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/**
 * A promise the test settles by hand, to hold a confirmation open. The `!` is sound because the
 * Promise constructor runs its callback at once, so `resolve` is assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((yes) => (resolve = yes));
  return { promise, resolve };
}

describe('PracticeSetsViewCtrl', () => {
  const update = vi.fn();
  const destroy = vi.fn();
  const findOneWithTotalQ = vi.fn();
  const go = vi.fn(async (_state: string, _params?: Record<string, string>) => true);
  const popups = {
    alert: vi.fn(async () => undefined),
    confirm: vi.fn(async () => true),
    toast: vi.fn(async () => undefined),
  };
  let stored: ViewedTest;
  let role: string;
  let stateName: string;

  beforeEach(() => {
    // Clears the recorded calls but keeps implementations, so update, destroy and confirm get
    // their defaults again below; otherwise a rejection or a refused confirmation would carry over
    // into the next case.
    vi.clearAllMocks();
    // Fakes Date alone; timers and promises keep running as usual, which the awaits in the cases
    // rely on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    // A draft that passes the publish rules as it stands, so a case changes just what it wants
    // refused. The 5 is easy to tell from `now` when a case asks which time was sent.
    stored = { _id: 't1', title: 'Optics', status: 'draft', accessMode: 'invitation', numberQuestions: 10, statusChangedAt: 5 };
    role = 'teacher';
    stateName = 'teacher.viewMyPractice';
    // Echoes the body but replaces the time with 'stamped', which shows whether a value on the
    // screen came from the reply or was set locally.
    update.mockImplementation(async (_id: string, body: Record<string, unknown>) => ({ ...body, statusChangedAt: 'stamped' }));
    destroy.mockResolvedValue({});
    popups.confirm.mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              data: {
                // Getters, because the providers are configured before a case runs: plain values
                // would freeze the defaults and miss a later change of `stored` or `stateName`.
                get state() {
                  return { name: stateName };
                },
                get practiceset() {
                  return stored;
                },
                summarySubject: [],
                totalAtemptsAll: 3,
              },
            },
          },
        },
        { provide: AppState, useValue: { pageLogo: '' } },
        { provide: AuthService, useValue: { getCurrentUserInAsync: (done: (user: unknown) => void) => done({ _id: 'u1', role }) } },
        { provide: PracticesetService, useValue: { update, destroy, findOneWithTotalQ } },
        { provide: PopupService, useValue: popups },
        { provide: StateNavigator, useValue: { go } },
        { provide: AUTHORING_CLOCK, useValue: () => now },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  // The class calls inject() in its fields and constructor, which throws outside an injection
  // context. Each call builds a new controller from the current variables, so set those first.
  const screen = () => TestBed.runInInjectionContext(() => new PracticeSetsViewCtrl());
  // The body of the latest update call, or undefined when there was none.
  const sent = () => update.mock.calls.at(-1)?.[1] as Record<string, unknown>;

  it('publishes a draft: the copy with the time, the toast, and the footer of a published test', async () => {
    const ctrl = screen();
    await ctrl.publish();
    expect(popups.confirm).toHaveBeenCalledWith({ text: viewTexts.confirmPublish });
    expect(update).toHaveBeenCalledWith('t1', expect.objectContaining({ _id: 't1', title: 'Optics', status: 'published', statusChangedAt: now }));
    expect(popups.toast).toHaveBeenCalledWith(viewTexts.published);
    // The event carried the reply's values into the shown test.
    expect(ctrl.practice()).toMatchObject({ status: 'published', statusChangedAt: 'stamped' });
    expect(ctrl.footer()).toMatchObject({ publish: false, delete: false, withdraw: true, results: true, edit: true });
    expect(ctrl.facts().allSlides).toBe(true);
  });

  // Each row breaks one rule: nine questions is one short of the ten that pass elsewhere, and the
  // mentor's test has twelve so that its access mode alone can be the cause.
  it.each<[string, string, Partial<ViewedTest>, string]>([
    ['nine questions', 'teacher', { numberQuestions: 9 }, viewTexts.tooFewQuestions],
    ["a mentor's free test", 'mentor', { accessMode: 'public', numberQuestions: 12 }, viewTexts.freeRefused],
  ])('refuses %s with an alert and sends nothing', async (_title, who, change, text) => {
    role = who;
    Object.assign(stored, change);
    await screen().publish();
    expect(popups.alert).toHaveBeenCalledWith({ text });
    expect(popups.confirm).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
  });

  it.each(['publish', 'withdraw', 'delete'] as const)('a cancelled %s sends nothing', async (action) => {
    // Publish and delete run on the default draft. Delete would otherwise stop at its status
    // check, before the confirmation this case is about.
    if (action === 'withdraw') stored.status = 'published';
    popups.confirm.mockResolvedValue(false);
    await screen()[action]();
    expect(update).not.toHaveBeenCalled();
    expect(destroy).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
  });

  it('shows the server’s refusal of a publish, and the status stays', async () => {
    // The refusal text sits at the top level of the error here; the refused delete further down
    // carries it under `data`.
    update.mockRejectedValue({ message: 'Test must have at least 10 questions before it can be published', params: {} });
    const ctrl = screen();
    await ctrl.publish();
    expect(popups.alert).toHaveBeenCalledWith({ text: 'Test must have at least 10 questions before it can be published' });
    expect(ctrl.practice().status).toBe('draft');
  });

  it('lets one action run at a time: taps while a confirmation is open are ignored', async () => {
    const answer = deferred<boolean>();
    popups.confirm.mockReturnValueOnce(answer.promise);
    const ctrl = screen();
    // Not awaited: the call runs as far as the open confirmation and has marked the screen busy by
    // then. The two calls after it return at once, so awaiting them does not hang.
    const first = ctrl.publish();
    await ctrl.publish();
    await ctrl.delete();
    expect(ctrl.busy()).toBe('publish');
    answer.resolve(true);
    await first;
    expect(popups.confirm).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledTimes(1);
    expect(ctrl.busy()).toBeNull();
  });

  it('withdraws with the old time and takes the reply’s status alone', async () => {
    stored.status = 'published';
    // The reply has no statusChangedAt, so the event passes undefined on and the shown 5 is
    // cleared, while the body sent still carried the 5.
    update.mockResolvedValue({ status: 'revoked' });
    const ctrl = screen();
    await ctrl.withdraw();
    expect(sent()).toMatchObject({ status: 'revoked', statusChangedAt: 5 });
    expect(popups.toast).toHaveBeenCalledWith(viewTexts.withdrawn);
    expect(ctrl.practice().status).toBe('revoked');
    expect(ctrl.practice().statusChangedAt).toBeUndefined();
    expect(ctrl.footer()).toMatchObject({ questions: true, results: true, edit: false, withdraw: false });
  });

  it('a failed withdraw says so and keeps the status', async () => {
    // Silences the error the controller logs on this path, to keep the test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    stored.status = 'published';
    update.mockRejectedValue({ status: 500 });
    const ctrl = screen();
    await ctrl.withdraw();
    expect(popups.toast).toHaveBeenCalledWith(viewTexts.withdrawFailed);
    expect(ctrl.practice().status).toBe('published');
  });

  it('deletes a draft and moves to the area’s test list', async () => {
    role = 'mentor';
    // The area comes from the state name, not the role: 'mentor.viewMyPractice' leads to
    // 'mentor.practiceTest'.
    stateName = 'mentor.viewMyPractice';
    await screen().delete();
    expect(destroy).toHaveBeenCalledWith('t1');
    expect(popups.toast).toHaveBeenCalledWith(viewTexts.deleted);
    expect(go).toHaveBeenCalledWith('mentor.practiceTest', {});
  });

  it('refuses to delete what is not a draft, and reports a refused delete', async () => {
    stored.status = 'published';
    await screen().delete();
    expect(popups.toast).toHaveBeenCalledWith(viewTexts.notAllowed);
    expect(destroy).not.toHaveBeenCalled();
    // The second half needs a new screen, because the first controller took its copy of the test
    // when it was built.
    stored.status = 'draft';
    destroy.mockRejectedValue({ status: 403, data: { message: 'Only a draft can be deleted.', params: {} }, statusText: '' });
    await screen().delete();
    expect(popups.alert).toHaveBeenCalledWith({ text: 'Only a draft can be deleted.' });
    expect(go).not.toHaveBeenCalled();
  });

  it('fetches the test again on a later move into a test view, and leaves for not found when it is gone', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const events = TestBed.inject(EventBus);
    const ctrl = screen();
    // The first event stands for the move that opened the screen, which must not fetch. A move to
    // another screen is ignored as well, so just the third event leads to a request.
    events.emit('navigationSuccess', { toState: { name: 'teacher.viewMyPractice' } });
    expect(findOneWithTotalQ).not.toHaveBeenCalled();
    findOneWithTotalQ.mockResolvedValueOnce({ ...stored, title: 'Optics II' });
    events.emit('navigationSuccess', { toState: { name: 'teacher.myQuestions' } });
    events.emit('navigationSuccess', { toState: { name: 'teacher.viewMyPractice' } });
    await settle();
    expect(findOneWithTotalQ).toHaveBeenCalledTimes(1);
    expect(findOneWithTotalQ).toHaveBeenLastCalledWith('t1');
    expect(ctrl.practice().title).toBe('Optics II');
    // The move names t2, so that id is fetched in place of the one on show.
    findOneWithTotalQ.mockResolvedValueOnce({ _id: 't2', title: 'Waves' });
    events.emit('navigationSuccess', { toState: { name: 'teacher.viewMyPractice' }, toParams: { id: 't2' } });
    await settle();
    expect(findOneWithTotalQ).toHaveBeenLastCalledWith('t2');
    expect(ctrl.practice().title).toBe('Waves');
    // This move names no test, so the id on show is asked for, and the rejection leads to the
    // not-found screen.
    findOneWithTotalQ.mockRejectedValueOnce({ status: 404 });
    events.emit('navigationSuccess', { toState: { name: 'teacher.viewMyPractice' } });
    await settle();
    expect(go).toHaveBeenCalledWith('teacher.notfound', {});
  });

  it('a staff user’s moves stay in the teacher’s area, with no results to go to', async () => {
    role = 'operator';
    stored.status = 'published';
    const ctrl = screen();
    await ctrl.edit();
    await ctrl.questions();
    // Compares the whole list of states in order, so an extra move would fail the case too.
    expect(go.mock.calls.map((call) => call[0])).toEqual(['teacher.updatePracticeSet', 'teacher.myQuestions']);
    expect(ctrl.footer().results).toBe(false);
  });

  it('a publisher’s results open the one results screen there is', async () => {
    role = 'publisher';
    stateName = 'publisher.viewMyPractice';
    stored.status = 'revoked';
    const ctrl = screen();
    expect(ctrl.footer().results).toBe(true);
    await ctrl.results();
    // The screen was opened in the publisher's area, yet the move goes to the teacher's.
    expect(go).toHaveBeenCalledWith('teacher.myResults', { practiceSet: 't1' });
  });
});
