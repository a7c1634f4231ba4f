import type { Route } from '@angular/router';
// Loaded with the spec rather than inside a case, so no case pays for the screen's module tree.
import { ConfirmEmailCtrl } from '../modules/auth/confirm-register/confirm-register';
import { notAvailable, noticePage } from './area-layouts';
import { mentorStates } from './mentor.states';
import { notices, type Notice } from './notices';
import { publicStates } from './public.states';
import { publisherStates } from './publisher.states';
import { questionBankStates } from './question-bank.states';
import { routes, stateRegistry } from './routes';
import { areaRootStates } from './area-roots';
import { roleAreaStates } from './role-areas';
import { sharedRoleStates } from './shared-role.states';
import {
  parseStateUrl,
  type GuardFlags,
  type RoleName,
  type StateDef,
  type StateRouteData,
} from '../core/navigation/state';
import { StateRegistry } from '../core/navigation/state-registry';
import { studentStates } from './student.states';
import { teacherStates } from './teacher.states';
import { mentorRows, publisherRows, studentRows, teacherRows, type ExpectedRow } from './testing/area-states.expected';

const areaStates: StateDef[] = [
  ...areaRootStates,
  ...studentStates,
  ...teacherStates,
  ...questionBankStates,
  ...mentorStates,
  ...publisherStates,
];
const registry = new StateRegistry([...publicStates, ...areaStates]);
const expectedRows: readonly ExpectedRow[] = [...teacherRows, ...mentorRows, ...publisherRows, ...studentRows];

const ROLE_SETS: Record<string, readonly RoleName[]> = {
  R7: ['teacher', 'mentor', 'publisher', 'director', 'centerHead', 'operator', 'admin'],
  TMP: ['teacher', 'mentor', 'publisher'],
  TA: ['teacher', 'director', 'centerHead', 'operator', 'admin'],
};

interface Described {
  flags: GuardFlags & { abstract?: boolean; cache?: boolean; cancelState?: string };
  params: string[];
}

function describeFlags(text: string): Described {
  const flags: Described['flags'] = {};
  const params: string[] = [];
  for (const token of text.split(' ').filter(Boolean)) {
    if (token === 'A') flags.authenticate = true;
    else if (token === 'VE') flags.verifyEmail = true;
    else if (token === 'MP') flags.managerPractice = true;
    else if (token === 'MS') flags.managerStudent = true;
    else if (token === 'OO') flags.onlyOnline = true;
    else if (token === 'abs') flags.abstract = true;
    else if (token === 'cf') flags.cache = false;
    else if (token in ROLE_SETS) flags.roles = ROLE_SETS[token];
    else if (token.startsWith('r:')) flags.roles = token.slice(2).split(',') as RoleName[];
    else if (token.startsWith('c:')) flags.cancelState = token.slice(2);
    else if (token.startsWith('p:')) params.push(token.slice(2));
    else throw new Error(`unknown flag ${token}`);
  }
  return { flags, params };
}

function flagsOf(state: StateDef): Described['flags'] {
  const picked: Described['flags'] = {};
  if (state.authenticate) picked.authenticate = true;
  if (state.verifyEmail) picked.verifyEmail = true;
  if (state.managerPractice) picked.managerPractice = true;
  if (state.managerStudent) picked.managerStudent = true;
  if (state.onlyOnline) picked.onlyOnline = true;
  if (state.onlyForUserNoRole) picked.onlyForUserNoRole = true;
  if (state.abstract) picked.abstract = true;
  if (state.cache === false) picked.cache = false;
  if (state.roles) picked.roles = state.roles;
  if (state.cancelState) picked.cancelState = state.cancelState;
  return picked;
}

function loadKeysOf(state: StateDef): string[] {
  const keys = new Set(Object.keys(state.resolve ?? {}));
  for (const view of Object.values(state.views ?? {})) for (const key of Object.keys(view.resolve ?? {})) keys.add(key);
  return [...keys].sort();
}

/** The address as written: path parameters filled with their own names, query names apart. */
function splitAddress(address: string): { path: string; pathParams: string[]; query: string[] } {
  const cut = address.indexOf('?');
  const path = cut < 0 ? address : address.slice(0, cut);
  const query =
    cut < 0
      ? []
      : address
          .slice(cut + 1)
          .split(/[?&=:]+/)
          .filter(Boolean);
  const pathParams = path
    .split('/')
    .filter((segment) => segment.startsWith(':'))
    .map((segment) => segment.slice(1));
  return { path, pathParams, query };
}

