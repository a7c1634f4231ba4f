/*
 * Mounts the code review component alone with fixed data and checks the page it renders. Each test
 * calls `open` once with the inputs it cares about and leaves the rest at the component's
 * defaults, so a changed default can break a test. The helpers then read headings and icon labels
 * in page order, which makes the expected arrays depend on order as well as content.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { CodeRun, CodingEntry } from '../../../logic/attempt/code-stats';
import { CodeRunReview } from './code-run-review';

const run: CodeRun = {
  code: 'print(input())',
  compileMessage: 'done',
  userArgs: '7',
  userInput: 'hello',
  output: 'hello',
};
/**
 * One case for each way of showing a result: passed, failed with the student's own output, and a
 * framework case that has neither `args` nor `status`.
 */
const coding: CodingEntry = {
  language: 'python',
  solution: 'print(input())',
  testcases: [
    { args: '1', input: 'a', output: 'a', status: true },
    { args: '2', input: 'b', output: 'b', status: false, studentCodeOutput: 'c' },
    { input: 'assert f() == 1', useTestFramework: true },
  ],
};
const stats = {
  compileTime: 12,
  runTime: 3,
  testcasesPassed: 1,
  totalTestcases: 2,
  attempts: 2,
  timeToSubmit: 65_000,
  successAttempts: 2,
  timeoutAttempts: 0,
  errorAttempts: 0,
  avgCasesPassed: 50,
  avgTimeBetweenAttempts: 4000,
};

/**
 * `run` is a required input, so it is set before the first change detection; reading it unset
 * would throw. `inputs` comes second and could therefore replace it.
 */
function open(inputs: Record<string, unknown>): HTMLElement {
  TestBed.configureTestingModule({
    imports: [CodeRunReview],
    providers: [provideZonelessChangeDetection(), provideIonicAngular({})],
  });
  const fixture = TestBed.createComponent(CodeRunReview);
  fixture.componentRef.setInput('run', run);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Collects header cells only, across every table that matches, so the headings of several cases
 * arrive as one flat list.
 */
const rows = (root: HTMLElement, table: string) =>
  [...root.querySelectorAll(`${table} th`)].map((cell) => cell.textContent?.trim());
const icons = (root: HTMLElement) =>
  [...root.querySelectorAll('ion-icon')].map((icon) => icon.getAttribute('aria-label'));

describe('the review of a code answer', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows the run, its statistics, each course case with its result, and the solution', () => {
    const root = open({ coding, stats, hasArg: true, hasUserInput: true });
    expect(root.querySelector('pre.code')?.textContent).toBe('print(input())');
    expect(rows(root, '.stats')).toEqual(['Compile time (ms)', 'Execute time (ms)', 'Test cases passed']);
    // The average is given in milliseconds: 4000 is 4 seconds, shown as 00:00:04.
    expect(root.querySelector('.avg-time')?.textContent).toBe('00:00:04');
    expect([...root.querySelectorAll('h3')].map((heading) => heading.textContent)).toContain('Your Input');
    // The failed case shows what the student's code gave; the framework case shows its code only.
    expect(rows(root, 'table.case')).toEqual([
      'Argument',
      'Input',
      'Expected output',
      'Result',
      'Argument',
      'Input',
      'Expected output',
      'Your output',
      'Result',
    ]);
    expect(root.querySelector('pre.case')?.textContent).toBe('assert f() == 1');
    // The first label belongs to the run as a whole, since `correct` is left at false; the next
    // two come from the cases with status true and false. The framework case adds no icon.
    expect(icons(root)).toEqual(['Not correct', 'Passed', 'Not passed']);
    expect(root.querySelector('.solution')?.textContent).toBe('print(input())');
  });

  // The second row passes no inputs of its own, which pins the defaults of `showCompileTime` and
  // `missIcon`.
  it.each([
    [
      'an interpreted language: no compile time, the learning marks',
      { showCompileTime: false, missIcon: 'close-circle' },
      'close-circle',
      false,
    ],
    ['the defaults: compile time and the review marks', {}, 'ellipse', true],
  ])('%s', (_name, inputs, miss, compileTime) => {
    const root = open({ coding, stats, ...inputs });
    expect(rows(root, '.stats').includes('Compile time (ms)')).toBe(compileTime);
    expect((root.querySelector('h2 ion-icon') as HTMLElement & { name?: string }).name).toBe(miss);
    // Without the question's own input, the run's input and the cases' inputs stay hidden.
    expect([...root.querySelectorAll('h3')].map((heading) => heading.textContent)).not.toContain('Your Input');
    // On an array `toContain` compares whole entries, so a heading that merely contains the word
    // would not count as a match.
    expect(rows(root, 'table.case')).not.toContain('Input');
  });

  // `stats` and `coding` stay undefined here, so the single icon left is the one for the run.
  it('shows no statistics or cases before they are known, and a right answer as such', () => {
    const root = open({ correct: true });
    expect(root.querySelector('.stats')).toBeNull();
    expect(root.querySelector('table.case')).toBeNull();
    expect(icons(root)).toEqual(['Correct']);
  });
});
