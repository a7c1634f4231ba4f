import { Injectable, inject } from '@angular/core';
import { LocalStoragePort } from '../../platform/local-storage.port';

const KEY = 'langSelected';

/** The question language the student chose last (0 or 1), kept across questions, runners and tests. */
@Injectable({ providedIn: 'root' })
export class QuestionLanguage {
  private readonly storage = inject(LocalStoragePort);

  /** The language chosen last; a phone that never chose gets 0, stored. */
  read(): number {
    const stored = this.storage.getItem(KEY);
    if (stored === null) this.storage.setItem(KEY, '0');
    return stored === '1' ? 1 : 0;
  }

  /** Switches from `current` to the other language and stores it; gives the one now chosen. */
  toggle(current: number): number {
    const next = current === 0 ? 1 : 0;
    this.storage.setItem(KEY, String(next));
    return next;
  }
}
