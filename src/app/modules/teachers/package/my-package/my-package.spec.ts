/*
 * Drives the author's package screen as a plain class, without rendering its template. The
 * services and popups are mocks shared by the tests, and each test builds a new controller whose
 * opening requests are allowed to finish first. The tests then call the screen's actions and check
 * the query sent, the popups shown and whether the list was fetched again.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../../core/app-state.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import type { Package } from '../../../../models/package';
import { GradeService } from '../../../../services/grade.service';
import { PackageService } from '../../../../services/package.service';
import { LAYOUT, type HeaderAction } from '../../../layout/components/layout';
import { TeacherPackageCtrl } from './my-package';

/**
 * The default entry can be published: it is a draft with two tests. Cases that need a refusal
 * override just the field that causes it.
 */
const pack = (id: string, changes: Partial<Package> = {}): Package => ({
  _id: id, name: `Pack ${id}`, accessMode: 'buy', price: 100, status: 'draft', practiceIds: ['t1', 't2'], grades: [{ _id: 'G1', name: 'Grade 1' }], ...changes,
});

/**
 * The constructor starts its loads without returning a promise to wait on, so this gives the
 * resolved mocks several microtask turns to work through their awaits. It does not advance timers.
 */
const settle = async () => {
  for (let i = 0; i < 6; i += 1) await Promise.resolve();
};

