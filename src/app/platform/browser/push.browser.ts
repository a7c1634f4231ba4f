import { Injectable } from '@angular/core';
import { EMPTY } from 'rxjs';
import { PushPort } from '../push.port';

/** A browser has no push service here: nothing registers and nothing arrives. */
@Injectable()
export class BrowserPush extends PushPort {
  override readonly notification$ = EMPTY;
  override readonly registration$ = EMPTY;
  override readonly error$ = EMPTY;

  override available(): boolean {
    return false;
  }
  override init(): void {}
  override async setBadge(): Promise<void> {}
  override async unregister(): Promise<void> {}
}
