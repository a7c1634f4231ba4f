/*
 * Replaces the device in tests with plain fields that the methods read at call time, so a change
 * shows in the next call. Pause and resume go through subjects that replay nothing: a test must
 * fire them after the code under test has subscribed.
 */
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { DevicePort } from '../device.port';

/** A device a test drives: settle readiness, fire pause and resume, set what it reports. */
@Injectable()
export class FakeDevice extends DevicePort {
  platform = 'web';
  native = false;
  modelName: string | undefined = 'Test Phone';
  version: string | undefined = undefined;
  splashHidden = 0;
  readonly pauses = new Subject<void>();
  readonly resumes = new Subject<void>();
  override readonly pause$ = this.pauses.asObservable();
  override readonly resume$ = this.resumes.asObservable();
  private markReady!: () => void;
  /**
   * The executor runs at once, so markReady is set before becomeReady can be called. A promise
   * settles once, so reporting ready again changes nothing.
   */
  private readonly readyPromise = new Promise<void>((resolve) => (this.markReady = resolve));

  /** Reports the platform ready; until then `ready()` stays pending. */
  becomeReady(): void {
    this.markReady();
  }

  override ready(): Promise<void> {
    return this.readyPromise;
  }
  override platformName(): string {
    return this.platform;
  }
  override isNative(): boolean {
    return this.native;
  }
  override async model(): Promise<string | undefined> {
    return this.modelName;
  }
  override async appVersion(): Promise<string | undefined> {
    return this.version;
  }
  override async hideSplash(): Promise<void> {
    this.splashHidden += 1;
  }
  override async setupStatusBar(): Promise<void> {}
  override async setupKeyboard(): Promise<void> {}
}
