/*
 * Checks that server upload paths are joined onto the site address with one slash between them,
 * inner double slashes kept, and that other values come back as they were.
 */
import { changeImagePath } from './image-path.filter';

describe('changeImagePath filter', () => {
  const site = 'https://site.test/';

  it.each([
    ['/uploads/q/1.png', 'https://site.test/uploads/q/1.png'],
    ['uploads/q/1.png', 'https://site.test/uploads/q/1.png'],
    ['uploads//q//1.png', 'https://site.test/uploads//q//1.png'],
  ])('joins the upload path %s onto the web site', (path, expected) => {
    expect(changeImagePath(path, site)).toBe(expected);
  });

  // The prefix match is case-sensitive, so /Uploads stays as it is.
  it.each(['https://elsewhere.test/a.png', 'images/default-profile.png', '/Uploads/a.png', 42, undefined, null])(
    'leaves %j unchanged',
    (value) => {
      expect(changeImagePath(value, site)).toBe(value);
    },
  );
});
