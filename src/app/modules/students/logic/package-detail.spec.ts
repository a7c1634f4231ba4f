import { describe, expect, it } from 'vitest';
import { ebookAddress, forSaleOnly, nextViewCount, opensInSystemBrowser, questionCount, showsDownload, shownStars } from './package-detail';

describe('package detail rules', () => {
  it.each([
    ['a package for sale, not held', 'buy', false, true],
    ['a package for sale, held', 'buy', true, false],
    ['a free package', 'public', false, false],
    ['an invitation package', 'invitation', false, false],
  ])('%s keeps its contents and level to holders: %s', (_case, accessMode, held, hidden) => {
    expect(forSaleOnly({ accessMode }, held)).toBe(hidden);
  });

  it.each([
    ['an open test of a held package', {}, true, false, true],
    ['any test of a package not held', {}, false, false, false],
    ['a test that needs attendance', { requireAttendance: true }, true, false, false],
    ['an adaptive test', { isAdaptive: true }, true, false, false],
    ['a psychometric test', { testType: 'psychometry' }, true, false, false],
    ['a proctored test', { testMode: 'proctored' }, true, false, false],
    ['a locked test in the accordion', { canAttempt: false }, true, false, true],
    ['a locked test in the panel alone', { canAttempt: false }, true, true, false],
    ['an open test in the panel alone', { canAttempt: true }, true, true, true],
  ])('download button: %s', (_case, test, held, panelAlone, shown) => {
    expect(showsDownload(test, held, panelAlone)).toBe(shown);
  });

  it.each([
    [undefined, '0 Question'],
    [1, '1 Question'],
    [2, '2 Questions'],
  ])('%s questions read "%s"', (count, text) => {
    expect(questionCount(count)).toBe(text);
  });

  it.each([
    ['its own http address', { _id: 'c1', filePath: 'https://files.example/a.pdf' }, 'https://files.example/a.pdf'],
    ['an upload of the web site', { _id: 'c1', filePath: 'sheets/a b.pdf' }, 'https://site.example/uploads/elearning/sheets/a b.pdf'],
    ['the server copy without a file', { _id: 'c/1' }, 'https://api.example/api/v1/contents/remoteContent/c%2F1'],
  ])('an e-book is read from %s', (_case, content, address) => {
    expect(ebookAddress({ contentType: 'ebook', ...content }, 'https://site.example', 'https://api.example')).toBe(address);
  });

  it.each([
    ['https://www.youtube.com/embed/abcdef?enablejsapi=1', true],
    ['https://player.vimeo.com/video/123', false],
    [undefined, false],
  ])('%s opens in the system browser: %s', (link, browser) => {
    expect(opensInSystemBrowser(link)).toBe(browser);
  });

  it.each([
    [undefined, 1],
    [0, 1],
    [12, 13],
  ])('a content viewed %s times counts as %s', (viewed, next) => {
    expect(nextViewCount(viewed)).toBe(next);
  });

  it.each([
    [undefined, 0],
    [4.4, 4],
    [4.5, 5],
    [9, 5],
  ])('an average of %s shows %s stars', (average, stars) => {
    expect(shownStars(average)).toBe(stars);
  });
});
