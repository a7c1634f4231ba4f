/*
 * Checks the look-up from icon words to icon names, and that the names have drawings registered
 * with the icon element. That registry is global and filled by the first look-up, so the last test
 * looks words up before it reads the map.
 */
import { iIcon_v2, iconKeywords, tableIconNames } from './icon';

/** The icon element's registry of names. */
const getIconMap = (): Map<string, string> => (globalThis as { Ionicons?: { map?: Map<string, string> } }).Ionicons?.map ?? new Map();

describe('iIcon_v2', () => {
  it.each<[string, string]>([
    ['warning', 'information-circle-outline'],
    ['infocircle', 'information-circle'],
    ['subject', 'book-outline'],
    ['grade', 'create-outline'],
    ['user', 'person-outline'],
    ['acceptRequest', 'checkmark-circle-outline'],
    ['removeRequest', 'close-circle-outline'],
    ['checked', 'checkmark-outline'],
  ])('%s gives the icon "%s"', (keyword, name) => {
    expect(iIcon_v2(keyword)).toBe(name);
  });

  it.each<[string, string]>([
    ['removeClassRoom', 'addClassRoom'],
    ['grade', 'compose'],
    ['remove', 'rejectRequest'],
  ])('%s and %s share their icon', (a, b) => {
    expect(iIcon_v2(a)).toBe(iIcon_v2(b));
  });

  // Plain objects inherit toString and constructor, so a bare index into the table would find a
  // function there; only the table's own keys may count.
  it.each<[string | undefined]>([['Warning'], [''], [undefined], ['toString'], ['constructor']])(
    '%j gives no icon',
    (keyword) => {
      expect(iIcon_v2(keyword)).toBe('');
    },
  );

  it('gives every word an icon of the bundled set, drawn from the bundle once a word is looked up', () => {
    expect(iconKeywords.every((keyword) => iIcon_v2(keyword) !== '')).toBe(true);
    const registered = getIconMap();
    for (const name of tableIconNames) {
      expect(registered.get(name), name).toMatch(/^data:image\/svg\+xml/);
    }
  });
});
