/*
 * Checks where the reset code in the address leads: nowhere without a code, to sign-in when
 * refused, and to a password screen chosen by the user's role when accepted. The load answers at
 * once and navigates later, so the helper returns its result together with the fakes that record
 * what followed.
 */
import { TestBed } from '@angular/core/testing';
import { convertToParamMap, type ActivatedRouteSnapshot, type RouterStateSnapshot } from '@angular/router';
import type { UserRecord } from '../core/session/user-record';
import { AuthService } from '../services/auth.service';
import { forgotToken } from './public.states';
import { StateNavigator } from '../core/navigation/state-navigator.service';

/**
 * By default the code is accepted and the user record is empty, meaning nobody is signed in.
 */
async function load(token: string | undefined, { accepted = true, user = {} as UserRecord } = {}) {
  const auth = {
    confirmResetPasswordToken: vi.fn(() => (accepted ? Promise.resolve({ user: { _id: 'u1' } }) : Promise.reject({ message: 'no' }))),
    getCurrentUser: vi.fn(async () => user),
  };
  const navigator = { go: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: auth },
      { provide: StateNavigator, useValue: navigator },
    ],
  });
  const route = { queryParamMap: convertToParamMap(token ? { token } : {}) } as ActivatedRouteSnapshot;
  const result = TestBed.runInInjectionContext(() => forgotToken(route, {} as RouterStateSnapshot));
  // The load's promise is not handed back, so a zero timer lets the already settled promise steps
  // run before a test looks at `navigator.go`.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { result, auth, navigator };
}

describe('the reset code in the forgotten-password address', () => {
  it('without a code does nothing', async () => {
    const { result, auth } = await load(undefined);
    expect(result).toBeUndefined();
    expect(auth.confirmResetPasswordToken).not.toHaveBeenCalled();
  });

  it('a refused code leads to sign-in, without holding the screen', async () => {
    const { result, navigator } = await load('123456', { accepted: false });
    expect(result).toBeUndefined();
    expect(navigator.go).toHaveBeenCalledWith('app.signin');
  });

  // An empty record has no role to go by and ends at sign-in; admin, director and centerHead share
  // the teacher's screen.
  it.each([
    [{}, 'app.signin'],
    [{ _id: 'u1', role: 'student' }, 'student.changePassword'],
    [{ _id: 'u1', role: 'mentor' }, 'mentor.changePassword'],
    [{ _id: 'u1', role: 'publisher' }, 'publisher.changePassword'],
    [{ _id: 'u1', role: 'teacher' }, 'teacher.changePassword'],
    [{ _id: 'u1', role: 'admin' }, 'teacher.changePassword'],
    [{ _id: 'u1', role: 'director' }, 'teacher.changePassword'],
    [{ _id: 'u1', role: 'centerHead' }, 'teacher.changePassword'],
  ] as [UserRecord, string][])('an accepted code takes %j to %s', async (user, state) => {
    const { auth, navigator } = await load('123456', { user });
    expect(auth.confirmResetPasswordToken).toHaveBeenCalledWith('123456');
    expect(navigator.go).toHaveBeenCalledWith(state);
  });
});
