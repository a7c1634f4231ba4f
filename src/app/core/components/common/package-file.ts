import { Injectable } from '@angular/core';

/**
 * Synchronous reads of the app package's own data files. Blocking is acceptable here:
 * the files are local and small, and callers need the content before they go on.
 */
@Injectable({ providedIn: 'root' })
export class PackageFileReader {
  /** The file's body, or no value when it cannot be read. */
  readText(path: string): string | undefined {
    try {
      const request = new XMLHttpRequest();
      request.open('GET', path, false);
      request.setRequestHeader('X-Requested-With', 'XMLHttpRequest');
      request.send();
      // Status 0 is what a file: address answers on some devices.
      const readable =
        (request.status >= 200 && request.status < 300) || (request.status === 0 && request.responseText !== '');
      return readable ? request.responseText : undefined;
    } catch {
      return undefined;
    }
  }
}
