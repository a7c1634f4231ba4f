/*
 * Checks the Recommendation tab through a whole result screen opened by the shared harness, with
 * service mocks in place of the server. A local helper opens the page and then sets the replies
 * for packages, tests and contents, before the tab is shown. Each spec switches tabs, moves the
 * fake clock with settle() and reads either the drawn cards or the calls the mocks received.
 * Request counts matter as much as texts, since repeated choices must be answered from the cache.
 */
import { FakeSystemBrowser } from '../../../../platform/testing';
import { TestBed } from '@angular/core/testing';
import { maths, openResult, twoSubjects } from '../testing/result-harness';

/**
 * Listed as bought by the package reply below, so its card shows a purchase date although its
 * access mode is 'buy'.
 */
const held = { _id: 'held', title: 'Held Chemistry', accessMode: 'buy', totalQuestion: 3, totalJoinedStudent: 1 };
/**
 * A public test with statusChangedAt, from which its publication date is drawn.
 */
const free = {
  _id: 'free',
  title: 'Free Physics',
  accessMode: 'public',
  totalQuestion: 1,
  totalJoinedStudent: 0,
  statusChangedAt: '2025-09-01T08:00:00.000Z',
};
/**
 * Neither bought nor public, so its card has no date line.
 */
const forSale = { _id: 'sale', title: 'For Sale', accessMode: 'buy', totalQuestion: 2, totalJoinedStudent: 4 };

/**
 * The author id and the first grade id placed on the test here are what the contents request must
 * carry later.
 */
async function recommendationTab(online = true) {
  const page = await openResult(
    twoSubjects({
      practiceset: {
        ...twoSubjects().practiceset!,
        user: { _id: 'author', name: 'Tess Teacher' },
        grades: [{ _id: 'grade' }],
      } as never,
    }),
    { online },
  );
  // Mocked after the page has opened, which works because the tab asks for its data when it is
  // shown, not at opening.
  page.services.packages.getPracticeRelatePackage.mockResolvedValue({
    practiceIds: ['held'],
    practiceData: { held: { updatedAt: '2025-10-05T10:00:00.000Z' } },
  });
  page.services.student.recommendedTests.mockResolvedValue([held, free, forSale]);
  page.services.contents.getContentByGrade.mockResolvedValue({
    content: [
      {
        _id: 'c1',
        title: 'Notes',
        description: 'Read me',
        contentType: 'ebook',
        filePath: 'n.pdf',
        link: 'https://x.test/n',
      },
    ],
    contentCount: 1,
  });
  return page;
}

/**
 * Trimmed texts in document order, so the comparisons below also check the order of the cards.
 */
const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((node) => node.textContent?.trim());

describe('the Recommendation tab of a result', () => {
  // Fake timers let settle() step over the screen's delays exactly, without real waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the recommended cards with their purchase or publication dates and the contents', async () => {
    const page = await recommendationTab();
    page.screen.showTab('test');
    await page.settle(250);
    // Server subject rows are absent here, so the local tallies go, weakest first.
    expect(page.services.student.recommendedTests).toHaveBeenCalledWith({ limit: 5, recomended: 'p,m', type: 'all' });
    expect(page.services.contents.getContentByGrade).toHaveBeenCalledWith('grade', {
      teacherId: 'author',
      page: 1,
      limit: 15,
    });
    expect(texts(page.root, '.test-card .test-title')).toEqual(['Held Chemistry', 'Free Physics', 'For Sale']);
    const dates = texts(page.root, '.test-card .date-line');
    // The day comes first: 2025-10-05 from the package reply appears as 05/10/2025. The part in
    // brackets depends on the current time, so just its presence is checked.
    expect(dates[0]).toMatch(/^Purchased on 05\/10\/2025 \(.+\)$/);
    expect(dates[1]).toMatch(/^Published on Sep 1, 2025 \(.+\)$/);
    // Three cards but two lines, which proves that the test for sale has no date.
    expect(dates).toHaveLength(2);
    // Covers the three wordings: a count of 1 is singular, 0 invites the first taker, and 4 is
    // plural.
    expect(texts(page.root, '.takers')).toEqual([
      '1 Student took this test',
      'Be the first to take this test',
      '4 Students took this test',
    ]);
    expect(texts(page.root, '.content h3')).toEqual(['Notes']);
    expect(texts(page.root, '.open-content')).toEqual(['Read']);
  });

  it('opens a content in the system browser and counts the view on the server', async () => {
    const page = await recommendationTab();
    page.screen.showTab('test');
    await page.settle(250);
    (page.root.querySelector('.open-content') as HTMLElement).click();
    await page.settle(250);
    // The content has both a filePath and a link; the opened address is built from the site and
    // the filePath 'n.pdf'.
    expect(TestBed.inject(FakeSystemBrowser).opened).toEqual(['https://site.test/uploads/elearning/n.pdf']);
    expect(page.services.contents.updateCount).toHaveBeenCalledWith({ id: 'c1', viewCount: 1, feedback: false });
  });

  it('follows the Summary subject and answers a repeated choice from its cache', async () => {
    const page = await recommendationTab();
    // Index 0 is Maths. It is chosen on the Summary tab before the Recommendation tab is shown, so
    // the first request is already limited to that subject.
    page.screen.onSubjectChosen('summary', 0);
    page.screen.showTab('test');
    await page.settle(250);
    expect(page.services.student.recommendedTests).toHaveBeenLastCalledWith({
      limit: 5,
      recomended: maths._id,
      type: 'subject',
    });
    page.screen.showTab('summary');
    page.screen.onSubjectChosen('summary', 'showAll');
    page.screen.showTab('test');
    await page.settle(250);
    expect(page.services.student.recommendedTests).toHaveBeenLastCalledWith({
      limit: 5,
      recomended: 'p,m',
      type: 'all',
    });
    page.screen.onSubjectChosen('summary', 0);
    page.screen.showTab('test');
    await page.settle(250);
    // Three choices, Maths, all and Maths again, cause two requests: the third reuses the first
    // reply. The packages were read just once for all of them.
    expect(page.services.student.recommendedTests).toHaveBeenCalledTimes(2);
    expect(page.services.packages.getPracticeRelatePackage).toHaveBeenCalledTimes(1);
    // A cached answer must also end the loading state, or the spinner would remain.
    expect(page.root.querySelector('.tests ion-spinner')).toBeNull();
  });

  it('asks for nothing offline and keeps its texts for empty lists', async () => {
    // The mocks would answer with data, so the empty texts show that they were not asked.
    const page = await recommendationTab(false);
    page.screen.showTab('test');
    await page.settle(250);
    expect(page.services.student.recommendedTests).not.toHaveBeenCalled();
    expect(page.services.attempts.getAllProviders).not.toHaveBeenCalled();
    expect(texts(page.root, '.empty')).toEqual(['No content to display', 'No Recommended Test found!']);
  });

  it('takes the recommendations again 500 ms after an upload ended', async () => {
    const page = await recommendationTab();
    page.services.student.getAttempt.mockResolvedValue({ ...twoSubjects(), _id: 'a1' });
    page.appState.ansynStatus.set('START' as never);
    await page.settle();
    page.appState.ansynStatus.set('END' as never);
    await page.settle(499);
    // At 499 ms nothing has been asked; the one further millisecond below completes the delay and
    // triggers exactly one request.
    expect(page.services.student.recommendedTests).not.toHaveBeenCalled();
    await page.settle(1);
    expect(page.services.student.recommendedTests).toHaveBeenCalledTimes(1);
  });
});
