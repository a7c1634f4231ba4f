/*
 * Tests the rules for recommended tests and contents in tables, then drives a whole
 * RecommendationTab against scripted requests. harness builds the tab and records its requests,
 * opened addresses and view counts in arrays, which the tests read beside the tab's own lists.
 * Time is fake in the tab tests: deps.later goes through setTimeout, so a test calls the tab,
 * awaits settle to run what was put off, and then reads the result. Each test builds its own
 * harness, so no cached reply or recorded request carries over to the next.
 */
import type { Content, ContentsOfGrade } from '../../../../models/content';
import type { Practiceset } from '../../../../models/test';
import {
  RecommendationTab,
  cardDate,
  contentAddress,
  offersDownload,
  recommendationSubjects,
  weakestIds,
  type RatedSubject,
  type RecommendationDeps,
} from './recommendations';

/**
 * Ids count from 1 in the order given, so tallies([100, 9]) makes s1 with 100 and s2 with 9.
 */
const tallies = (percents: number[]): RatedSubject[] => percents.map((percent, at) => ({ _id: `s${at + 1}`, percent }));

describe('which subjects ask for recommended tests', () => {
  // The first row tells number order from text order: as text, 100 would sort before 45 and 9. Of
  // the seven percents, 70 and 90 drop out, leaving 10, 20, 30, 40 and 50.
  it.each<[string, RatedSubject[], string]>([
    ['percents as numbers, lowest first', tallies([100, 9, 45, 0]), 's4,s2,s3,s1'],
    ['the five lowest of seven', tallies([70, 10, 90, 20, 50, 30, 40]), 's2,s4,s6,s7,s5'],
    ['all three of three', tallies([60, 20, 40]), 's2,s3,s1'],
    ['equal percents in the given order', tallies([5, 5, 1]), 's3,s1,s2'],
    ['server rows without percent in the server order', [{ _id: 'b' }, { _id: 'a' }], 'b,a'],
    [
      'a repeated subject once',
      [
        { _id: 'x', percent: 1 },
        { _id: 'x', percent: 2 },
      ],
      'x',
    ],
  ])('%s', (_case, subjects, expected) => {
    expect(weakestIds(subjects)).toBe(expected);
  });

  it('follows the Summary choice: one subject alone, else the attempt rows or the local tallies', () => {
    const tally = tallies([10]);
    expect(recommendationSubjects({ _id: 'm' }, [{ _id: 'r' }], tally)).toEqual({
      subjects: [{ _id: 'm' }],
      type: 'subject',
    });
    expect(recommendationSubjects(undefined, [{ _id: 'r' }], tally)).toEqual({ subjects: [{ _id: 'r' }], type: 'all' });
    // An empty list of attempt rows counts as having none, so the local tallies step in.
    expect(recommendationSubjects(undefined, [], tally)).toEqual({ subjects: tally, type: 'all' });
  });
});

describe('the date line of a recommended card', () => {
  // The test named both is held in two ways with different dates, which shows which date wins;
  // other and free are in neither list.
  const state = {
    practiceBuy: ['both', 'package'],
    packagePracticePurchase: { both: { updatedAt: 'package-date' }, package: { updatedAt: 'package-only' } },
    userPractices: [{ practice: 'both', updatedAt: 'own-date' }],
  };
  it.each<[string, Partial<Practiceset>, ReturnType<typeof cardDate>]>([
    [
      'bought in a package and one by one: the one-by-one date',
      { _id: 'both', accessMode: 'buy' },
      { kind: 'purchased', date: 'own-date' },
    ],
    ['held through a package only', { _id: 'package', accessMode: 'buy' }, { kind: 'purchased', date: 'package-only' }],
    ['a test for sale not held: nothing', { _id: 'other', accessMode: 'buy' }, undefined],
    [
      'a free test: its publication',
      { _id: 'free', accessMode: 'public', statusChangedAt: 'published' },
      { kind: 'published', date: 'published' },
    ],
  ])('%s', (_case, test, expected) => {
    expect(cardDate(state, test as Practiceset)).toEqual(expected);
  });

  it('marks nothing as held before the purchase state is read', () => {
    // practiceBuy is undefined until the purchase state arrives, and a test for sale then gets no
    // date line instead of an error.
    expect(
      cardDate(
        { practiceBuy: undefined, packagePracticePurchase: {}, userPractices: [] },
        { _id: 'x', accessMode: 'buy' },
      ),
    ).toBeUndefined();
  });
});

describe('the download button of a recommended card', () => {
  it.each<[string, Partial<Practiceset>, boolean]>([
    ['a plain test', {}, true],
    ['a learning test', { testMode: 'learning' }, true],
    ['a test that needs attendance', { requireAttendance: true }, false],
    ['an adaptive test', { isAdaptive: true }, false],
    ['a psychometric test', { testType: 'psychometry' }, false],
    ['a proctored test', { testMode: 'proctored' }, false],
  ])('%s', (_case, test, offered) => {
    // The empty row shows that absent fields do not block the download; each refused row sets a
    // single field, so that field alone decides.
    expect(offersDownload({ _id: 't', ...test } as Practiceset)).toBe(offered);
  });
});

