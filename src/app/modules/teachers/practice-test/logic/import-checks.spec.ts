/*
 * Runs the import checks on file paths and on small archives built in memory. A path goes through
 * fileNameOf and kindOf, and archive bytes go to archiveVerdict, which turns a count or a thrown
 * error into a result. The matching is case sensitive, so capitals count as another type.
 */
import { strToU8, zipSync } from 'fflate';
import { archiveVerdict, fileNameOf, kindOf, oneSpreadsheetText, spreadsheetCount } from './import-checks';

/**
 * Entry names become object keys, so a name listed twice would give one entry; copies need
 * different folders.
 */
const zip = (names: string[]) => zipSync(Object.fromEntries(names.map((name) => [name, strToU8('x')])));

describe('the import file checks', () => {
  it.each<[string, string]>([
    ['/storage/Download/a.xls', 'spreadsheet'],
    ['/storage/Download/a.xlsx', 'spreadsheet'],
    ['/storage/Download/tests.zip', 'archive'],
    ['/storage/Download/Test.XLSX', 'refused'],
    ['/storage/Download/sheet.csv', 'refused'],
    ['/storage/Download/xlsx', 'spreadsheet'],
    ['/storage/Download/a.xlsm', 'refused'],
  ])('%s is a %s', (path, kind) => {
    expect(kindOf(fileNameOf(path))).toBe(kind);
  });

  it.each<[string, string[], boolean]>([
    ['one spreadsheet and other files', ['a.xlsx', 'readme.txt', 'img.png'], true],
    ['one xls in a folder', ['tests/a.xls'], true],
    ['two spreadsheets', ['a.xls', 'b.xlsx'], false],
    ['a spreadsheet and its copy in a sub-folder', ['a.xlsx', 'sub/a.xlsx'], false],
    ['no spreadsheet', ['readme.txt'], false],
    ['a spreadsheet named in capitals only', ['A.XLSX'], false],
  ])('an archive holding %s passes: %s', (_case, names, passes) => {
    expect(archiveVerdict(zip(names))).toEqual(passes ? { ok: true } : { ok: false, text: oneSpreadsheetText });
  });

  it('counts the entries without inflating them', () => {
    expect(spreadsheetCount(zip(['a.xlsx', 'b.xlsx', 'c.doc']))).toBe(2);
  });

  it('a read that yields nothing, or bytes that are no archive, end in a message', () => {
    // Empty input is answered before unzipSync runs. For unreadable bytes the text is the
    // library's own, so only the refusal is compared.
    expect(archiveVerdict(new Uint8Array())).toEqual({ ok: false, text: 'Unknown error' });
    const broken = archiveVerdict(strToU8('not an archive at all'));
    expect(broken.ok).toBe(false);
  });
});
