import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppState } from '../../core/app-state.service';
import { FakeLocalStorage, FakeNetwork, provideFakePlatform } from '../../platform/testing';
import { AuthService } from '../auth.service';
import { sessionTestProviders, TEST_ENDPOINT } from '../testing/session-fakes';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function signInAs(nextUser: string) {
  TestBed.configureTestingModule({ providers: [...sessionTestProviders(), provideHttpClientTesting(), ...provideFakePlatform()] });
  TestBed.inject(FakeNetwork).set(false);
  TestBed.inject(FakeLocalStorage).setItem('currentUserObj', JSON.stringify({ _id: 'u1', role: 'student' }));
  TestBed.inject(FakeLocalStorage).setItem('token', 'tok-1');
  const appState = TestBed.inject(AppState);
  const auth = TestBed.inject(AuthService);
  appState.currentTest = { _id: 't1' };
  appState.packagePracticePurchase = ['t1'];
  const http = TestBed.inject(HttpTestingController);
  const signedIn = auth.login({ email: 'someone@example.test', password: 'pw', remember: true });
  http.expectOne(`${TEST_ENDPOINT}/auth/local`).flush({ token: 'tok-2' });
  await signedIn;
  http.expectOne(`${TEST_ENDPOINT}/api/v1/users/me`).flush({ _id: nextUser, role: 'student' });
  await settle();
  return appState;
}

describe('a sign-in on a phone that held another user', () => {
  it('starts the new user without what the previous one left in the app state', async () => {
    const appState = await signInAs('u2');
    expect(appState.currentTest).toBeUndefined();
    expect(appState.packagePracticePurchase).toBeUndefined();
  });

  it('keeps the app state when the same user signs in again', async () => {
    const appState = await signInAs('u1');
    expect(appState.currentTest).toEqual({ _id: 't1' });
    expect(appState.packagePracticePurchase).toEqual(['t1']);
  });
});
