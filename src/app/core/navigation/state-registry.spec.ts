/*
 * Checks how a table of states becomes addresses, lists of children and Angular routes, by calling
 * the registry and the route builder directly, with no navigation. One table serves the whole
 * file. The middle group splits it in two, registers the first part at once and hands over the
 * `student` children through a mocked load, to see when that load runs and what is refused.
 */
import { parseStateUrl, type StateDef } from './state';
import { StateRegistry } from './state-registry';
import { buildRoutes } from '../../routes/state-builder';

const screen = () => Promise.resolve(class {});

/**
 * The urls show the notations in use: `?a?b`, `?:a` and a trailing `=` all declare query names,
 * while `:id` in the path is a path parameter. A child's url continues its parent's, and
 * `performanceClassRoom` declares a query name its child inherits.
 */
const states: StateDef[] = [
  { name: 'home', url: '/', component: screen },
  { name: 'app', url: '/app', component: screen },
  { name: 'app.signin', url: '/login?message', views: { menuContent: { component: screen } } },
  { name: 'student', url: '/student', abstract: true, component: screen },
  { name: 'student.profile', url: '/profile', views: { menuContent: { component: screen } } },
  {
    name: 'student.confirmRegister',
    url: '/confirmRegister?token?isLoggedIn',
    views: { menuContent: { component: screen } },
  },
  {
    name: 'student.attemptSummary',
    url: '/attempt-summary/:id?:tab?:practice?:idOffline',
    views: { menuContent: { component: screen } },
  },
  { name: 'student.chat', url: '/chat/:id', params: { instance: null }, views: { menuContent: { component: screen } } },
  { name: 'performanceClassRoom', url: '/classroom-performance/:id?isStudent=', abstract: true, component: screen },
  { name: 'performanceClassRoom.summary', url: '/summary', views: { summary: { component: screen } } },
];

describe('state addresses', () => {
  // The leading slash is dropped, and `?`, `&`, `?:` and `=` are only separators: `?modal=&id=`
  // gives `modal` and `id`. A colon before the first question mark stays in the path, as in
  // `attempt-summary/:id`.
  it.each([
    ['/login?message', 'login', ['message']],
    ['/confirmRegister?token?isLoggedIn', 'confirmRegister', ['token', 'isLoggedIn']],
    ['/my-student?modal=&id=', 'my-student', ['modal', 'id']],
    ['/attempt-summary/:id?:tab?:practice?:idOffline', 'attempt-summary/:id', ['tab', 'practice', 'idOffline']],
    ['/practiceset-test/:id/question/:question', 'practiceset-test/:id/question/:question', []],
  ])('%s declares path %s and query %j', (url, path, query) => {
    expect(parseStateUrl(url)).toEqual({ path, queryNames: query });
  });

  // Declared query names without a value are left out, but false is a value and is written: with
  // no token, `isLoggedIn: true` stands alone. In the summary row both `id` and `isStudent` are
  // declared by the parent, and the query still comes after the child's path.
  it.each([
    ['student.profile', {}, '/student/profile'],
    ['app.signin', {}, '/app/login'],
    ['app.signin', { message: 'Signed out' }, '/app/login?message=Signed%20out'],
    ['student.confirmRegister', { isLoggedIn: true }, '/student/confirmRegister?isLoggedIn=true'],
    [
      'student.confirmRegister',
      { token: 'a b', isLoggedIn: false },
      '/student/confirmRegister?token=a%20b&isLoggedIn=false',
    ],
    ['student.attemptSummary', { id: 'x/1', tab: 2 }, '/student/attempt-summary/x%2F1?tab=2'],
    ['performanceClassRoom.summary', { id: 'c1', isStudent: true }, '/classroom-performance/c1/summary?isStudent=true'],
    ['home', {}, '/'],
  ])('%s with %j is %s', (name, params, href) => {
    expect(new StateRegistry(states).href(name, params)).toBe(href);
  });

  it('a path value is one encoded segment and undeclared values stay out of the address', () => {
    const registry = new StateRegistry(states);
    // The slash in the value is encoded, so `../admin` stays one segment and cannot move the
    // address up a level. `instance` is not named in the url and does not appear.
    expect(registry.href('student.chat', { id: '../admin', instance: { _id: 'r1' } })).toBe('/student/chat/..%2Fadmin');
  });

  it('lists children in the order they were registered, in a list of their own', () => {
    const registry = new StateRegistry(states);
    const names = (list: StateDef[]) => list.map((state) => state.name);
    // Undefined asks for the top level, where abstract states are listed like the others.
    expect(names(registry.children(undefined))).toEqual(['home', 'app', 'student', 'performanceClassRoom']);
    expect(names(registry.children('student'))).toEqual([
      'student.profile',
      'student.confirmRegister',
      'student.attemptSummary',
      'student.chat',
    ]);
    // A state without children gives an empty list, so callers can loop without a check.
    expect(registry.children('student.chat')).toEqual([]);
    // `reverse` changes an array in place. Had the registry handed out its own list, the next call
    // would start with `performanceClassRoom` instead of `home`.
    registry.children(undefined).reverse();
    expect(names(registry.children(undefined))[0]).toBe('home');
  });

  it('refuses a state whose parent is missing, and a name given twice', () => {
    // The constructor itself throws, so a broken table fails at start and not at the first move.
    expect(() => new StateRegistry([{ name: 'student.profile', url: '/profile' }])).toThrow(/no parent/);
    expect(() => new StateRegistry([states[0] as StateDef, states[0] as StateDef])).toThrow(/twice/);
  });
});

