/*
 * Replaces push messaging with recorded calls and streams that the test drives. `init()` only
 * stores its setup; registrations, notifications and errors appear when the test emits on the
 * matching subject.
 */
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { PushPort, type PushNotification, type PushSetup } from '../push.port';

@Injectable()
export class FakePush extends PushPort {
  present = true;
  setups: PushSetup[] = [];
  badge: number | undefined;
  unregisters = 0;
  /** Makes `unregister` fail, as a phone's push service may. */
  unregisterFailure: Error | undefined;
  /**
   * Plain subjects replay nothing, so the code under test must subscribe before the test emits.
   */
  readonly notifications = new Subject<PushNotification>();
  readonly registrations = new Subject<{ registrationId: string }>();
  readonly errors = new Subject<Error>();
  override readonly notification$ = this.notifications.asObservable();
  override readonly registration$ = this.registrations.asObservable();
  override readonly error$ = this.errors.asObservable();

  override available(): boolean {
    return this.present;
  }
  override init(setup: PushSetup): void {
    this.setups.push(setup);
  }
  override async setBadge(count: number): Promise<void> {
    this.badge = count;
  }
  override async unregister(): Promise<void> {
    // Counted before the possible throw, so failed attempts are included.
    this.unregisters++;
    if (this.unregisterFailure) throw this.unregisterFailure;
  }
}
