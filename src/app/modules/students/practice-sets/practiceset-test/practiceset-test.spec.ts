/*
 * Checks the test runner screen from the outside: the harness opens it with a sample test of three
 * questions, presses its buttons and reads back the text, answer rows, router address and mocked
 * calls. The cases rest on the difference between press, after which the screen is examined at
 * once, and the awaited tap and settle, after which later work has run. They pin down that a
 * question changes on screen before its address does, that answers survive every move, and that
 * the clock keeps one deadline.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openRunner as open, practice } from '../testing/runner-harness';

describe('the runner screen', () => {
  // The clock cases advance fake timers; real ones are put back after each case so that nothing
  // faked leaks into the next.
  afterEach(() => vi.useRealTimers());

  it('opens at question 1 with its counters: page, clock, marks and section', async () => {
    const runner = await open();
    expect(runner.counter()).toBe('1/3');
    expect(runner.text('.test-title')).toBe('Sums and Words');
    expect(runner.text('.clock')).toBe('30:00 mins');
    expect([runner.text('.marks .plus'), runner.text('.marks .minus')]).toEqual(['+4', '-1']);
    expect(runner.text('.section-label')).toBe('Mathematics');
    expect(runner.text('datan-type')).toBe('One plus one?');
    expect(runner.button('PREVIOUS')).toBeUndefined();
    expect(runner.button('NEXT')).toBeDefined();
  });

  // Walks forward and back through the three kinds of question: one choice, written text with a
  // limit of 3 words, and several choices. Answers are checked both in the rows and in the redrawn
  // controls.
  it('NEXT and PREVIOUS keep every answer, on one screen whose frame stays', async () => {
    const runner = await open();
    // Kept to compare by identity at the end: the same footer element proves that the frame was
    // not rebuilt along the way.
    const footer = runner.screen.querySelector('ion-footer');
    await runner.choose('Three');
    await runner.choose('Two');
    // The question takes a single answer, so choosing Two replaces Three and does not add to it.
    expect(runner.row(0)?.answers.map((answer) => answer.answerId)).toEqual(['a1']);

    await runner.tap('NEXT');
    expect(runner.counter()).toBe('2/3');
    expect(runner.text('datan-type')).toBe('Describe the sea.');
    expect(runner.text('.section-label')).toBe('English');
    // Leaving the question by NEXT is what hands its row over for submission.
    expect(runner.session.submit).toHaveBeenCalledWith(runner.test, runner.row(0));
    await runner.type('calm blue');
    expect(runner.text('.word-count')).toBe('Words: 2/3');
    // A fourth word is refused: the text stays as it was.
    await runner.type('calm blue wide deep');
    expect(runner.screen.querySelector<HTMLTextAreaElement>('textarea.descriptive')!.value).toBe('calm blue');

    await runner.tap('NEXT');
    expect(runner.counter()).toBe('3/3');
    expect(runner.button('NEXT')).toBeUndefined();
    expect(runner.row(1)?.answers[0]?.answerText).toBe('calm blue');
    // Here both choices must remain. The ids are sorted before the comparison, so the order in
    // which they were stored does not matter.
    await runner.choose('2');
    await runner.choose('4');
    expect(
      runner
        .row(2)
        ?.answers.map((answer) => answer.answerId)
        .sort(),
    ).toEqual(['b1', 'b3']);

    await runner.tap('PREVIOUS');
    expect(runner.counter()).toBe('2/3');
    expect(runner.screen.querySelector<HTMLTextAreaElement>('textarea.descriptive')!.value).toBe('calm blue');
    expect(runner.text('.word-count')).toBe('Words: 2/3');
    await runner.tap('PREVIOUS');
    expect(runner.counter()).toBe('1/3');
    const checked = [
      ...runner.screen.querySelectorAll<HTMLElement & { checked: boolean }>('.options ion-checkbox'),
    ].map((box) => [box.textContent?.trim(), box.checked]);
    expect(checked).toEqual([
      ['Two', true],
      ['Three', false],
    ]);
    // The same frame throughout; only the question was built anew.
    expect(runner.screen.querySelector('ion-footer')).toBe(footer);
    // Two moves by NEXT made two calls; the two moves back by PREVIOUS added none.
    expect(runner.session.submit).toHaveBeenCalledTimes(2);
  });

  // Puts two written questions next to each other, the case in which a reused text box could carry
  // the first answer over into the second.
  it('a written question after another gets an answer box of its own; each keeps its own text', async () => {
    const [, written] = practice().questions;
    // A word limit of 0 means no limit, so the counter below reads "Words: 0" without a slash and
    // a maximum.
    const sky = { ...written, _id: 'q4', questionText: '<p>Describe the sky.</p>', wordLimit: 0 };
    const runner = await open({ questions: [written, sky] });
    // Looked up afresh on every call, since the element is expected to be replaced between
    // questions.
    const area = () => runner.screen.querySelector<HTMLTextAreaElement>('textarea.descriptive')!;
    await runner.type('calm blue');
    const first = area();

    await runner.tap('NEXT');
    expect(runner.row(0)?.answers[0]?.answerText).toBe('calm blue');
    expect(runner.text('datan-type')).toBe('Describe the sky.');
    // An identity check: an emptied but reused box would pass the value check below and fail here.
    expect(area()).not.toBe(first);
    expect(area().value).toBe('');
    expect(runner.text('.word-count')).toBe('Words: 0');
    await runner.type('grey');

    await runner.tap('PREVIOUS');
    expect(runner.row(1)?.answers[0]?.answerText).toBe('grey');
    expect(area().value).toBe('calm blue');
    expect(runner.text('.word-count')).toBe('Words: 2/3');
  });

  it('between two choice questions the option boxes show each question\'s own options and ticks', async () => {
    // Takes the first and third sample questions and skips the written one, so two sets of option
    // boxes follow each other directly.
    const [first, , second] = practice().questions;
    const runner = await open({ questions: [first, second] });
    const boxes = () =>
      [...runner.screen.querySelectorAll<HTMLElement & { checked: boolean }>('.options ion-checkbox')].map((box) => [
        box.textContent?.trim(),
        box.checked,
      ]);
    await runner.choose('Two');

    await runner.tap('NEXT');
    expect(runner.text('datan-type')).toBe('Which are even?');
    // All three are unticked although Two was ticked before the move, so no tick passes from one
    // question to the other.
    expect(boxes()).toEqual([
      ['2', false],
      ['3', false],
      ['4', false],
    ]);
    await runner.choose('3');

    await runner.tap('PREVIOUS');
    expect(boxes()).toEqual([
      ['Two', true],
      ['Three', false],
    ]);
    expect(runner.row(0)?.answers.map((answer) => answer.answerId)).toEqual(['a1']);
    expect(runner.row(1)?.answers.map((answer) => answer.answerId)).toEqual(['b2']);
  });

  // Uses press so the state between the tap and the later navigation can be seen: the screen is
  // already on question 2 while the address still names question 1.
  it('NEXT shows the next question at once; its address follows after the paint and builds nothing again', async () => {
    const runner = await open();
    const router = TestBed.inject(Router);
    runner.press('NEXT');
    expect(runner.counter()).toBe('2/3');
    expect(runner.text('datan-type')).toBe('Describe the sea.');
    expect(runner.navigator.go).not.toHaveBeenCalled();
    expect(router.url).toBe('/practiceset-test/t1/question/1');
    const shown = runner.screen.querySelector('datan-type');

    await runner.settle();
    expect(router.url).toBe('/practiceset-test/t1/question/2');
    expect(runner.navigator.go).toHaveBeenCalledTimes(1);
    // The same element as before the address changed, so the navigation that followed did not
    // build the question a second time.
    expect(runner.screen.querySelector('datan-type')).toBe(shown);
    expect(runner.counter()).toBe('2/3');
  });

  it('keeps each question for a resume once it has painted, and one left before its paint as it is left', async () => {
    const runner = await open();
    await runner.settle();
    // Drops the save made for the opening question, so the list below holds only what the moves
    // cause.
    runner.session.saveSnapshot.mockClear();
    // Reads the page from the second argument of each save. Pages count from 0, so question 2 is
    // page 1.
    const kept = () => runner.session.saveSnapshot.mock.calls.map(([, at]) => at.page);
    runner.press('NEXT');
    // Nothing written while the move draws the next question.
    expect(kept()).toEqual([]);
    runner.press('NEXT');
    // Question 2 was left before it had painted, so the second press writes it then. Question 3,
    // page 2, follows once settled.
    expect(kept()).toEqual([1]);
    await runner.settle();
    expect(kept()).toEqual([1, 2]);
    expect(runner.counter()).toBe('3/3');
  });

  it('two taps before the paint show the second target and ask the router for its address only', async () => {
    const runner = await open();
    runner.press('NEXT');
    runner.press('NEXT');
    expect(runner.counter()).toBe('3/3');
    await runner.settle();
    expect(TestBed.inject(Router).url).toBe('/practiceset-test/t1/question/3');
    // One request for two presses: question 2's address is skipped and the router goes straight to
    // question 3.
    expect(runner.navigator.go).toHaveBeenCalledTimes(1);
    expect(runner.text('datan-type')).toBe('Which are even?');
  });

  // The router can turn a move down by resolving to false or by rejecting; both must end the same
  // way.
  it.each([
    ['refuses', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('no route'))],
  ])('a move the router %s puts the screen back at its address', async (_title, answer) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const runner = await open();
    await runner.choose('Two');
    // Applies to one call only, so a later navigation would get the mock's usual behavior.
    runner.navigator.go.mockImplementationOnce(answer);
    await runner.tap('NEXT');
    await runner.settle();
    expect(TestBed.inject(Router).url).toBe('/practiceset-test/t1/question/1');
    expect(runner.counter()).toBe('1/3');
    expect(runner.text('datan-type')).toBe('One plus one?');
    // Going back to question 1 must not cost the answer chosen before the failed move.
    expect(runner.row(0)?.answers.map((answer) => answer.answerId)).toEqual(['a1']);
    warn.mockRestore();
  });

  // Navigates by address and not by button, so here the question has to follow the route.
  it('a move through the router (a step back, a link) shows the question of the address', async () => {
    const runner = await open();
    await runner.harness.navigateByUrl('/practiceset-test/t1/question/3');
    await runner.settle();
    expect(runner.counter()).toBe('3/3');
    expect(runner.text('datan-type')).toBe('Which are even?');
    await runner.harness.navigateByUrl('/practiceset-test/t1/question/2');
    await runner.settle();
    expect(runner.text('datan-type')).toBe('Describe the sea.');
  });

  // The press has drawn question 2 but its navigation is still pending. The direct move to
  // question 3 overtakes it, and the pending one must then be dropped, hence no call to go.
  it('another move before the router was asked for the address wins, and the screen goes back to it', async () => {
    const runner = await open();
    runner.press('NEXT');
    expect(runner.counter()).toBe('2/3');
    await TestBed.inject(Router).navigateByUrl('/practiceset-test/t1/question/3');
    await runner.settle();
    expect(TestBed.inject(Router).url).toBe('/practiceset-test/t1/question/3');
    expect(runner.counter()).toBe('3/3');
    expect(runner.navigator.go).not.toHaveBeenCalled();
  });

  it('the clock runs on across question changes from one deadline', async () => {
    const runner = await open();
    await vi.advanceTimersByTimeAsync(30_000);
    await runner.tap('NEXT');
    await vi.advanceTimersByTimeAsync(45_000);
    await runner.settle();
    // 30:00 less 30 and 45 seconds is 28:45, or 1800 - 75 = 1725 seconds in the app state. A clock
    // restarted by NEXT would show 29:15.
    expect(runner.text('.clock')).toBe('28:45 mins');
    expect(runner.appState.testTimeCountDown()).toBe(1_725);
    expect(runner.session.saveSnapshot).toHaveBeenCalled();
  });

  // The extra fields are laid over the sample test: isMarksLevel chooses between the test's marks
  // (+4, -1) and the question's own (+2, -0.5), and enableMarks false leaves both places empty.
  it.each([
    ['marks of the test', { isMarksLevel: true }, ['+4', '-1']],
    ['marks of each question', { isMarksLevel: false }, ['+2', '-0.5']],
    ['no marks', { enableMarks: false }, ['', '']],
  ])('shows the %s', async (_title, extra, marks) => {
    const runner = await open(extra);
    expect([runner.text('.marks .plus'), runner.text('.marks .minus')]).toEqual(marks);
  });

  // A total time of 0 means no limit. After a minute the label is unchanged and the countdown is
  // still undefined, so it was never started.
  it('an untimed test shows no clock', async () => {
    const runner = await open({ totalTime: 0 });
    expect(runner.text('.clock')).toBe('Unlimited');
    await vi.advanceTimersByTimeAsync(60_000);
    await runner.settle();
    expect(runner.text('.clock')).toBe('Unlimited');
    expect(runner.appState.testTimeCountDown()).toBeUndefined();
  });
});
