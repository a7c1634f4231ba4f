/*
 * Checks the guess of the first screen and the early fetch of its code. The guess depends only on
 * its arguments, so a table of inputs covers it. The fetch runs against a small real StateRegistry
 * whose loaders are mocks, and the calls to them show which code was asked for.
 */
import { defaultFeatures, type AppSettings } from '../../core/app-settings';
import type { StateDef } from '../../core/navigation/state';
import { StateRegistry } from '../../core/navigation/state-registry';
import type { UserRecord } from '../../core/session/user-record';
import { fetchStateCode, likelyFirstScreen } from './first-screen';

describe('likelyFirstScreen', () => {
  // The cast lets a test give the features alone. The dashboard flag comes after the defaults, so
  // it overrides them.
  const settings = (dashboard: boolean) => ({ features: { ...defaultFeatures(false), dashboard } }) as AppSettings;

  // The token is checked before the role, so a stored student without one still gets app.welcome.
  // A missing role and one absent from roleHomes, such as parent, both give undefined.
  it.each<[string, boolean, UserRecord, string | undefined]>([
    ['no session', false, {}, 'app.welcome'],
    ['a stored record without its token', false, { role: 'student' }, 'app.welcome'],
    ['a student', true, { role: 'student' }, 'studentPerformance.dashboard'],
    ['a teacher', true, { role: 'teacher' }, 'teacher.home'],
    ['an admin', true, { role: 'admin' }, 'teacher.home'],
    ['a mentor', true, { role: 'mentor' }, 'mentor.home'],
    ['a publisher', true, { role: 'publisher' }, 'publisher.home'],
    ['a token whose user is not read yet', true, {}, undefined],
    ['an unknown role', true, { role: 'parent' }, undefined],
  ])('%s: %s', (_case, tokenStored, user, expected) => {
    expect(likelyFirstScreen(tokenStored, user, settings(true))).toBe(expected);
  });

  it('expects the catalogue for a student when the dashboard is off', () => {
    expect(likelyFirstScreen(true, { role: 'student' }, settings(false))).toBe('student.availablePracticeSets');
  });
});

describe('fetchStateCode', () => {
  // Fresh mocks for each test keep the call counts apart.
  function registry() {
    const layout = vi.fn(async () => class Layout {});
    const page = vi.fn(async () => class Page {});
    const other = vi.fn(async () => class Other {});
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    // The layout has its loader in component and the pages have theirs in views, so both places
    // fetchStateCode looks in are used.
    const states: StateDef[] = [
      { name: 'area', url: '/area', abstract: true, component: layout },
      { name: 'area.page', url: '/page', views: { menuContent: { component: page } } },
      { name: 'area.other', url: '/other', views: { menuContent: { component: other } } },
      { name: 'broken', url: '/broken', component: failing },
    ];
    return { registry: new StateRegistry(states), layout, page, other, failing };
  }

  it('fetches the screen of a state and the layouts above it, and nothing else', () => {
    const { registry: states, layout, page, other } = registry();
    // The loaders are called before this returns, so the counts can be read without waiting.
    fetchStateCode(states, 'area.page');
    expect(layout).toHaveBeenCalledOnce();
    expect(page).toHaveBeenCalledOnce();
    expect(other).not.toHaveBeenCalled();
  });

  it('ignores a state the tables do not have, and swallows a failed fetch', async () => {
    const { registry: states, failing } = registry();
    const unhandled = vi.fn();
    // The fetch fails after fetchStateCode has returned, so no try block could see it; an uncaught
    // rejection shows up only through this event.
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => fetchStateCode(states, 'nowhere')).not.toThrow();
      fetchStateCode(states, 'broken');
      expect(failing).toHaveBeenCalledOnce();
      // Node reports unhandled rejections after the pending promise callbacks have run, so the
      // check must wait for a later turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
