/*
 * Drives the question review screen through `openReview`, which opens it for given route
 * parameters with faked services and returns the page, the fakes and a way to move the clock. The
 * tests cover the student's review, the teacher's view, the feedback mode that visits only marked
 * questions, attempts stored offline, and the measured review time. Delays are checked on a fake
 * clock, often one millisecond before and then at the moment they end. Navigation is judged by the
 * state and parameters handed to the faked navigator.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AnswerReview } from '../../../../widgets/answer-review/answer-review';
import { Router } from '@angular/router';
import { FEEDBACK_VALUES } from '../logic/question-feedback';
import { openReview, reviewFakes, sixQuestions } from '../testing/review-harness';
import { EXPLANATION_SENT, FAILURE_TEXT, FEEDBACK_SAVED } from './question-review';

/**
 * Parameters of a student's review. The page number counts from 1 and is a string, as route
 * parameters are.
 */
const review = (page: number, mode = 'review') => ({ questionPage: String(page), mode, attemptId: 'a1', practice: 't1', idOffline: 'off1' });
/**
 * Folds runs of white space into one blank, so that line breaks in the template do not matter. A
 * selector that matches nothing gives undefined.
 */
const text = (root: HTMLElement, selector: string) => root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

describe('QuestionReviewCtrl', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('one question of the review', () => {
    it("shows the number, the share of correct answers, the topic band, the student's marks and the explanation", async () => {
      const page = await openReview(sixQuestions(), { params: review(1) });
      expect(text(page.root, '.page-counter [aria-hidden]')).toBe('1/6');
      expect(text(page.root, '.performance')).toBe('42% students answered correctly');
      expect(text(page.root, '.topic-accuracy')).toBe('Topic Accuracy: 3 out of 5 times, you answered this topic correctly');
      expect(page.root.querySelector('.topic-accuracy')?.getAttribute('data-colour')).toBe('warning');
      expect(text(page.root, '.test-time')).toBe('0.2 mins');
      const options = [...page.root.querySelectorAll('.option')];
      expect(options.map((o) => [o.getAttribute('data-checked'), o.classList.contains('wrong')])).toEqual([
        ['no', false],
        ['yes', true],
      ]);
      expect(page.root.querySelectorAll('.mark.correct')).toHaveLength(1);
      expect(page.root.querySelectorAll('.mark.chosen-wrong')).toHaveLength(1);
      expect(text(page.root, '.explanation')).toContain('Because 1');
      // The contents are asked for under the author's id, not under that of the student whose
      // attempt is shown.
      expect(page.services.contents.getContentByTopicId).toHaveBeenCalledWith({ topicId: 'tp1', examId: 'g1', userId: 'author1' });
    });

    it('hides correct-answer marks and the explanation from a teacher, whose review has no mode, and reports no time', async () => {
      const attempt = sixQuestions({ user: { _id: 'u1', email: 's@x' } });
      // The parameters carry no `mode`, and no `practice` or `idOffline` either. The latter two
      // come back as empty strings in the navigation below.
      const page = await openReview(attempt, { state: 'teacher.questionReview', cancelState: 'teacher.viewLastAttempt', params: { attemptId: 'a1', questionPage: '3' } });
      expect(page.buttons()).toEqual(['CANCEL', 'PREVIOUS', 'SAVE & NEXT', 'NEXT']);
      expect(page.root.querySelector('.mark')).toBeNull();
      expect(page.root.querySelector('.explanation')).toBeNull();
      page.screen.goto(true);
      expect(page.services.navigator.go).toHaveBeenCalledWith('teacher.questionReview', { attemptId: 'a1', practice: '', idOffline: '', questionPage: 4 });
      // Ten seconds is long enough for a student's review to be reported, so the missing call is
      // due to the teacher's view and not to a short stay.
      await page.settle(10_000);
      page.events.emit('navigationStart', {});
      await page.settle();
      expect(page.services.attempts.recordReviewQuestionTime).not.toHaveBeenCalled();
    });
  });

  describe('the feedback mode with questions 2 and 5 of 6 marked', () => {
    it('steps from 2 to 5 only, and ends at 5 with SAVE & DONE', async () => {
      const second = await openReview(sixQuestions(), { params: review(2, 'feedback') });
      // Question 2 is the first marked one, so there is no PREVIOUS although question 1 exists.
      expect(second.buttons()).toEqual(['CANCEL', 'SAVE & NEXT', 'NEXT']);
      expect(second.root.querySelector('.explanation')).toBeNull();
      second.screen.goto(true);
      // The attempt is left in the app state as the screen moves on, beside the parameters that
      // name the next page.
      expect(second.appState.attemptReview?._id).toBe('a1');
      // Pages 3 and 4 are skipped because their questions are not marked, so a step forward from 2
      // lands on 5.
      expect(second.services.navigator.go).toHaveBeenCalledWith('student.questionReview', {
        mode: 'feedback',
        attemptId: 'a1',
        practice: 't1',
        idOffline: 'off1',
        questionPage: 5,
      });
      // The test module cannot be configured again once a component has been created from it, so
      // it is reset before the second screen opens.
      TestBed.resetTestingModule();
      const fifth = await openReview(sixQuestions(), { params: review(5, 'feedback') });
      // Question 5 is the last marked one, so NEXT is gone and SAVE & DONE takes its place,
      // although question 6 follows.
      expect(fifth.buttons()).toEqual(['CANCEL', 'PREVIOUS', 'SAVE', 'SAVE & DONE']);
      fifth.screen.goto(false);
      expect(fifth.services.navigator.go).toHaveBeenCalledWith('student.questionReview', expect.objectContaining({ questionPage: 2 }));
    });

    it('sends the ticked options in table order with the comment, confirms, and moves on', async () => {
      const page = await openReview(sixQuestions(), { params: review(2, 'feedback') });
      const [first, , , , fifth] = page.screen.options();
      // The fifth option is ticked before the first, so the order expected below can only come
      // from the table and not from the order of the ticks.
      page.screen.toggleOption(fifth!, true);
      page.screen.toggleOption(first!, true);
      page.screen.comment = 'Odd wording';
      await page.screen.saveFeedbackAndNext();
      // `teacherId` is the author of the test, and `questionNo` is the page number, counted from
      // 1.
      expect(page.services.feedback.createQuestionFeedback).toHaveBeenCalledWith({
        studentId: 'u1',
        teacherId: 'author1',
        attemptId: 'a1',
        questionId: 'q2',
        feedbacks: [FEEDBACK_VALUES[0], FEEDBACK_VALUES[4]],
        comment: 'Odd wording',
        questionNo: 2,
      });
      expect(page.services.popups.showLoading).toHaveBeenCalledWith('Saving ...');
      expect(page.services.popups.toast).toHaveBeenCalledWith(FEEDBACK_SAVED);
      expect(page.services.navigator.go).toHaveBeenCalledWith('student.questionReview', expect.objectContaining({ questionPage: 5 }));
    });

    it('takes an empty reply as saved', async () => {
      const services = reviewFakes();
      // The fake answers with null instead of a record. Only a rejection counts as a failure, so
      // the toast and the move to the next question still follow.
      services.feedback.createQuestionFeedback.mockResolvedValue(null);
      const page = await openReview(sixQuestions(), { params: review(2, 'feedback') }, services);
      page.screen.toggleOption(page.screen.options()[1]!, true);
      await page.screen.saveFeedbackAndNext();
      expect(page.services.popups.toast).toHaveBeenCalledWith(FEEDBACK_SAVED);
      expect(page.services.navigator.go).toHaveBeenCalled();
    });

    it('tells the student when a report fails and stays with the ticks and the comment', async () => {
      const services = reviewFakes();
      services.feedback.createQuestionFeedback.mockRejectedValue({ status: 500 });
      const page = await openReview(sixQuestions(), { params: review(5, 'feedback') }, services);
      page.screen.toggleOption(page.screen.options()[2]!, true);
      page.screen.comment = 'Kept';
      // The failure is also logged; this keeps the expected message out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await page.screen.finishFeedback();
      // The loading notice has to go on the failure path too, or it would stay over the alert.
      expect(page.services.popups.hideLoading).toHaveBeenCalled();
      expect(page.services.popups.alert).toHaveBeenCalledWith({ text: FAILURE_TEXT });
      expect(page.services.popups.toast).not.toHaveBeenCalled();
      expect(page.services.navigator.go).not.toHaveBeenCalled();
      // The form must survive a failed report, so that the student can send it again without
      // filling it in anew.
      expect(page.screen.options()[2]?.checked).toBe(true);
      expect(page.screen.comment).toBe('Kept');
    });

    // Each row holds a name, the positions of the options to tick and the number of reports
    // expected. With no ticks the screen leaves without a request; with one tick it sends one
    // report first.
    it.each([
      ['with nothing ticked, at once', [], 0],
      ['after the last report', [3], 1],
    ])('leaves SAVE & DONE %s for the result', async (_case, ticks, reports) => {
      const page = await openReview(sixQuestions(), { params: review(5, 'feedback') });
      for (const at of ticks) page.screen.toggleOption(page.screen.options()[at]!, true);
      await page.screen.finishFeedback();
      expect(page.services.feedback.createQuestionFeedback).toHaveBeenCalledTimes(reports);
      expect(page.services.navigator.go).toHaveBeenCalledWith('student.attemptSummary', { id: 'a1' });
    });

    it('moves on without a request when only a comment was typed, and stays at the last question', async () => {
      const page = await openReview(sixQuestions(), { params: review(2, 'feedback') });
      // A comment alone is not a report: without a ticked option nothing is sent, yet the screen
      // still moves on.
      page.screen.comment = 'Only words';
      await page.screen.saveFeedbackAndNext();
      expect(page.services.feedback.createQuestionFeedback).not.toHaveBeenCalled();
      expect(page.services.navigator.go).toHaveBeenCalledTimes(1);
      TestBed.resetTestingModule();
      // Question 6 of 6 in the plain review has nothing after it, so the same call must not
      // navigate at all.
      const last = await openReview(sixQuestions(), { params: review(6) });
      await last.screen.saveFeedbackAndNext();
      expect(last.services.navigator.go).not.toHaveBeenCalled();
    });

    it('shows the saved report of a reopened question, the one listed later winning', async () => {
      // Two reports for the same question, oldest first. The second replaces both the ticks and
      // the comment of the first; they are not merged, so only option 3 is ticked in the end.
      const saved = [
        { questionId: 'q2', feedbacks: [FEEDBACK_VALUES[1]], comment: 'old' },
        { questionId: 'q2', feedbacks: [FEEDBACK_VALUES[3]], comment: 'new' },
      ];
      const page = await openReview(sixQuestions(), { params: review(2, 'feedback'), saved });
      expect(page.screen.options().filter((o) => o.checked).map((o) => o._id)).toEqual([3]);
      expect(page.screen.comment).toBe('new');
    });
  });

  describe('offline', () => {
    // An attempt without a server id, user or author, as it stands before the upload. The tests
    // below depend on these gaps: they are what keeps the feedback form away.
    const stored = () => sixQuestions({ _id: undefined, user: undefined, createdBy: undefined });

    it('hides the form, the explanations, the contents and SAVE, and keeps SAVE & DONE', async () => {
      const page = await openReview(stored(), { params: review(5, 'feedback'), online: false });
      // Plain SAVE goes because no report can be sent, while SAVE & DONE stays as the way out to
      // the result.
      expect(page.buttons()).toEqual(['CANCEL', 'PREVIOUS', 'SAVE & DONE']);
      expect(page.root.querySelector('.feedback-form')).toBeNull();
      expect(page.root.querySelector('.own-explanation')).toBeNull();
      expect(page.services.contents.getContentByTopicId).not.toHaveBeenCalled();
      await page.screen.finishFeedback();
      expect(page.services.feedback.createQuestionFeedback).not.toHaveBeenCalled();
      // Without a server id the result is opened by the offline id, and the test and the offline
      // id go along. An attempt known to the server passes `id` alone.
      expect(page.services.navigator.go).toHaveBeenCalledWith('student.attemptSummary', { id: 'off1', practice: 't1', idOffline: 'off1' });
    });

    // Page 1 tells the two cases apart. The stored order is the reverse of the attempt's, so q6
    // comes first when it is used and q1 when it is ignored.
    it.each([
      ['the test of the attempt', 't1', 'q6'],
      ['another test', 'other', 'q1'],
    ])('takes the question order the result screen left only for %s', async (_case, testId, shown) => {
      const attempt = stored();
      const reversed = [...(attempt.practiceset as { questions: unknown[] }).questions].reverse();
      const page = await openReview(attempt, {
        params: review(1),
        online: false,
        prepare: (appState) => (appState.offlineQuestions = { testId, questions: reversed }),
      });
      expect(page.screen.question._id).toBe(shown);
    });

    it('opened offline, brings the form and SAVE & NEXT once the phone is online and the upload ended', async () => {
      const services = reviewFakes();
      // The reply supplies what the stored attempt lacks: a server id, the author and the user.
      services.attempts.getOne.mockResolvedValue({ _id: 'a9', createdBy: { user: 'author1' }, user: 'u1' });
      const page = await openReview(stored(), { params: review(2), online: false }, services);
      expect(page.buttons()).toEqual(['CANCEL', 'PREVIOUS', 'NEXT']);
      // Being online is not enough by itself; the upload must also have ended before the screen
      // asks for the attempt.
      page.appState.online.set(true);
      page.appState.ansynStatus.set('END' as never);
      // The screen waits 1000 ms after the end of the upload, which the next test pins down to the
      // millisecond. The second call lets the reply reach the page.
      await page.settle(1000);
      await page.settle();
      expect(services.attempts.getOne).toHaveBeenCalledWith('a1');
      expect(page.buttons()).toEqual(['CANCEL', 'PREVIOUS', 'SAVE & NEXT', 'NEXT']);
      expect(page.root.querySelector('.feedback-form')).not.toBeNull();
    });

    it('learns the server id once the upload ends, and only then offers feedback', async () => {
      const services = reviewFakes();
      services.attempts.getOne.mockResolvedValue({ _id: 'a9', createdBy: { user: 'author1' }, user: 'u1' });
      const page = await openReview(stored(), { params: review(2), online: true }, services);
      // Already online here, yet SAVE & NEXT is missing, because a report needs the server's id
      // for the attempt.
      expect(page.buttons()).toEqual(['CANCEL', 'PREVIOUS', 'NEXT']);
      page.appState.ansynStatus.set('END' as never);
      await page.settle(999);
      expect(services.attempts.getOne).not.toHaveBeenCalled();
      await page.settle(1);
      // The attempt is looked up by the id from the route, 'a1'. The report further down carries
      // the id in the reply, 'a9', so the two must not be mixed up.
      expect(services.attempts.getOne).toHaveBeenCalledWith('a1');
      await page.settle();
      expect(page.buttons()).toEqual(['CANCEL', 'PREVIOUS', 'SAVE & NEXT', 'NEXT']);
      page.screen.toggleOption(page.screen.options()[0]!, true);
      await page.screen.saveFeedbackAndNext();
      expect(services.feedback.createQuestionFeedback).toHaveBeenCalledWith(expect.objectContaining({ attemptId: 'a9', teacherId: 'author1' }));
    });
  });

  describe('the review time', () => {
    it('reports 75 seconds at a navigation start and nothing for less than a second', async () => {
      const page = await openReview(sixQuestions(), { params: review(1) });
      // 0.9 s is under the one-second limit, so nothing is sent, but the time is not lost: 900 +
      // 74,100 ms make the 75 s reported later.
      await page.settle(900);
      page.events.emit('navigationStart', {});
      await page.settle();
      expect(page.services.attempts.recordReviewQuestionTime).not.toHaveBeenCalled();
      await page.settle(74_100);
      page.events.emit('navigationStart', {});
      await page.settle();
      expect(page.services.attempts.recordReviewQuestionTime).toHaveBeenCalledWith('a1', 'q1', { time: 75 });
    });

    it('reports at a pause, counts again from 0 on resume, and keeps the seconds of a failed report', async () => {
      const services = reviewFakes();
      const page = await openReview(sixQuestions(), { params: review(3) }, services);
      await page.settle(30_000);
      // A pause reports the 30 s so far and stops the count, so the 60 s spent in the background
      // do not appear in any report.
      page.device.pauses.next();
      await page.settle(60_000);
      page.device.resumes.next();
      await page.settle(12_000);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Only the next report fails. Its 12 s are kept and the 3 s after the resume are added,
      // which makes the third call 15.
      services.attempts.recordReviewQuestionTime.mockRejectedValueOnce({ status: 500 });
      page.device.pauses.next();
      await page.settle();
      page.device.resumes.next();
      await page.settle(3000);
      page.events.emit('navigationStart', {});
      await page.settle();
      expect(services.attempts.recordReviewQuestionTime.mock.calls.map((call) => call[2])).toEqual([{ time: 30 }, { time: 12 }, { time: 15 }]);
    });

    it('counts again when the move it reported for did not happen', async () => {
      const page = await openReview(sixQuestions(), { params: review(1) });
      await page.settle(5000);
      page.events.emit('navigationStart', {});
      // The address matches no route, so the navigation fails and the screen stays open. The
      // rejection is swallowed because the failure is the point of the step.
      await TestBed.inject(Router).navigateByUrl('/nowhere').catch(() => undefined);
      await page.settle(4000);
      page.events.emit('navigationStart', {});
      await page.settle();
      // The second report holds only the 4 s since the failed move. The first 5 s were already
      // reported and must not be counted twice.
      expect(page.services.attempts.recordReviewQuestionTime.mock.calls.map((call) => call[2])).toEqual([{ time: 5 }, { time: 4 }]);
    });

    it('stops counting when the screen closes', async () => {
      const page = await openReview(sixQuestions(), { params: review(1) });
      await page.settle(2000);
      // The clock is moved directly from here on, since there is no fixture left to render.
      page.fixture.destroy();
      // A resume after the screen has closed must not start the count again, and the navigation
      // start must not send even the 2 s counted before.
      page.device.resumes.next();
      await vi.advanceTimersByTimeAsync(10_000);
      page.events.emit('navigationStart', {});
      await vi.advanceTimersByTimeAsync(0);
      expect(page.services.attempts.recordReviewQuestionTime).not.toHaveBeenCalled();
    });
  });

  describe('what else a question shows', () => {
    const pad = ['img1', 'img2', 'img3'];

    it('replays the scratch pad one frame a second, wrapping to the first, until stopped', async () => {
      const attempt = sixQuestions();
      (attempt.QA as { scratchPad?: string[] }[])[0]!.scratchPad = pad;
      const page = await openReview(attempt, { params: review(1) });
      const frame = () => page.root.querySelector('.scratch-frame')?.getAttribute('src');
      expect(frame()).toBe('img1');
      const answer = page.fixture.debugElement.query(By.directive(AnswerReview)).componentInstance as AnswerReview;
      answer.replay.show(3);
      answer.replay.play();
      await page.settle(0);
      expect(frame()).toBe('img1');
      // Ten milliseconds past the first change of frame, so the check does not fall exactly on it.
      await page.settle(1010);
      expect(frame()).toBe('img2');
      // Two more steps go from img2 over img3 and wrap to img1.
      await page.settle(2000);
      expect(frame()).toBe('img1');
      answer.replay.stop();
      // Five further steps would have ended at img3, so a frame that is still img1 shows that the
      // replay has stopped.
      await page.settle(5000);
      expect(frame()).toBe('img1');
    });

    it('works out the code statistics 100 ms after opening, in the review mode only', async () => {
      // A code question with one test case. The run below passes it, hence 1/1 and an average of
      // 100%.
      const code = {
        _id: 'q1',
        category: 'code',
        hasArg: true,
        questionText: 'Sum',
        coding: [{ language: 'python', solution: 'print(5)', testcases: [{ args: '2 3', input: '', output: '5' }] }],
      };
      const run = { codeLanguage: 'python', code: 'print(5)', compileMessage: 'done', compileTime: 9, timeElapse: 4000, testcases: [{ args: '2 3', input: '', output: '5', status: true, runTime: 3 }] };
      const attempt = sixQuestions({
        practiceset: { _id: 't1', title: 'Code', questions: [code] },
        QA: [{ question: 'q1', answers: [run], status: 1, timeEslapse: 65_000 }],
      });
      const page = await openReview(attempt, { params: review(1) });
      await page.settle(99);
      expect(page.root.querySelector('.execution')).toBeNull();
      await page.settle(1);
      expect(text(page.root, '.stats')).toContain('Test cases passed1/1');
      expect(text(page.root, '.execution')).toContain('Time taken to submit00:01:05');
      expect(text(page.root, '.execution')).toContain('Avg. no. of cases passed in each compile100%');
      expect(text(page.root, '.solution')).toBe('print(5)');
      TestBed.resetTestingModule();
      const feedback = await openReview(attempt, { params: review(1, 'feedback') });
      // Twice the delay, so the missing block is due to the feedback mode and not to opening too
      // recently.
      await feedback.settle(200);
      expect(feedback.root.querySelector('.code-review')).toBeNull();
    });

    it('colours the code blocks 2 seconds after the platform is ready, reading the code as text', async () => {
      const code = { _id: 'q1', category: 'code', questionText: 'Sum', coding: [{ language: 'python', testcases: [] }] };
      // The code contains a tag on purpose. It has to show up as characters, with no `b` element
      // made from it, even after the colouring has rewritten the block.
      const run = { codeLanguage: 'python', code: 'def add(a, b):\n    return a + b  # <b>not markup</b>', compileMessage: 'done', testcases: [] };
      const attempt = sixQuestions({ practiceset: { _id: 't1', questions: [code] }, QA: [{ question: 'q1', answers: [run], status: 1 }] });
      const page = await openReview(attempt, { params: review(1) });
      // The two seconds count from this moment and not from the opening of the screen.
      page.device.becomeReady();
      await page.settle(1999);
      const block = () => page.root.querySelector('pre.code') as HTMLElement;
      expect(block().classList.contains('hljs')).toBe(false);
      await page.settle(1);
      // The colouring may finish a little after its timer has fired, so the class is polled for
      // instead of being expected at once.
      await vi.waitFor(() => expect(block().classList.contains('hljs')).toBe(true));
      expect(block().querySelector('.hljs-keyword')?.textContent).toBe('def');
      expect(block().querySelector('b')).toBeNull();
      expect(block().textContent).toContain('# <b>not markup</b>');
    });

    it('opens contents as their kind asks and counts a view unless an outside provider gives them', async () => {
      const services = reviewFakes();
      // One item for each way of opening: an e-book with a file under the site's uploads, an
      // e-book without a path that goes through the content API, and a video from an outside
      // provider that opens in the browser.
      services.contents.getContentByTopicId.mockResolvedValue([
        { _id: 'c1', contentType: 'ebook', filePath: 'notes.pdf', description: 'Notes', viewed: 2 },
        { _id: 'c2', contentType: 'ebook', description: 'Remote' },
        { _id: 'c3', contentType: 'video', link: 'https://www.youtube.com/watch?v=abc', description: 'Clip', khanProvider: true },
      ]);
      const page = await openReview(sixQuestions(), { params: review(1) }, services);
      // Set after the screen has opened, which is early enough because the address is only needed
      // when a link is opened.
      page.appState.appSettings.update((settings) => ({ ...settings, website: 'https://site.test' }));
      const [notes, remote, clip] = page.screen.learning.contents();
      const documents: (string | undefined)[] = [];
      await page.screen.learning.openLink(notes!);
      documents.push(page.screen.learning.pdfAddress());
      await page.screen.learning.openLink(remote!);
      documents.push(page.screen.learning.pdfAddress());
      page.screen.learning.pdfAddress.set(undefined);
      await page.screen.learning.openLink(clip!);
      // E-books open in the document viewer, never outside the app.
      expect(documents).toEqual([
        'https://site.test/uploads/elearning/notes.pdf',
        expect.stringMatching(/\/api\/v1\/contents\/remoteContent\/c2$/),
      ]);
      expect(page.browser.opened).toEqual(['https://www.youtube.com/watch?v=abc']);
      // The count sent is the old one plus one: 2 becomes 3, and an item without a count starts at
      // 1. The clip is absent because its provider is an outside one.
      expect(services.contents.updateCount.mock.calls.map((call) => call[0])).toEqual([
        { id: 'c1', viewCount: 3, feedback: false },
        { id: 'c2', viewCount: 1, feedback: false },
      ]);
      await page.settle(200);
      // The new count is also put into the list on the screen, with no second request for the
      // contents.
      expect(page.screen.learning.contents()[0]?.viewed).toBe(3);
    });

    // Each row holds a name, the address and what the video element should get. None of these
    // addresses may end up in the framed player or in the browser, and the script address must not
    // reach the video element either.
    it.each([
      ['a plain http address plays in the video element', 'http://videos.example.org/a.mp4', 'http://videos.example.org/a.mp4'],
      ['an address on an unknown host plays in the video element', 'https://videos.example.org/a.mp4', 'https://videos.example.org/a.mp4'],
      ['a script address opens nothing', 'javascript:alert(1)', undefined],
    ])('%s', async (_case, link, played) => {
      const page = await openReview(sixQuestions(), { params: review(1) });
      page.screen.learning.openVideo(link);
      await page.settle(200);
      expect(page.screen.learning.video()).toBeUndefined();
      expect(page.screen.learning.videoFile()).toBe(played);
      expect(page.browser.opened).toEqual([]);
      page.screen.learning.closeVideo();
      await page.settle(100);
    });

    it('frames a player on a recognised https host in a modal, which its Close button takes away', async () => {
      const page = await openReview(sixQuestions(), { params: review(1) });
      page.screen.learning.openVideo('https://player.vimeo.com/video/1');
      await page.settle(200);
      expect(page.screen.learning.video()).toBeDefined();
      expect(page.browser.opened).toEqual([]);
      // Presented, the modal is at the page's root, and back in the screen once dismissed; Ionic
      // takes a few animation frames for either.
      await page.settle(100);
      const shown = () => document.querySelector<HTMLElement>('body > ion-modal');
      expect(shown()?.querySelector('iframe.player')).toBeTruthy();
      // Clicks the real button instead of calling the screen's method, so the binding in the
      // template is tested too.
      shown()?.querySelector<HTMLElement>('ion-toolbar ion-button')?.click();
      await page.settle(100);
      expect(page.screen.learning.video()).toBeUndefined();
      expect(shown()).toBeNull();
    });

    it("lists approved explanations and the viewer's own, and sends a new one", async () => {
      const attempt = sixQuestions();
      const first = (attempt.practiceset as { questions: Record<string, unknown>[] }).questions[0]!;
      // Three cases: another student's approved text, another student's pending text and the
      // viewer's own pending text. The middle one must stay hidden, while the viewer's own is
      // listed and marked as pending.
      first['alternativeExplanations'] = [
        { _id: 'e1', user: { _id: 'u2', name: 'Ann' }, isApproved: true, explanation: 'Approved one' },
        { _id: 'e2', user: { _id: 'u2', name: 'Ann' }, isApproved: false, explanation: 'Pending one' },
        { _id: 'e3', user: { _id: 'u1', name: 'Me' }, isApproved: false, explanation: 'Mine' },
      ];
      const page = await openReview(attempt, { params: review(1) });
      expect([...page.root.querySelectorAll('.student-explanation .author')].map((a) => a.textContent?.trim())).toEqual(['Ann', 'Mine Pending']);
      page.screen.userExplanation = 'Because';
      await page.screen.submitExplanation();
      // The question is sent together with the typed text, followed by the id and title of the
      // test.
      expect(page.services.questions.submitExplanation).toHaveBeenCalledWith(expect.objectContaining({ _id: 'q1', userExplanation: 'Because' }), 't1', 'Mock');
      expect(page.services.popups.toast).toHaveBeenCalledWith(EXPLANATION_SENT);
      // The field is emptied only after a successful send; the next test checks that a failure
      // leaves it alone.
      expect(page.screen.userExplanation).toBe('');
    });

    it('keeps a typed explanation when it could not be sent', async () => {
      const services = reviewFakes();
      services.questions.submitExplanation.mockRejectedValue({ status: 500 });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const page = await openReview(sixQuestions(), { params: review(1) }, services);
      page.screen.userExplanation = 'Because';
      await page.screen.submitExplanation();
      expect(services.popups.alert).toHaveBeenCalledWith({ text: FAILURE_TEXT });
      expect(page.screen.userExplanation).toBe('Because');
      // The flag must drop after a failure as well, or the screen would stay in its sending state.
      expect(page.screen.sendingExplanation()).toBe(false);
    });
  });

  describe('leaving', () => {
    it('empties the held attempt and goes back to the result the history holds', async () => {
      const services = reviewFakes();
      // The history ends with the review itself, so the result screen to return to is the entry
      // before it.
      services.navigator.historyStates.mockReturnValue(['student.attemptSummary', 'student.questionReview']);
      const page = await openReview(sixQuestions(), { params: review(3) }, services);
      // Filled by hand, so that undefined afterwards proves the field was emptied and not merely
      // unset all along.
      page.appState.attemptReview = sixQuestions() as never;
      page.screen.cancelReview();
      expect(page.appState.attemptReview).toBeUndefined();
      expect(services.navigator.goBackTo).toHaveBeenCalledWith('student.attemptSummary');
    });
  });
});
