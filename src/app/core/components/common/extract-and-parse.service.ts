import { Injectable } from '@angular/core';
import { countSpreadsheets, oneSpreadsheetMessage } from './zip-check';

export interface ZipCheckResult {
  status: 'ok';
}

/** Checks that a picked ZIP file holds exactly one spreadsheet. */
@Injectable({ providedIn: 'root' })
export class ExtractAndParse {
  /** Fails with the reader's or the archive reader's error, or with the message shown to the user. */
  async extractAndParse(file: Pick<Blob, 'arrayBuffer'>): Promise<ZipCheckResult> {
    const content = await file.arrayBuffer();
    if (!content || content.byteLength === 0) throw new Error('Unknown error');
    if (countSpreadsheets(new Uint8Array(content)) !== 1) throw new Error(oneSpreadsheetMessage);
    return { status: 'ok' };
  }
}