describe('where a content opens', () => {
  it.each<[string, Partial<Content>, string | undefined]>([
    [
      'an e-book with a file, even with a link',
      { contentType: 'ebook', filePath: 'a/b.pdf', link: 'https://x.test/l' },
      'https://site.test/uploads/elearning/a/b.pdf',
    ],
    ['an e-book without a file: its link', { contentType: 'ebook', link: 'https://x.test/l' }, 'https://x.test/l'],
    [
      'a video: its link',
      { contentType: 'video', link: 'https://www.youtube.com/embed/abc' },
      'https://www.youtube.com/embed/abc',
    ],
  ])('%s', (_case, content, expected) => {
    // The site address ends in a slash here and has none in the harness, yet both give the same
    // upload address with single slashes.
    expect(contentAddress(content as Content, 'https://site.test/')).toBe(expected);
  });
});

function content(id: number, extra: Partial<Content> = {}): Content {
  // extra is spread last and overrides the defaults. The default link stays when a filePath is
  // added, so such a content has both.
  return { _id: `c${id}`, title: `Content ${id}`, contentType: 'ebook', link: `https://x.test/${id}`, ...extra };
}

/** A tab over scripted requests; every request is recorded. */
function harness(pages: Record<number, Content[] | Error> = {}) {
  const requests: string[] = [];
  const opened: string[] = [];
  const counts: unknown[] = [];
  // Filled by a test after the tab is built; the request looks its reply up at call time under the
  // ids joined directly to the type, such as s1all.
  const tests: Record<string, Practiceset[] | Error> = {};
  const deps: RecommendationDeps = {
    getPracticeRelatePackage: async () => {
      requests.push('package');
      return { practiceIds: ['p1'], practiceData: { p1: { updatedAt: 'package-date' } } };
    },
    userPractices: async () => {
      requests.push('own');
      return [{ practice: 'p2', updatedAt: 'own-date' }];
    },
    recommendedTests: async (query) => {
      requests.push(`tests ${query.recomended} ${query.type} ${query.limit}`);
      const reply = tests[`${query.recomended}${query.type}`] ?? [];
      // Thrown inside an async function, so the tab gets a rejected promise, as from a failed
      // request.
      if (reply instanceof Error) throw reply;
      return reply;
    },
    getContentByGrade: async (grade, query): Promise<ContentsOfGrade> => {
      requests.push(`contents ${grade} ${query.teacherId} ${query.page} ${query.limit}`);
      const page = pages[query.page ?? 0] ?? [];
      if (page instanceof Error) throw page;
      // The count stays at 40 however few pages are scripted, so a list that ends in these tests
      // ends because of an empty page, not because of the count.
      return { content: page, contentCount: 40 };
    },
    updateCount: async (view) => {
      counts.push(view);
    },
    openInBrowser: async (address) => {
      opened.push(address);
    },
    website: () => 'https://site.test',
    // Uses the global setTimeout, which the fake timers replace; work put off by the tab runs only
    // when a test advances the clock.
    later: (work, delay) => void setTimeout(work, delay),
    changed: () => undefined,
    failed: () => undefined,
  };
  const tab = new RecommendationTab(deps, { teacherId: 'author', gradeId: 'grade' });
  return { tab, requests, opened, counts, tests };
}

const settle = async () => {
  // The async form also lets promises resolve between timers, which replies and the work that
  // follows them need.
  await vi.advanceTimersByTimeAsync(250);
};

