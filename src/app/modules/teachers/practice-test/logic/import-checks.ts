// The checks a chosen import file passes before it is sent. Plain module.
import { unzipSync } from 'fflate';

export const wrongTypeText = 'We don\'t accept files of that type. We support "xls,xlsx.zip".';
export const oneSpreadsheetText = 'Your zip file should contain only one spreadsheet.';

/** The text after the last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The text after the last "."; the whole name when it has none. */
export function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

export type FileKind = 'spreadsheet' | 'archive' | 'refused';

/** Compared as written: "Test.XLSX" is refused. */
export function kindOf(name: string): FileKind {
  const extension = extensionOf(name);
  if (extension === 'xls' || extension === 'xlsx') return 'spreadsheet';
  return extension === 'zip' ? 'archive' : 'refused';
}

/**
 * The spreadsheets an archive holds, in any folder, counted from the entry names alone:
 * nothing is inflated. Throws the reader's error when the archive cannot be read.
 */
export function spreadsheetCount(archive: Uint8Array): number {
  let count = 0;
  unzipSync(archive, {
    filter: (entry) => {
      if (entry.name && kindOf(fileNameOf(entry.name)) === 'spreadsheet') count += 1;
      return false;
    },
  });
  return count;
}

/** What the archive check ends with: the archive goes, or the message to show. */
export function archiveVerdict(archive: Uint8Array): { ok: true } | { ok: false; text: string } {
  if (archive.length === 0) return { ok: false, text: 'Unknown error' };
  try {
    return spreadsheetCount(archive) === 1 ? { ok: true } : { ok: false, text: oneSpreadsheetText };
  } catch (error) {
    return { ok: false, text: error instanceof Error ? error.message : '' };
  }
}
