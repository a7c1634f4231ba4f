// The check of a picked archive before a test import: exactly one spreadsheet inside.
import { unzipSync } from 'fflate';

export const oneSpreadsheetMessage = 'Your zip file should contain only one spreadsheet.';

function isSpreadsheet(name: string): boolean {
  const extension = name.slice(name.lastIndexOf('.') + 1);
  return name.includes('.') && (extension === 'xls' || extension === 'xlsx');
}

/** Entries named "*.xls" or "*.xlsx" (case as written, folders included); throws on bytes that are no archive. */
export function countSpreadsheets(archive: Uint8Array): number {
  let count = 0;
  // Only the names are needed: the filter refuses every entry, so nothing is inflated.
  unzipSync(archive, {
    filter: (entry) => {
      if (isSpreadsheet(entry.name)) count += 1;
      return false;
    },
  });
  return count;
}
