/*
 * Pins where a topic's learning material opens and how its recommended videos are listed. Contents
 * go through contentOpening with one fixed site and API address, and the whole result is compared,
 * so a change of viewer kind or of a single character in the address fails. The video list is
 * checked separately, from nested groups to one flat list.
 */
import { describe, expect, it } from 'vitest';
import { contentOpening, recommendedVideoList } from './learning-contents';

describe('the learning material of a topic', () => {
  const website = 'https://school.example/';
  const api = 'https://api.example';
  // A stored path lands below /uploads/elearning on the site, while a missing one falls back to
  // the API by id. The script address parses as a URL, but its protocol is neither http nor https,
  // so nothing opens.
  it.each([
    ['an e-book with a relative file', { _id: 'c1', contentType: 'ebook', filePath: '/books/a.pdf' }, { kind: 'pdf', address: 'https://school.example/uploads/elearning/books/a.pdf' }],
    ['an e-book without a file', { _id: 'c 2', contentType: 'ebook' }, { kind: 'pdf', address: 'https://api.example/api/v1/contents/remoteContent/c%202' }],
    ['an e-book at a full web address', { _id: 'c3', contentType: 'ebook', filePath: 'https://cdn.example/b.pdf' }, { kind: 'pdf', address: 'https://cdn.example/b.pdf' }],
    ['a YouTube video', { _id: 'c4', contentType: 'video', link: 'https://www.youtube.com/watch?v=abc' }, { kind: 'browser', address: 'https://www.youtube.com/watch?v=abc' }],
    ['a short YouTube address', { _id: 'c5', contentType: 'video', link: 'https://youtu.be/abc' }, { kind: 'browser', address: 'https://youtu.be/abc' }],
    ['another video', { _id: 'c6', contentType: 'video', link: 'https://media.example/v.mp4' }, { kind: 'player', address: 'https://media.example/v.mp4' }],
    ['a script address', { _id: 'c7', contentType: 'video', link: 'javascript:alert(1)' }, undefined],
  ])('opens %s', (_name, content, opening) => {
    expect(contentOpening(content, website, api)).toEqual(opening);
  });

  it('lists every recommended video of every group with its watch address', () => {
    expect(recommendedVideoList([[{ title: 'One', vtype: 'v1' }], [], [{ title: 'Two', vtype: 'v 2' }]])).toEqual([
      { title: 'One', address: 'https://www.youtube.com/watch?v=v1' },
      { title: 'Two', address: 'https://www.youtube.com/watch?v=v%202' },
    ]);
    // Input that is no array gives an empty list instead of throwing.
    expect(recommendedVideoList(undefined)).toEqual([]);
  });
});