describe('the role areas’ state tables', () => {
  it('hold exactly the states of the screen map, each once', () => {
    const names = areaStates.map((state) => state.name).sort();
    expect(names).toEqual(expectedRows.map(([name]) => name).sort());
  });

  it.each(expectedRows)('%s: address %s, flags "%s", loads "%s"', (name, address, flagText, loads) => {
    const state = registry.get(name);
    expect(state, `${name} is missing`).toBeDefined();
    if (!state) return;
    const { path, pathParams, query } = splitAddress(address);
    const values = Object.fromEntries(pathParams.map((param) => [param, `${param}-value`]));
    expect(registry.href(name, values)).toBe(path.replace(/:(\w+)/g, '$1-value'));
    expect(registry.queryNames(name).sort()).toEqual([...query].sort());
    const { flags, params } = describeFlags(flagText);
    expect(flagsOf(state)).toEqual(flags);
    expect(Object.keys(state.params ?? {}).sort()).toEqual(params.sort());
    expect(loadKeysOf(state)).toEqual(loads.split(' ').filter(Boolean).sort());
  });

  it('writes the query values of the whole chain after the address', () => {
    expect(registry.href('performanceClassRoom.summary', { id: 'c 1', isStudent: true })).toBe(
      '/classroom-performance/c%201/summary?isStudent=true',
    );
    expect(registry.href('student.attemptSummary', { id: 'a1', tab: 'summary', practice: '', idOffline: 'o1' })).toBe(
      '/student/attempt-summary/a1?tab=summary&idOffline=o1',
    );
  });
});

// Screens this version has; every other enterable state of the role areas shows the shared
// not-available screen until its own screen lands.
const builtScreens = new Set([
  'teacher.practiceTest',
  'teacher.classrooms',
  'teacher.myStudent',
  'mentor.myStudent',
  'teacher.classAttendance',
  'teacher.practiceAttendance',
  'mentor.practiceTest',
  'publisher.practiceTest',
  ...['teacher', 'mentor', 'publisher'].flatMap((area) => [
    `${area}.myQuestions`,
    `${area}.createQuestion`,
    `${area}.updateQuestion`,
  ]),
  'teacher.viewQuestion',
  'student.discussionList',
  'teacher.discussionList',
  'mentor.discussionList',
  'student.discussion',
  'teacher.discussion',
  'mentor.discussion',
  'student.jobs',
  'student.gameCenter',
  'student.game',
  'student.questions',
  'student.classrooms',
  'student.mentors',
  'student.createQuestion',
  'student.updateQuestion',
  'teacher.home',
  'mentor.home',
  'publisher.home',
  'teacher.createPracticeSet',
  'mentor.createPracticeSet',
  'publisher.createPracticeSet',
  'teacher.updatePracticeSet',
  'mentor.updatePracticeSet',
  'publisher.updatePracticeSet',
  'teacher.viewMyPractice',
  'mentor.viewMyPractice',
  'publisher.viewMyPractice',
  'student.availablePracticeSets',
  'student.practicesetTest',
  'student.PracticeInstruction',
  'student.updateDemographic',
  'student.practicesetDetail',
  'practicesetDetail',
  'student.generateAdaptiveTest',
  'student.startAdaptiveTest',
  'studentPerformance.dashboard',
  'studentPerformance.accuracy',
  'studentPerformance.speed',
  'studentPerformance.proficiency',
  'student.viewPerformanceDetail.proficiency',
  'student.statusOnline',
  ...['teacher', 'mentor', 'publisher', 'student'].flatMap((area) =>
    ['', '.summary', '.accuracy', '.speed'].map((tab) => `${area}.viewPerformanceDetail${tab}`),
  ),
  'student.notfound',
  'student.notaccess',
  'teacher.notfound',
  'mentor.notfound',
  'publisher.notfound',
  'teacher.profile',
  'publisher.profile',
  'mentor.profile',
  'student.profile',
  'student.helpAndSupport',
  'teacher.helpAndSupport',
  'mentor.helpAndSupport',
  'publisher.helpAndSupport',
  'student.changePassword',
  'teacher.changePassword',
  'mentor.changePassword',
  'publisher.changePassword',
  'student.tips',
  'teacher.tips-and-tricks',
  'mentor.tips-and-tricks',
  'publisher.tips-and-tricks',
  'student.about',
  'student.tours',
  'teacher.about',
  'mentor.about',
  'publisher.about',
  'student.attemptSummary',
  'student.reviewTest',
  'student.testFeedbacks',
  'student.viewLastAttempt',
  'teacher.viewLastAttempt',
  'mentor.viewLastAttempt',
  'student.careerBotSummary',
  'student.psychoResult',
  'student.attemptHistory',
  'student.questionReview',
  'teacher.questionReview',
  'mentor.questionReview',
  'student.checkout',
  'student.paymentStatus',
  'student.myPurchase',
  'student.packages',
  'student.packageDetail',
  'teacher.myRevenue',
  'mentor.myRevenue',
  'teacher.packages',
  'teacher.packageDetails',
  'teacher.createPackage',
  'student.proctoredTest',
  'student.takeLearningtest',
  'student.startAdaptiveLearningTest',
  'performanceClassRoom.summary',
  'performanceClassRoom.accuracy',
  'performanceClassRoom.speed',
  'teacher.content',
  'student.content',
  'student.myStudent',
  'teacher.myResults',
  'teacher.studentFeedback',
  ...['teacher', 'student', 'mentor', 'publisher'].flatMap((area) => [`${area}.messageCenter`, `${area}.messageCenterView`]),
]);