describe('TeacherPackageCtrl', () => {
  const findAllSummaryByTeacher = vi.fn();
  const countPackagesByTeacher = vi.fn();
  const updatePackage = vi.fn();
  const remove = vi.fn();
  const findAllMe = vi.fn();
  // Confirm answers yes by default, so an action goes on to its request unless a check before it
  // refuses.
  const popups = { confirm: vi.fn(async () => true), alert: vi.fn(async () => undefined), toast: vi.fn(async () => undefined) };

  async function screen(): Promise<TeacherPackageCtrl> {
    // The class calls inject() in its field initialisers, which works only inside an injection
    // context.
    const ctrl = TestBed.runInInjectionContext(() => new TeacherPackageCtrl());
    await settle();
    return ctrl;
  }
  // By default this is the query of the latest list request; pass 0 for the one sent on opening.
  const sentQuery = (call = -1) => findAllSummaryByTeacher.mock.calls.at(call)?.[0] as Record<string, unknown>;

  beforeEach(() => {
    // Clearing drops the recorded calls but keeps implementations, so the popup defaults above
    // survive from test to test.
    vi.clearAllMocks();
    findAllSummaryByTeacher.mockResolvedValue([pack('a'), pack('b', { status: 'published' })]);
    countPackagesByTeacher.mockResolvedValue({ count: 2 });
    findAllMe.mockResolvedValue([{ _id: 'G1' }, { _id: 'G2' }]);
    updatePackage.mockResolvedValue(undefined);
    remove.mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { data: { user: { _id: 'me' } } } } },
        { provide: AppState, useValue: { pageLogo: '' } },
        { provide: PackageService, useValue: { findAllSummaryByTeacher, countPackagesByTeacher, updatePackage, delete: remove } },
        { provide: GradeService, useValue: { findAllMe } },
        { provide: PopupService, useValue: popups },
        { provide: StateNavigator, useValue: { go: vi.fn() } },
      ],
    });
  });

  it('hands its sort popover to the bar’s more button', async () => {
    const actions = new Map<string, { action: HeaderAction; stateName?: string }>();
    // The override has to come before the screen is built, as TestBed refuses overrides once
    // something has been injected.
    TestBed.overrideProvider(LAYOUT, {
      useValue: { setHeaderAction: (name: string, action: HeaderAction, stateName?: string) => actions.set(name, { action, stateName }) },
    });
    const ctrl = await screen();
    const registered = actions.get('openPopover');
    expect(registered?.stateName).toBe('teacher.packages');
    const tap = new Event('click');
    registered?.action(tap);
    expect(ctrl.menuOpen()).toBe(true);
    expect(ctrl.menuEvent()).toBe(tap);
  });

  it('opens with five newest first, then sends the user’s grades on every later request', async () => {
    const ctrl = await screen();
    // The opening query goes out before the grades have arrived and so carries none. The empty
    // status list is left out as well.
    expect(sentQuery(0)).toEqual({ limit: 5, page: 1, user: 'me', sort: 'statusChangedAt,-1' });
    expect(ctrl.packages().map((entry) => entry._id)).toEqual(['a', 'b']);
    expect(ctrl.totalItems()).toBe(2);
    await ctrl.sort1('nameLower');
    // By now the grades have loaded, and the next request joins their ids with a comma.
    expect(sentQuery()).toMatchObject({ grades: 'G1,G2', sort: 'nameLower,1' });
  });

  // The screen opens sorted by date descending, so one tap on the date flips it to ascending. Name
  // is a new key and starts ascending; the second tap on it turns it to descending.
  it.each([
    ['Order by Date once', ['statusChangedAt'], 'statusChangedAt,1'],
    ['Order by Name once', ['nameLower'], 'nameLower,1'],
    ['Order by Name twice', ['nameLower', 'nameLower'], 'nameLower,-1'],
  ])('%s sends %s', async (_name, taps, sort) => {
    const ctrl = await screen();
    for (const key of taps) await ctrl.sort1(key as 'nameLower');
    expect(sentQuery()).toMatchObject({ sort, page: 1 });
  });

  it('searches ten a page from page 1', async () => {
    const ctrl = await screen();
    ctrl.searchText.set('alg');
    await ctrl.search();
    // The page size grows from the opening five to ten, and the text travels as the name filter.
    expect(sentQuery()).toMatchObject({ limit: 10, page: 1, name: 'alg' });
  });

  it('publishes a draft with two tests: reduced record with the time, toast and a reload', async () => {
    const ctrl = await screen();
    // The opening load is already counted here, so the later comparison sees only the reload
    // caused by the action.
    const calls = findAllSummaryByTeacher.mock.calls.length;
    await ctrl.publishPackage(pack('a'));
    expect(updatePackage).toHaveBeenCalledWith('a', expect.objectContaining({ _id: 'a', status: 'published', statusChangedAt: expect.any(Number) }));
    expect(popups.toast).toHaveBeenCalledWith('Package  published successfully.');
    expect(findAllSummaryByTeacher.mock.calls.length).toBe(calls + 1);
    expect(sentQuery()).toMatchObject({ page: 1 });
  });

  // Both refusals come from the check that runs before the confirm question, so the alert has only
  // a text and no update is sent.
  it.each([
    ['one test', pack('a', { practiceIds: ['t1'] }), 'Package must have at least two test before it can be published.'],
    ['a published package', pack('b', { status: 'published' }), 'Action not allowed'],
  ])('refuses to publish %s without a request', async (_name, entry, text) => {
    const ctrl = await screen();
    await ctrl.publishPackage(entry);
    expect(popups.alert).toHaveBeenCalledWith({ text });
    expect(updatePackage).not.toHaveBeenCalled();
  });

  it('a refused publish leaves the entry as it was and shows the server’s reason', async () => {
    const ctrl = await screen();
    // This is the same object the list holds, so a status changed in place before the server
    // answered would show up in the checks below.
    const entry = ctrl.packages()[0] as Package;
    // Requests that complete with the body fail with the body.
    updatePackage.mockRejectedValueOnce({ message: 'Action not allowed', params: {} });
    await ctrl.publishPackage(entry);
    // A refusal must leave both the entry and the list at draft, with the body's message in the
    // alert and no success toast.
    expect(entry.status).toBe('draft');
    expect(ctrl.packages()[0]?.status).toBe('draft');
    expect(popups.alert).toHaveBeenCalledWith({ text: 'Action not allowed', icon: 'infocircle' });
    expect(popups.toast).not.toHaveBeenCalled();
  });

  it('a failed withdraw shows its alert and reloads', async () => {
    const ctrl = await screen();
    // Withdrawing shows a fixed text for a failure of any shape and does not look for a reason in
    // it.
    updatePackage.mockRejectedValueOnce({ status: 500 });
    const calls = findAllSummaryByTeacher.mock.calls.length;
    await ctrl.withdrawPackage(pack('b', { status: 'published' }));
    expect(popups.alert).toHaveBeenCalledWith({ text: 'Package could not be withdrawn. Please contact Administrator.' });
    // Unlike a refused publish, a failed withdraw fetches the list again.
    expect(findAllSummaryByTeacher.mock.calls.length).toBe(calls + 1);
  });

  // The last column says whether a delete request is expected; a published entry stops at the
  // toast, before any question.
  it.each([
    ['a published package gets the error toast', pack('b', { status: 'published' }), false],
    ['a draft is deleted after the confirm', pack('a'), true],
  ])('delete: %s', async (_name, entry, sent) => {
    const ctrl = await screen();
    await ctrl.deletePackage(entry);
    expect(remove).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) expect(popups.toast).toHaveBeenCalledWith('Not allowed.');
    else expect(popups.alert).toHaveBeenCalledWith({ title: 'Package deleted successfully', text: '' });
  });

  it('a failed delete settles and says so', async () => {
    const ctrl = await screen();
    // This failure has a status but no data, so it is taken as the body itself; it holds no
    // message, and the fallback text is shown.
    remove.mockRejectedValueOnce({ status: 0 });
    await ctrl.deletePackage(pack('a'));
    expect(popups.alert).toHaveBeenCalledWith({ text: 'The package could not be deleted. Please try again.', icon: 'infocircle' });
    // The entry stays listed, since a failed delete removes nothing locally.
    expect(ctrl.packages().map((entry) => entry._id)).toEqual(['a', 'b']);
  });

  // Without an expiration type the value counts days, and the unit is singular for 1.
  it.each([
    [{ expirationValue: 1 }, '1 Day'],
    [{ expirationValue: 30 }, '30 Days'],
    [{ expirationValue: 3, expirationType: 'month' }, '3 Months'],
  ])('the expiry count of %j reads %s', async (changes, text) => {
    const ctrl = await screen();
    expect(ctrl.expiryCount(pack('a', changes))).toBe(text);
  });
});
