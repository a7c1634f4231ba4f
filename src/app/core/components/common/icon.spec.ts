import { iIcon_v2, iconKeywords } from './icon';

describe('iIcon_v2', () => {
  it.each<[string, string]>([
    ['warning', 'iconcs iconcs-infocircle'],
    ['subject', 'fa iconcs-book'],
    ['grade', 'ion-compose'],
    ['user', 'ion-android-person'],
    ['acceptRequest', 'fa fa-22px fa-check-circle'],
    ['removeRequest', 'fa fa-times-circle fa-22px'],
    ['checked', 'ion-checkmark-round'],
  ])('%s gives "%s"', (keyword, classes) => {
    expect(iIcon_v2(keyword)).toBe(classes);
  });

  it.each<[string, string]>([
    ['removeClassRoom', 'addClassRoom'],
    ['grade', 'compose'],
    ['remove', 'rejectRequest'],
  ])('%s and %s share their classes', (a, b) => {
    expect(iIcon_v2(a)).toBe(iIcon_v2(b));
  });

  it.each<[string | undefined]>([['Warning'], [''], [undefined], ['toString'], ['constructor']])(
    '%j gives no icon',
    (keyword) => {
      expect(iIcon_v2(keyword)).toBe('');
    },
  );

  it('knows 26 words, each with classes', () => {
    expect(iconKeywords).toHaveLength(26);
    expect(iconKeywords.every((keyword) => iIcon_v2(keyword) !== '')).toBe(true);
  });
});
