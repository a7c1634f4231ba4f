/*
 * Runs the service on ZIP archives built in memory, so no fixture files are needed. The table
 * cases pass names through zipOf, hand the Blob to check and await the promise: one lower-case
 * .xlsx or .xls name, in a folder or not, resolves to the ok status, and other mixes reject with
 * the message meant for the user.
 */
import { TestBed } from '@angular/core/testing';
import { zipSync } from 'fflate';
import { ExtractAndParse } from './extract-and-parse.service';

function zipOf(...names: string[]): Blob {
  const entries = Object.fromEntries(names.map((name) => [name, new TextEncoder().encode(`content of ${name}`)]));
  return new Blob([zipSync(entries)]);
}

describe('extractAndParse', () => {
  // Asks for nothing but arrayBuffer, so a plain object whose read rejects can take the place of a
  // file.
  const check = (file: Pick<Blob, 'arrayBuffer'>): Promise<unknown> =>
    TestBed.inject(ExtractAndParse).extractAndParse(file);

  it.each<[string, string[]]>([
    ['one .xlsx', ['a.xlsx']],
    ['one .xls beside other files', ['notes.txt', 'b.xls', 'img/p.png']],
    ['a spreadsheet in a folder', ['data/a.xlsx']],
  ])('accepts %s', async (_title, names) => {
    await expect(check(zipOf(...names))).resolves.toEqual({ status: 'ok' });
  });

  it.each<[string, string[]]>([
    ['two spreadsheets', ['a.xlsx', 'b.xls']],
    ['an upper-case extension', ['A.XLSX']],
    ['no spreadsheet', ['a.csv', 'xlsx']],
    ['a look-alike extension', ['a.xlsx.bak', 'b.xlsm']],
  ])('refuses %s', async (_title, names) => {
    await expect(check(zipOf(...names))).rejects.toThrow('Your zip file should contain only one spreadsheet.');
  });

  it('fails with "Unknown error" when the file is empty', async () => {
    await expect(check(new Blob([]))).rejects.toThrow('Unknown error');
  });

  it("fails with the reader's error and the archive reader's error", async () => {
    const unreadable = { arrayBuffer: (): Promise<ArrayBuffer> => Promise.reject(new Error('NotReadableError')) };
    await expect(check(unreadable)).rejects.toThrow('NotReadableError');
    // Not empty, so these bytes get past the length check that answers "Unknown error".
    await expect(check(new Blob(['this is no zip archive at all']))).rejects.toThrow(/zip/i);
  });
});
