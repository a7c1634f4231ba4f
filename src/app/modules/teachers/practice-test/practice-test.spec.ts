/*
 * Runs the list screen's controller as a plain object inside an injection context, so no template
 * is rendered and the content query stays empty. Services are replaced by shared mocks, while the
 * event bus, the paging and the query helpers are the real ones. Each test opens the screen
 * through screen(), which waits for the first page, then drives one action and checks the
 * parameters sent or the signals left behind. The route state and the role are variables that a
 * test may change before it calls screen().
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../core/app-state.service';
import { EventBus } from '../../../core/event-bus.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../core/popups/popup.service';
import type { AuthorTestEntry } from '../../../models/test';
import { AuthService } from '../../../services/auth.service';
import { PracticesetService } from '../../../services/practiceset.service';
import { LAYOUT, type HeaderAction } from '../../layout/components/layout';
import { PracticeTestCtrl } from './practice-test';

/**
 * The second argument shifts the ids, so a test can tell replies apart: entries(3, 50) gives t50,
 * t51 and t52.
 */
const entries = (count: number, from = 0): AuthorTestEntry[] =>
  Array.from({ length: count }, (_, at) => ({
    practice: { _id: `t${from + at}`, title: `Test ${from + at}` },
    numberQuestions: 1,
  }));

/**
 * Lets pending promise chains run on. The constructor starts its first request without handing out
 * a promise, so there is nothing to await directly; eight microtask turns cover the mocked
 * service's immediate replies and the continuations behind them. Timers do not advance here.
 */
const settle = async () => {
  for (let i = 0; i < 8; i += 1) await Promise.resolve();
};

