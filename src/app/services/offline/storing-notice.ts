import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/**
 * Told when a finish made offline has stored its attempt, which an upload may have stood
 * back for; whoever runs uploads listens. Kept apart so that finishing needs no upload.
 */
@Injectable({ providedIn: 'root' })
export class StoringNotice {
  private readonly ended = new Subject<void>();
  readonly ended$ = this.ended.asObservable();

  storingEnded(): void {
    this.ended.next();
  }
}
