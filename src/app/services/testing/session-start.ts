import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { UserRecord } from '../../core/session/user-record';
import {
  FakeDevice,
  FakeKeyValueStores,
  FakeLocalStorage,
  FakeNetwork,
  provideFakePlatform,
} from '../../platform/testing';
import { AuthService } from '../auth.service';
import { RecordingNavigation, sessionTestProviders } from './session-fakes';

export interface SessionStart {
  token?: string;
  /** A record, or the stored text itself. */
  user?: UserRecord | string;
  online?: boolean;
}

/** An app start with this much stored on the phone; the platform is not ready yet. */
export function startSession({ token, user, online = true }: SessionStart = {}) {
  TestBed.configureTestingModule({
    providers: [...sessionTestProviders(), provideHttpClientTesting(), ...provideFakePlatform()],
  });
  const storage = TestBed.inject(FakeLocalStorage);
  if (token !== undefined) storage.setItem('token', token);
  if (user !== undefined) storage.setItem('currentUserObj', typeof user === 'string' ? user : JSON.stringify(user));
  TestBed.inject(FakeNetwork).set(online);
  return {
    auth: TestBed.inject(AuthService),
    http: TestBed.inject(HttpTestingController),
    storage,
    device: TestBed.inject(FakeDevice),
    navigation: TestBed.inject(RecordingNavigation),
    downloaded: TestBed.inject(FakeKeyValueStores).store('downloaded'),
  };
}

/** Lets the pending steps (platform ready, store reads) run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