describe('PracticeTestCtrl', () => {
  const findAllByMe = vi.fn();
  const countByMe = vi.fn();
  const go = vi.fn(async () => undefined);
  const popups = {
    alert: vi.fn(async () => undefined),
    toast: vi.fn(async () => undefined),
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
  };
  let stateName = 'teacher.practiceTest';
  let role = 'teacher';

  async function screen(): Promise<PracticeTestCtrl> {
    const ctrl = TestBed.runInInjectionContext(() => new PracticeTestCtrl());
    await settle();
    return ctrl;
  }
  // Without an argument this reads the latest list request, since at(-1) is the last call; sent(0)
  // is the one made at opening.
  const sent = (call = -1) => findAllByMe.mock.calls.at(call)?.[0] as Record<string, unknown>;
  // loadMore only schedules its work in a timeout, so the fake clock must be in place before the
  // call or the timer would escape it. Real timers come back before the final settle.
  async function scroll(ctrl: PracticeTestCtrl): Promise<void> {
    vi.useFakeTimers();
    const done = vi.fn();
    ctrl.loadMore({ target: { complete: done } });
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    await settle();
  }

  beforeEach(() => {
    // Clears the recorded calls between tests; the default replies and the two variables are then
    // set again, because single tests replace them.
    vi.clearAllMocks();
    stateName = 'teacher.practiceTest';
    role = 'teacher';
    findAllByMe.mockResolvedValue(entries(10));
    countByMe.mockResolvedValue({ count: 10 });
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              data: {
                // A getter, so the name is read when the controller is built. A plain value would
                // freeze the default before a test could assign another state.
                get state() {
                  return { name: stateName };
                },
              },
            },
          },
        },
        { provide: AppState, useValue: { pageLogo: '' } },
        { provide: PracticesetService, useValue: { findAllByMe, countByMe } },
        { provide: PopupService, useValue: popups },
        { provide: StateNavigator, useValue: { go } },
        {
          provide: AuthService,
          useValue: {
            // Answers at once, within the constructor, so the flag is already set when screen()
            // returns.
            getCurrentUserInAsync: (callback: (user: unknown) => void) => callback({ role, managerPractice: true }),
          },
        },
      ],
    });
  });

  it('hands its popover to the bar of its own state', async () => {
    const actions = new Map<string, { action: HeaderAction; stateName?: string }>();
    stateName = 'mentor.practiceTest';
    // The override has to come before screen(), as the injector can no longer be changed once
    // something has been created from it.
    TestBed.overrideProvider(LAYOUT, {
      useValue: {
        setHeaderAction: (name: string, action: HeaderAction, state?: string) =>
          actions.set(name, { action, stateName: state }),
      },
    });
    const ctrl = await screen();
    expect(actions.get('showTestsActionsheet')?.stateName).toBe('mentor.practiceTest');
    // Calling the stored action stands in for a tap in the header and proves that it is bound to
    // this controller instance.
    actions.get('showTestsActionsheet')?.action(new Event('click'));
    expect(ctrl.popoverOpen()).toBe(true);
  });

  it('asks for the first page with its count, then page 2 of a full page, and ends on the empty one', async () => {
    const ctrl = await screen();
    expect(sent(0)).toEqual({ limit: 10, page: 1 });
    expect(countByMe).toHaveBeenCalledWith({ limit: 10, page: 1 });
    // The opening page held 10 entries, which equals the page size, so the list stays open and the
    // scroll may ask for page 2. This empty reply then closes it without changing the 10 entries
    // shown.
    findAllByMe.mockResolvedValueOnce([]);
    await scroll(ctrl);
    expect(sent()).toEqual({ limit: 10, page: 2 });
    expect(countByMe).toHaveBeenCalledTimes(2);
    expect([ctrl.practicesets().length, ctrl.noMoreItemsAvailable()]).toEqual([10, true]);
  });

  it('shows the list anew when the author comes back to it, not on its first showing', async () => {
    const ctrl = await screen();
    const events = TestBed.inject(EventBus);
    // The first arrival at the screen's own state only marks it as shown, because the constructor
    // has already asked for page 1. The request count therefore stays at 1.
    events.emit('navigationSuccess', { toState: { name: 'teacher.practiceTest' } });
    await settle();
    expect(findAllByMe).toHaveBeenCalledTimes(1);
    // Leaving for another state carries a different name and is ignored; the next event with the
    // own name causes the second request.
    events.emit('navigationSuccess', { toState: { name: 'teacher.createPracticeSet' } });
    findAllByMe.mockResolvedValue(entries(3, 50));
    events.emit('navigationSuccess', { toState: { name: 'teacher.practiceTest' } });
    await settle();
    expect(findAllByMe).toHaveBeenCalledTimes(2);
    expect(ctrl.practicesets().map((entry) => entry.practice._id)).toEqual(['t50', 't51', 't52']);
  });

  it('a short page ends the list at once', async () => {
    const ctrl = await screen();
    // Three entries are fewer than the page size of 10, so the list ends at 10 + 3 = 13 without
    // asking for an empty page.
    findAllByMe.mockResolvedValueOnce(entries(3, 10));
    await scroll(ctrl);
    expect([ctrl.practicesets().length, ctrl.noMoreItemsAvailable()]).toEqual([13, true]);
  });

  it('an author without tests sees no message at first, and "No test found." after a reload', async () => {
    findAllByMe.mockResolvedValue([]);
    const ctrl = await screen();
    // The opening request is handed over as a page, so an empty reply ends the list and leaves the
    // message blank. The reload below replaces the list without that option: it sets the message
    // and leaves the list open.
    expect([ctrl.messageBox(), ctrl.noMoreItemsAvailable()]).toEqual(['', true]);
    await ctrl.sort('title');
    expect(ctrl.messageBox()).toBe('No test found.');
    expect(ctrl.noMoreItemsAvailable()).toBe(false);
  });

  it('a filter after a search keeps the text and the order; Show All drops them with the overlay', async () => {
    const ctrl = await screen();
    ctrl.typing('alg');
    await ctrl.search();
    await ctrl.sort('statusChangedAt');
    await ctrl.chooseFilter('draft');
    // One request has to carry all three choices, which shows that each step builds on the earlier
    // parameters instead of starting afresh.
    expect(sent()).toEqual({
      limit: 10,
      page: 1,
      keyword: 'alg',
      subject: '',
      sort: 'statusChangedAt,1',
      status: 'draft',
    });
    await ctrl.chooseFilter('showall');
    expect(sent()).toEqual({ limit: 10, page: 1 });
    expect(popups.showLoading).toHaveBeenCalledWith('Loading ...');
    expect(popups.hideLoading).toHaveBeenCalled();
    // Show All rebuilds the parameters but does not touch the sort signal, so the last chosen key
    // is still there although no sort is sent.
    expect([ctrl.activeMenu(), ctrl.searchText(), ctrl.sortState()]).toEqual([
      'showall',
      '',
      { key: 'statusChangedAt', reverse: false },
    ]);
  });

  it('a failed reload keeps the list, and a reply overtaken by a newer one is dropped', async () => {
    const ctrl = await screen();
    // The ten entries of the opening remain because a rejected request never reaches the replace
    // step.
    findAllByMe.mockRejectedValueOnce({ status: 0, data: null });
    await ctrl.findAllBy('published');
    expect(ctrl.practicesets()).toHaveLength(10);
    // Holds the resolver of the slow request. The promise runs its executor at once, so the
    // variable is filled before the draft filter asks for its list.
    let answerOld: (value: AuthorTestEntry[]) => void = () => undefined;
    findAllByMe.mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)));
    const older = ctrl.findAllBy('draft');
    findAllByMe.mockResolvedValueOnce(entries(2, 50));
    await ctrl.findAllBy('revoked');
    // The draft reply, t90, arrives after the revoked one and belongs to an older generation, so
    // t50 and t51 must stay.
    answerOld(entries(1, 90));
    await older;
    expect(ctrl.practicesets().map((entry) => entry.practice._id)).toEqual(['t50', 't51']);
  });

  it('a failed count leaves the author on the list', async () => {
    // Rejects the count at opening and again at the sort; neither may disturb the list request
    // running beside it.
    countByMe.mockRejectedValue({ status: 0, data: null });
    const ctrl = await screen();
    await ctrl.sort('title');
    expect(ctrl.practicesets()).toHaveLength(10);
    expect(go).not.toHaveBeenCalled();
  });

  it.each([
    ['teacher.practiceTest', 'teacher.createPracticeSet'],
    ['mentor.practiceTest', 'mentor.createPracticeSet'],
    ['publisher.practiceTest', 'publisher.createPracticeSet'],
  ])('Create Test on %s opens %s', async (state, target) => {
    // Set before the controller is built, since the target area is taken from the state name read
    // at construction.
    stateName = state;
    const ctrl = await screen();
    ctrl.createPracticeSet();
    expect(go).toHaveBeenCalledWith(target);
  });

  it('a made draft shows every test again and closes the import', async () => {
    const ctrl = await screen();
    // Gives the query a search text first, so that the bare parameters expected below prove a
    // reset and not merely a reload.
    ctrl.typing('x');
    await ctrl.search();
    ctrl.showUploadModal();
    await ctrl.uploaded();
    expect(sent()).toEqual({ limit: 10, page: 1 });
    expect(ctrl.uploadOpen()).toBe(false);
  });
});