function screenOf(state: StateDef) {
  const views = Object.values(state.views ?? {});
  return state.component ?? views[0]?.component;
}

const enterable = areaStates.filter((state) => !state.abstract);

describe('states without their own screen yet', () => {
  const waiting = enterable.filter((state) => !builtScreens.has(state.name)).map((state) => state.name);

  it.each(waiting)('%s shows the not-available screen', (name) => {
    expect(screenOf(registry.get(name) as StateDef)).toBe(notAvailable);
  });

  it.each([...builtScreens])('%s shows its own screen', (name) => {
    const screen = screenOf(registry.get(name) as StateDef);
    expect(screen).toBeDefined();
    expect(screen).not.toBe(notAvailable);
  });
});

// The first import of a screen brings its whole code (charts, rich text) into the test page,
// which on a machine busy with other suites takes longer than a test's usual few seconds.
const screenImportMs = 60_000;

describe("an attempt's result", () => {
  it.each(['student.attemptSummary', 'student.viewLastAttempt', 'teacher.viewLastAttempt', 'mentor.viewLastAttempt'])(
    '%s opens the result screen',
    async (name) => {
      const { AttemptSummaryCtrl } = await import('../modules/students/attempt/attempt-summary/attempt-summary');
      expect(await screenOf(registry.get(name) as StateDef)?.()).toBe(AttemptSummaryCtrl);
    },
    screenImportMs,
  );
});

describe("a question of an attempt's review", () => {
  it.each(['student.questionReview', 'teacher.questionReview', 'mentor.questionReview'])(
    '%s opens the review screen',
    async (name) => {
      const { QuestionReviewCtrl } = await import('../modules/students/attempt/question-review/question-review');
      expect(await screenOf(registry.get(name) as StateDef)?.()).toBe(QuestionReviewCtrl);
    },
    screenImportMs,
  );
});

describe('account confirmation in the role areas', () => {
  it.each(['student', 'teacher', 'mentor', 'publisher'])(
    '%s.confirmRegister opens the confirmation screen',
    async (area) => {
      const state = sharedRoleStates.find((candidate) => candidate.name === `${area}.confirmRegister`) as StateDef;
      const screen = screenOf(state);
      expect(screen).not.toBe(notAvailable);
      expect(await screen?.()).toBe(ConfirmEmailCtrl);
      expect(state.url).toBe('/confirmRegister?token&isLoggedIn');
    },
  );
});

describe('chat in the role areas', () => {
  it.each(['student', 'teacher', 'mentor'])(
    '%s.chatList and %s.chat open the chat list and the conversation',
    async (area) => {
      const { ChatListCtrl } = await import('../modules/general/chat/chat-list/chat-list');
      const { ChatCtrl } = await import('../modules/general/chat/chat/chat');
      const stateOf = (name: string) => sharedRoleStates.find((candidate) => candidate.name === name) as StateDef;
      expect(await screenOf(stateOf(`${area}.chatList`))?.()).toBe(ChatListCtrl);
      expect(await screenOf(stateOf(`${area}.chat`))?.()).toBe(ChatCtrl);
    },
    screenImportMs,
  );
});

