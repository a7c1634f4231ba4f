/*
 * Checks the rules that turn filter choices into a request, and contents into an address to open.
 * The ContentFilters cases call its methods in sequence and read the resulting query, because
 * chips, search text and sort direction carry over from one call to the next. The remaining cases
 * are plain input and output: opening a content, rebuilding its link and filling its stars.
 */
import {
  ContentFilters,
  contentOpening,
  rebuildContentLink,
  starFilled,
  startQuery,
  type LibraryContent,
} from './content-filters';

const maths = { _id: 's1', name: 'Maths' };
const physics = { _id: 's2', name: 'Physics' };

describe('ContentFilters', () => {
  it('adds a subject once, and sends the ids of the chips of a kind', () => {
    const filters = new ContentFilters();
    filters.add('subject', [maths]);
    filters.add('subject', [maths]);
    filters.add('subject', [physics]);
    // Ids are joined in the order added; the repeated Maths record leaves no second s1.
    expect(filters.query.subject).toBe('s1,s2');
    expect(filters.chips.subject).toEqual([maths, physics]);
  });

  it('sends an emptied kind as empty text', () => {
    const filters = new ContentFilters();
    filters.add('grades', [{ _id: 'g1', name: 'Grade 10' }]);
    filters.remove('grades', 'g1');
    // The key stays in the query as empty text instead of disappearing, unlike in a query whose
    // kind was never touched.
    expect(filters.query.grades).toBe('');
    expect(filters.hasChips).toBe(false);
  });

  it('sorts a new key with "-1" first and flips it on the same key', () => {
    const filters = new ContentFilters();
    expect(filters.query.sort).toBeUndefined();
    expect(filters.descending).toBe(true);
    filters.sort('subject');
    // The sort key starts out as updatedAt, so subject counts as new: reverse becomes false, which
    // is written as -1.
    expect(filters.query.sort).toBe('subject,-1');
    expect(filters.descending).toBe(true);
    filters.sort('subject');
    // The same key again flips reverse to true, written as 1.
    expect(filters.query.sort).toBe('subject,1');
    expect(filters.descending).toBe(false);
    filters.sort('grade');
    expect(filters.query.sort).toBe('grade,-1');
    // The marked date entry starts with reverse set, so its first choice sends "-1" too.
    const fresh = new ContentFilters();
    fresh.sort('updatedAt');
    expect(fresh.query.sort).toBe('updatedAt,-1');
  });

  it('keeps only the sort through View All; a later link sends only its own id', () => {
    const filters = new ContentFilters();
    filters.add('subject', [maths]);
    filters.search('algebra');
    filters.showType('showVideo');
    filters.sort('topic');
    filters.showAll();
    // The search text, the video kind and the subject chip are gone; only the sort is carried into
    // the fresh query.
    expect(filters.query).toEqual({ ...startQuery(), sort: 'topic,-1' });
    expect(filters.text).toBe('');
    expect(filters.activeMenu).toBe('showAll');
    filters.add('subject', [physics]);
    // Only s2, not s1,s2: View All emptied the chips as well as the query.
    expect(filters.query.subject).toBe('s2');
  });

  it('keeps the other keys when the kind changes, and asks for a page of the same query', () => {
    const filters = new ContentFilters();
    filters.search('light');
    filters.showType('showEbook');
    expect(filters.pageQuery(3)).toEqual({ ...startQuery(), text: 'light', contentType: 'ebook', page: 3 });
  });
});

describe('contentOpening', () => {
  // Without a path the key is left out altogether, which leads to the server's copy, addressed by
  // the content's id.
  const book = (filePath?: string): LibraryContent => ({
    _id: 'c1',
    title: 'Book',
    contentType: 'ebook',
    ...(filePath ? { filePath } : {}),
  });
  const base = 'https://app.example/';

  it.each([
    ['a relative file', book('books/a.pdf'), 'https://site.example/uploads/elearning/books/a.pdf'],
    ['a relative file with a leading slash', book('/a.pdf'), 'https://site.example/uploads/elearning/a.pdf'],
    ['an absolute address', book('https://cdn.example/a.pdf'), 'https://cdn.example/a.pdf'],
    ['no file', book(), 'https://api.example/api/v1/contents/remoteContent/c1'],
  ])('reads an e-book with %s at its address', (_case, content, address) => {
    // The website ends in a slash and one of the paths starts with one; the joined address must
    // still have single slashes.
    expect(contentOpening(content, 'https://site.example/', 'https://api.example', base)).toEqual({
      kind: 'pdf',
      address,
    });
  });

  it.each([
    ['a YouTube embed', 'https://www.youtube.com/embed/abc?enablejsapi=1', 'browser'],
    ['a video file', 'https://cdn.example/lesson.mp4', 'player'],
    ['a file of the server', '/media/lessons/a.wav', 'player'],
  ])('opens %s in the %s', (_case, link, kind) => {
    expect(contentOpening({ _id: 'v', title: 'V', contentType: 'video', link }, '', '', base)?.kind).toBe(kind);
  });

  it('opens nothing for an address that is not on the web', () => {
    expect(
      contentOpening({ _id: 'v', title: 'V', contentType: 'video', link: 'javascript:alert(1)' }, '', '', base),
    ).toBeUndefined();
  });
});

describe('rebuildContentLink', () => {
  it('gives YouTube videos the embed address and provider items a video of their own', () => {
    expect(
      rebuildContentLink({
        _id: 'a',
        title: 'A',
        contentType: 'video',
        link: 'https://www.youtube.com/watch?v=Xq9Lm4Tz1aB',
      }).link,
    ).toBe('https://www.youtube.com/embed/Xq9Lm4Tz1aB?enablejsapi=1&playerapiid=ytplayer');
    // The kind is not video, so the vtype branch applies and K1 itself serves as the video id.
    expect(rebuildContentLink({ _id: 'b', title: 'B', contentType: 'khan', vtype: 'K1' })).toMatchObject({
      khanProvider: true,
      contentType: 'video',
      link: 'https://www.youtube.com/embed/K1?enablejsapi=1&playerapiid=ytplayer',
    });
    const file = { _id: 'c', title: 'C', contentType: 'video', link: '/media/a.wav' };
    // No YouTube id can be found in this link, so the item comes back unchanged.
    expect(rebuildContentLink(file)).toEqual(file);
  });
});

// Star k needs an average above k - 1: 3.2 is above 3, so the fourth star fills, but not above 4.
// A missing average counts as 0, which is not above 0, so even the first star stays empty.
it.each([
  [3.2, [true, true, true, true, false]],
  [0, [false, false, false, false, false]],
  [undefined, [false, false, false, false, false]],
  [5, [true, true, true, true, true]],
])('an average of %s fills the stars %j', (average, filled) => {
  expect([1, 2, 3, 4, 5].map((k) => starFilled(average, k))).toEqual(filled);
});
