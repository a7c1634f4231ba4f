import { describe, expect, it } from 'vitest';
import { homeView, isValidated, shareMessage, testLines, type HomeValues } from './home-view';

const values = (change: Partial<HomeValues> = {}): HomeValues => ({
  totalPractices: 7,
  testPulisheds: 3,
  totalStudents: 1,
  totalAttempts: 1500,
  lastPracticeSet: null,
  summaryFeedback: 4,
  ...change,
});

describe('an author home', () => {
  it.each([
    ['teacher', true, { inviteStudents: true, students: false, createClassroom: true }],
    ['teacher', false, { inviteStudents: true, students: false, createClassroom: true }],
    ['mentor', true, { inviteStudents: true, students: false, createClassroom: false }],
    ['mentor', false, { inviteStudents: false, students: true, createClassroom: false }],
    ['publisher', true, { inviteStudents: false, students: false, createClassroom: false }],
  ] as const)('of a %s without tests (managerPractice %s) shows only first steps', (area, manager, steps) => {
    const view = homeView(area, values({ totalPractices: 0, totalAttempts: 40 }), manager);
    expect(view.firstSteps).toMatchObject({ tour: true, share: true, social: true, ...steps });
    expect([view.counters, view.lines, view.testsBlock, view.viewStudents]).toEqual([[], [], false, false]);
  });

  it.each([
    ['teacher', values(), ['7 Tests', '1.5k Attempts', '1 Student'], 3],
    ['mentor', values(), ['3 Tests', '1.5k Attempts', '1 Student'], 3],
    ['publisher', values(), ['3 Tests', '1.5k Attempts'], 2],
    ['teacher', values({ testPulisheds: 0, totalStudents: 4 }), ['1.5k Attempts', '4 Students'], 2],
    ['publisher', values({ testPulisheds: 1, totalAttempts: 1 }), ['1 Test', '1 Attempt'], 2],
  ] as const)('of a %s counts', (area, given, shown, columns) => {
    const view = homeView(area, given, true);
    expect(view.counters.map((counter) => `${counter.value} ${counter.word}`)).toEqual(shown);
    expect(view.columns).toBe(columns);
  });

  it.each([
    ['teacher', false, true, true],
    ['mentor', false, false, true],
    ['mentor', true, true, true],
    ['publisher', false, false, false],
    ['publisher', true, true, false],
  ] as const)(
    'of a %s (managerPractice %s) shows the tests %s and the students %s',
    (area, manager, tests, students) => {
      const view = homeView(area, values(), manager);
      expect([view.testsBlock, view.viewStudents]).toEqual([tests, students]);
    },
  );

  it('lists the last tests with their status and question count', () => {
    const past = new Date(Date.now() - 86_400_000).toISOString();
    expect(
      testLines([
        { practice: { _id: 'a', title: 'Optics', status: 'draft', totalQuestion: 0 } },
        { practice: { _id: 'b', title: 'Algebra', status: 'published', totalQuestion: 1 } },
        { practice: { _id: 'c', title: 'Old', status: 'published', totalQuestion: 12, expiresOn: past } },
        { practice: { _id: 'd', title: 'Gone', status: 'revoked', totalQuestion: 2 } },
      ]).map((line) => [line.status, line.statusKey, line.questions]),
    ).toEqual([
      ['Draft', 'draft', '0 Question'],
      ['Published', 'published', '1 Question'],
      ['Expired', 'expired', '12 Questions'],
      ['Withdrawn', 'revoked', '2 Questions'],
    ]);
  });

  it.each([
    [{ emailVerified: true }, true],
    [{}, true],
    [{ emailVerified: false }, false],
    [null, false],
  ])('counts %j as validated: %s', (user, validated) => {
    expect(isValidated(user)).toBe(validated);
  });

  it('shares the server address', () => {
    expect(shareMessage('https://api.example.org')).toBe(
      'Practice, Analyze and Improve today. Join now. https://api.example.org',
    );
  });
});
