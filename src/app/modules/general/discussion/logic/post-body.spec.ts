/*
 * Checks how typed text and attachments become stored markup, and how a grade or subject is cut
 * down to its id and name. The expected strings are written out in full, so a reordered attribute
 * or a missed escape fails a case.
 */
import { attachmentComment, postBody, reduced, textBody } from './post-body';

/**
 * Keeps the length of a masked word, so "Darn" gives four asterisks. The word boundaries leave a
 * longer word containing it alone.
 */
const mask = (text: string) => text.replace(/\bdarn\b/gi, (word) => '*'.repeat(word.length));

describe('bodies of posts and comments', () => {
  it('masks, escapes, then links what was typed', () => {
    expect(textBody('Darn <b>it</b> & see www.example.org', mask)).toBe(
      '**** &lt;b&gt;it&lt;/b&gt; &amp; see <a href="https://www.example.org" target="_blank" rel="noopener noreferrer">www.example.org</a>',
    );
  });

  it('appends each attachment after a line break, in order, escaping names and addresses', () => {
    const body = postBody('Look', [
      { image: true, url: '/uploads/a.jpg?x="1"', name: 'a.jpg' },
      { image: false, url: '/uploads/n.pdf', name: '<img src=x onerror=alert(1)>.pdf' },
    ], mask);
    expect(body).toBe(
      'Look<br><img src="/uploads/a.jpg?x=&quot;1&quot;" style="max-width:100%; max-height:100%">' +
        '<br><a href="/uploads/n.pdf" target="_system">&lt;img src=x onerror=alert(1)&gt;.pdf</a>',
    );
  });

  it('builds the same body again at a second save, with nothing appended twice', () => {
    const files = [{ image: false, url: '/uploads/n.pdf', name: 'n.pdf' }];
    expect(postBody('Hi', files, mask)).toBe(postBody('Hi', files, mask));
  });

  it('puts an attachment comment in a paragraph of its own', () => {
    expect(attachmentComment({ image: true, url: '/uploads/c.jpg', name: 'camera.jpg' })).toBe(
      '<p><img src="/uploads/c.jpg" style="max-width:100%; max-height:100%"></p>',
    );
  });

  it.each([
    [undefined, {}],
    [{}, {}],
    [{ name: 'General' }, {}],
    [{ _id: 'g1', name: 'Grade 8', subjects: [] }, { _id: 'g1', name: 'Grade 8' }],
  ])('reduces %j to %j', (value, expected) => {
    // The third row shows that a name without an id gives nothing, the last that extra fields such
    // as subjects are dropped.
    expect(reduced(value)).toEqual(expected);
  });
});
