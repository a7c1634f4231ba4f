/*
 * Covers trimming, repeating and Base64 decoding at their edges: missing text, counts of zero or
 * less, and slice sizes, which must not show in the decoded bytes.
 */
import { b64toBlob, removeLastSpace, stringRepeat, trimEnd } from './text';

describe('trailing white space', () => {
  it.each<[string | null | undefined, string]>([
    ['out  \t\n', 'out'],
    ['  lead stays ', '  lead stays'],
    [' \n\t', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('trimEnd(%j) is %j', (text, expected) => {
    expect(trimEnd(text)).toBe(expected);
  });

  it('removeLastSpace keeps the front', () => {
    expect(removeLastSpace('  Title  ')).toBe('  Title');
  });
});

describe('stringRepeat', () => {
  it.each<[number, string, string]>([
    [3, '*', '***'],
    [0, '*', ''],
    [2, 'ab', 'abab'],
    [-1, '*', ''],
  ])('%d × %j', (count, text, expected) => {
    expect(stringRepeat(count, text)).toBe(expected);
  });
});

describe('b64toBlob', () => {
  // As 7 and 256 share no factor, all byte values occur. The default size cuts 1300 bytes into
  // 512, 512 and 276, while 4096 gives one short slice. A size of 0 falls back to 512, since a
  // step of 0 would never end the loop.
  const bytes = Uint8Array.from({ length: 1300 }, (_, i) => (i * 7) % 256);
  const base64 = btoa(String.fromCharCode(...bytes));

  it.each<[number | undefined]>([[undefined], [0], [100], [4096]])(
    'gives the same bytes with slices of %s',
    async (slice) => {
      const blob = b64toBlob(base64, 'image/jpg', slice);
      expect(blob.type).toBe('image/jpg');
      expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
    },
  );

  it('has an empty type when none is given, and fails on text that is not Base64', () => {
    expect(b64toBlob('AAEC').type).toBe('');
    // atob skips the space; the exclamation mark is what makes it throw.
    expect(() => b64toBlob('not base64!')).toThrow();
  });
});