describe('the Recommendation tab', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads the purchase state once per screen and answers a repeated choice from the cache', async () => {
    const { tab, requests, tests } = harness();
    tests['s1all'] = [{ _id: 't1' } as Practiceset];
    tests['s2subject'] = [{ _id: 't2' } as Practiceset];
    tab.loadRecommendedTests([{ _id: 's1' }], 'all');
    await settle();
    // Package tests and tests bought one by one end up in a single list, package ids first.
    expect(tab.purchase.practiceBuy).toEqual(['p1', 'p2']);
    tab.loadRecommendedTests([{ _id: 's2' }], 'subject');
    await settle();
    expect(tab.practices.map((test) => test._id)).toEqual(['t2']);
    // Empties the array in place, because the harness functions push into this same array.
    requests.length = 0;
    tab.loadRecommendedTests([{ _id: 's1' }], 'all');
    // Read before settle on purpose: a choice already answered must show its tests at once, with
    // no loader.
    expect(tab.loadingRecommendation).toBe(false);
    expect(tab.practices.map((test) => test._id)).toEqual(['t1']);
    await settle();
    expect(requests).toEqual([]);
  });

  it('sends the five weakest with limit 5, keeps the list on a failure and asks again next time', async () => {
    const { tab, requests, tests } = harness();
    tests['s4,s2,s3,s1all'] = [{ _id: 'first' } as Practiceset];
    await tab.getRecommendedTests(tallies([100, 9, 45, 0]), 'all');
    expect(requests).toContain('tests s4,s2,s3,s1 all 5');
    tests['s1subject'] = new Error('down');
    // The request fails, yet the call resolves: the earlier list stays and the loader goes away.
    await tab.getRecommendedTests([{ _id: 's1' }], 'subject');
    expect([tab.practices.map((test) => test._id), tab.loadingRecommendation]).toEqual([['first'], false]);
    await tab.getRecommendedTests([{ _id: 's1' }], 'subject');
    // Two equal requests show that a failure is not cached, unlike a successful reply.
    expect(requests.filter((request) => request === 'tests s1 subject 5')).toHaveLength(2);
    // With no subjects the list is emptied, not kept as after a failure.
    await tab.getRecommendedTests([], 'all');
    expect(tab.practices).toEqual([]);
  });

  it('shows cached pages again, each once and in order, and asks only for the page not seen', async () => {
    // The first pass reads pages 1 to 3, which leaves page 4 as the only one not in the cache on
    // the second.
    const pages = { 1: [content(1)], 2: [content(2)], 3: [content(3)], 4: [content(4)] };
    const { tab, requests } = harness(pages);
    tab.loadLearning();
    await settle();
    await tab.getMoreContents();
    await settle();
    await tab.getMoreContents();
    await settle();
    expect(tab.contents.items.map((item) => item._id)).toEqual(['c1', 'c2', 'c3']);

    requests.length = 0;
    tab.loadLearning();
    // Starting again clears the list at once; cached page 1 comes back only after the clock has
    // moved.
    expect(tab.contents.items).toEqual([]);
    await settle();
    expect(tab.contents.items.map((item) => item._id)).toEqual(['c1']);
    await tab.getMoreContents();
    // Called again with no settle in between. Four calls follow page 1, yet the list ends at c4
    // and page 5 is not requested, so one of them must add nothing.
    await tab.getMoreContents();
    await settle();
    await tab.getMoreContents();
    await settle();
    await tab.getMoreContents();
    await settle();
    expect(tab.contents.items.map((item) => item._id)).toEqual(['c1', 'c2', 'c3', 'c4']);
    expect(requests).toEqual(['contents grade author 4 15']);
  });

  it('ends the list at an empty page until the tab starts again', async () => {
    // Page 2 is not scripted, so the harness answers it with an empty list.
    const { tab, requests } = harness({ 1: [content(1)] });
    tab.loadLearning();
    await settle();
    await tab.getMoreContents();
    expect(tab.contents.ended).toBe(true);
    await tab.getMoreContents();
    // The page number stands between spaces in the recorded request, so ' 2 ' matches page 2 and
    // not the limit. The count stays at 1 because an ended list asks for nothing more.
    expect(requests.filter((request) => request.includes(' 2 '))).toHaveLength(1);
    tab.loadLearning();
    await settle();
    await tab.getMoreContents();
    // The empty page was not cached: after a restart it is requested once more, so contents added
    // meanwhile can appear.
    expect(requests.filter((request) => request.includes(' 2 '))).toHaveLength(2);
  });

  it('leaves no loader after a failed further page and asks for it again on the next scroll', async () => {
    const pages: Record<number, Content[] | Error> = { 1: [content(1)], 2: new Error('down') };
    const { tab, requests } = harness(pages);
    tab.loadLearning();
    await settle();
    await tab.getMoreContents();
    expect([tab.contents.loadingMore, tab.contents.ended]).toEqual([false, false]);
    // Changes the object the harness already holds, so the same page succeeds on the next call.
    pages[2] = [content(2)];
    await tab.getMoreContents();
    await settle();
    expect(tab.contents.items.map((item) => item._id)).toEqual(['c1', 'c2']);
    expect(requests.filter((request) => request.includes(' 2 '))).toHaveLength(2);
  });

  it('opens a content in the system browser and counts 1 then 2 for one that had no views', async () => {
    const { tab, opened, counts } = harness({
      1: [
        content(1, { contentType: 'ebook', filePath: 'n.pdf' }),
        content(2, { vtype: 'vid123', contentType: 'link' }),
      ],
    });
    tab.loadLearning();
    await settle();
    // This content has no viewed value, so the first opening counts as 1 and the second as 2.
    await tab.openLink(tab.contents.items[0]!);
    await settle();
    await tab.openLink(tab.contents.items[0]!);
    await settle();
    // The file address is opened although the content also has a link from the defaults.
    expect(opened).toEqual(['https://site.test/uploads/elearning/n.pdf', 'https://site.test/uploads/elearning/n.pdf']);
    expect(counts).toEqual([
      { id: 'c1', viewCount: 1, feedback: false },
      { id: 'c1', viewCount: 2, feedback: false },
    ]);
    // The new count is also kept on the listed item, which is where the second opening got its 2
    // from.
    expect(tab.contents.items[0]?.viewed).toBe(2);

    await tab.openLink(tab.contents.items[1]!);
    expect(opened.at(-1)).toMatch(/^https:\/\/www\.youtube\.com\/embed\/vid123/);
    // Opening the second content, which has a vtype, adds no view count; both entries belong to
    // c1.
    expect(counts).toHaveLength(2);
  });
});