describe('states whose tables come later', () => {
  // `student` has no dot after it and therefore stays in the first part; the later states need it
  // as their registered parent.
  const now = states.filter((state) => !state.name.startsWith('student.'));
  const later = states.filter((state) => state.name.startsWith('student.'));

  // The default mock is created anew on each call, so call counts do not carry over between tests.
  function registryWithLater(load = vi.fn(async (): Promise<readonly StateDef[]> => later)) {
    return { registry: new StateRegistry(now, { parents: ['student'], load }), load };
  }

  it('are unknown until loaded, once, and then registered under their parent in their order', async () => {
    const { registry, load } = registryWithLater();
    // `get` answers from what is registered now and does not start the load.
    expect(registry.get('student.profile')).toBeUndefined();
    expect([registry.hasLater(), registry.hasLaterChildren('student'), registry.hasLaterChildren('app')]).toEqual([
      true,
      true,
      false,
    ]);

    // The two calls overlap and must share one load; the third comes after it has finished and
    // must not start another.
    await Promise.all([registry.loadLater(), registry.loadLater()]);
    await registry.loadLater();
    expect(load).toHaveBeenCalledTimes(1);
    expect(registry.hasLater()).toBe(false);
    expect(registry.children('student').map((state) => state.name)).toEqual(later.map((state) => state.name));
    expect(registry.href('student.attemptSummary', { id: 'a1', tab: 'x' })).toBe('/student/attempt-summary/a1?tab=x');
  });

  it('are asked for again after a failed load', async () => {
    // The first call fails and later ones deliver the table, like a connection that comes back.
    const load = vi
      .fn<() => Promise<readonly StateDef[]>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(later);
    const { registry } = registryWithLater(load);
    await expect(registry.loadLater()).rejects.toThrow('offline');
    // A failure must leave the states marked as still to come, otherwise the retry below would
    // have nothing to load.
    expect(registry.hasLater()).toBe(true);
    await registry.loadLater();
    expect(registry.get('student.profile')?.url).toBe('/profile');
    expect(load).toHaveBeenCalledTimes(2);
  });

  // `app` exists, but `student` is the one parent announced for later children, so `app.other` is
  // refused. The second row repeats a name the first table already holds.
  it.each<[string, StateDef[], RegExp]>([
    ['outside their parents', [{ name: 'app.other', url: '/other' }], /not under/],
    ['named twice', [{ name: 'app', url: '/app' }], /twice/],
  ])('refuse a later state %s', async (_case, given, error) => {
    const { registry } = registryWithLater(vi.fn(async () => given));
    // The names are known once the table arrives, so the refusal comes as a rejected load and not
    // from the constructor.
    await expect(registry.loadLater()).rejects.toThrow(error);
  });

  it('refuse a parent that has children already, or is not there', () => {
    // The full table already gives `student` its children. Announcing more for later is refused at
    // once, before the load is needed.
    expect(() => new StateRegistry(states, { parents: ['student'], load: async () => [] })).toThrow(/now and later/);
    expect(() => new StateRegistry(now, { parents: ['teacher'], load: async () => [] })).toThrow(/not registered/);
  });

  it("give their parent's route the loading of its children, which are routes like the others", async () => {
    const { registry, load } = registryWithLater();
    const student = buildRoutes(registry, () => true).find((route) => route.path === 'student');
    // The routes are built before the load, so the parent carries `loadChildren` in place of a
    // list. Calling it, as the router would on the way to a child, brings in the table.
    expect(student?.children).toBeUndefined();
    const children = (await student?.loadChildren?.()) as { path?: string; canActivate?: unknown[] }[];
    expect(load).toHaveBeenCalledTimes(1);
    expect(children.map((child) => child.path)).toEqual([
      'profile',
      'confirmRegister',
      'attempt-summary/:id',
      'chat/:id',
    ]);
    // Routes that arrive late need the entry guard too; without it a move to them would skip the
    // navigator's checks.
    expect(children.every((child) => child.canActivate?.length === 1)).toBe(true);
  });
});

describe('routes from states', () => {
  // Kept in a constant because the tests below compare the guard by identity.
  const enter = () => true;
  const routes = buildRoutes(new StateRegistry(states), enter);

  it('nests children under their parents and sends unknown addresses to home', () => {
    const paths = routes.map((route) => route.path);
    // `home` is first in the table but its empty path comes after the named ones, and the wildcard
    // is last: the router takes the first match, so a wildcard any earlier would hide the routes
    // behind it.
    expect(paths).toEqual(['app', 'student', 'classroom-performance/:id', '', '**']);
    expect(routes.at(-1)).toEqual({ path: '**', redirectTo: '' });
    const student = routes.find((route) => route.path === 'student');
    expect(student?.children?.map((route) => route.path)).toEqual([
      'profile',
      'confirmRegister',
      'attempt-summary/:id',
      'chat/:id',
    ]);
  });

  it('guards every enterable screen, never an abstract layout', () => {
    const student = routes.find((route) => route.path === 'student');
    // `student` is not a screen of its own. Its children carry the guard, so a move into the area
    // is still checked.
    expect(student?.canActivate).toBeUndefined();
    expect(student?.children?.every((route) => route.canActivate?.[0] === enter)).toBe(true);
    expect(routes.find((route) => route.path === '')?.canActivate?.[0]).toBe(enter);
  });

  it('shows a state whose only view is a tab slot in its parent outlet', () => {
    const summary = routes.find((route) => route.path === 'classroom-performance/:id')?.children?.[0];
    // The view is named `summary`, not `menuContent`, yet the route loads its component directly
    // like any other child.
    expect(summary?.loadComponent).toBeDefined();
  });
});