/** The address a state answers to, path parameters of any name counting as one. */
function fullAddress(registry: StateRegistry, name: string): string {
  const paths = registry.chain(name).map((state) => parseStateUrl(state.url).path);
  return ('/' + paths.filter(Boolean).join('/')).replace(/:\w+/g, ':');
}

/** Addresses that more than one state answers to, with those states. */
function sharedAddresses(registry: StateRegistry): [string, string[]][] {
  const byAddress = new Map<string, string[]>();
  for (const { name } of registry.all()) {
    const address = fullAddress(registry, name);
    byAddress.set(address, [...(byAddress.get(address) ?? []), name]);
  }
  return [...byAddress.entries()].filter(([, names]) => names.length > 1);
}

// The role areas' tables come the first time an area is entered; their routes load them.
const loadedChildren = new Map<Route, Route[]>();
beforeAll(async () => {
  await stateRegistry.loadLater();
  for (const route of routes) {
    if (route.loadChildren) loadedChildren.set(route, (await route.loadChildren()) as Route[]);
  }
});

describe('the whole registry', () => {
  it('holds the public, role-area and shared states, none named twice', () => {
    const names = [...publicStates, ...areaStates, ...sharedRoleStates].map((state) => state.name);
    expect(new Set(names).size).toBe(names.length);
    expect(
      stateRegistry
        .all()
        .map((state) => state.name)
        .sort(),
    ).toEqual([...names].sort());
  });

  it('has the layouts of the role areas with the app and everything inside them in the later chunk', () => {
    const later = new Set(roleAreaStates.map((state) => state.name));
    const parents = areaRootStates.filter((root) => stateRegistry.hasLaterChildren(root.name)).map((root) => root.name);
    expect(parents).toEqual([
      'teacher',
      'performanceClassRoom',
      'student',
      'studentPerformance',
      'mentor',
      'publisher',
    ]);
    for (const state of [...areaStates, ...sharedRoleStates]) {
      expect(later.has(state.name)).toBe(!areaRootStates.includes(state));
    }
    expect(routes.filter((route) => route.loadChildren).length).toBe(parents.length);
  });

  it('gives no two states the same full address', () => {
    expect(sharedAddresses(stateRegistry)).toEqual([]);
  });

  it('counts two addresses that differ only in a parameter name or the query as the same', () => {
    const twins = new StateRegistry([
      { name: 'a', url: '/a', abstract: true },
      { name: 'a.one', url: '/item/:id' },
      { name: 'a.two', url: '/item/:key?tab' },
      { name: 'a.three', url: '/item/:id/edit' },
    ]);
    expect(sharedAddresses(twins)).toEqual([['/a/item/:', ['a.one', 'a.two']]]);
  });
});

/** The route of a state in the built routes, found by walking its chain of addresses. */
function routeOf(name: string): Route | undefined {
  let level: Route[] | undefined = routes;
  let found: Route | undefined;
  for (const state of stateRegistry.chain(name)) {
    found = level?.find((route) => (route.data as Partial<StateRouteData> | undefined)?.state === state);
    level = found?.children ?? (found ? loadedChildren.get(found) : undefined);
  }
  return found;
}

describe('the notice states', () => {
  it.each<[string, Notice]>([
    ['app.notfound', notices.notFound],
    ['app.notaccess', notices.notAllowed],
    ...(['student', 'teacher', 'mentor', 'publisher'] as const).map((area): [string, Notice] => [
      `${area}.notfound`,
      notices.notFound,
    ]),
    ...(['student', 'teacher', 'mentor', 'publisher'] as const).map((area): [string, Notice] => [
      `${area}.notaccess`,
      notices.notAllowed,
    ]),
    ...(['teacher', 'mentor', 'publisher'] as const).map((area): [string, Notice] => [
      `${area}.noLastAttempt`,
      notices.noAttempt,
    ]),
  ])('%s shows the notice page with its texts in the route data', (name, notice) => {
    const route = routeOf(name);
    expect(route?.loadComponent).toBe(noticePage);
    expect(route?.data?.['notice']).toBe(notice);
    expect((route?.data as Partial<StateRouteData> | undefined)?.state?.name).toBe(name);
  });

  it('every state showing the notice page names its notice', () => {
    const unnamed = stateRegistry
      .all()
      .filter((state) => Object.values(state.views ?? {}).some((view) => view.component === noticePage))
      .filter((state) => state.data?.['notice'] === undefined)
      .map((state) => state.name);
    expect(unnamed).toEqual([]);
  });
});
