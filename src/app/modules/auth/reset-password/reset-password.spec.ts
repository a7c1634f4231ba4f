/*
 * Runs the forced password change with its real panel inside, faking the account service, the
 * redirect and the navigator. Typing and submitting go through the form harness. The steps after a
 * successful change write their names into one shared list, which lets a test check their order
 * and not just that they happened.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AuthInterceptor } from '../../../core/session/auth-interceptor.service';
import type { UserRecord } from '../../../core/session/user-record';
import { provideFakePlatform } from '../../../platform/testing';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { AuthService } from '../../../services/auth.service';
import { provideFakePopups } from '../../../services/offline/testing/fake-popups';
import { FormHarness } from '../testing/form-harness';
import { ResetPasswordCtrl } from './reset-password';

/**
 * The user arrives through the route's snapshot data, where the screen reads it once at
 * construction; it therefore has to be in place before the component is created.
 */
async function open(user: UserRecord) {
  // Shared by the three fakes below; an empty list at the end means that nothing followed the
  // change.
  const calls: string[] = [];
  const auth = {
    changeNewPassword: vi.fn(async (): Promise<unknown> => ({ status: 200 })),
    refreshUserInfo: vi.fn(async () => calls.push('refresh')),
    saveUserObject: vi.fn(() => calls.push('save')),
  };
  const interceptor = { redirectToAttemptedUrl: vi.fn(async () => void calls.push('redirect')) };
  const navigator = { go: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [ResetPasswordCtrl],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      ...provideFakePlatform(),
      ...provideFakePopups(),
      { provide: AuthService, useValue: auth },
      { provide: AuthInterceptor, useValue: interceptor },
      { provide: StateNavigator, useValue: navigator },
      { provide: ActivatedRoute, useValue: { snapshot: { data: { user } } } },
    ],
  });
  const fixture = TestBed.createComponent(ResetPasswordCtrl);
  // Waits for the first render and ngOnInit, so a redirect to sign-in has already been requested
  // when the helper returns.
  await fixture.whenStable();
  return { form: new FormHarness(fixture), auth, navigator, calls };
}

describe('ResetPasswordCtrl', () => {
  it('an empty confirmation shows its message and sends nothing', async () => {
    const { form, auth } = await open({ _id: 'u1', role: 'teacher', forcePasswordReset: true });
    await form.type('New Password', 'abcdefg1');
    await form.submit();
    // Only the confirmation complains, because the new password itself was filled in with a valid
    // value.
    expect(form.errors()).toEqual(['Confirm Password is required']);
    expect(auth.changeNewPassword).not.toHaveBeenCalled();
  });

  it('sends the confirmed value with refresh, then reloads the user and goes on signed in', async () => {
    const { form, auth, navigator, calls } = await open({ _id: 'u1', role: 'teacher', forcePasswordReset: true });
    await form.type('New Password', 'abcdefg1');
    await form.type('Confirm Password', 'abcdefg1');
    await form.submit();
    // Account id, confirmed password, the refresh flag, and no reset code, since this user is
    // already signed in.
    expect(auth.changeNewPassword).toHaveBeenCalledWith('u1', 'abcdefg1', true, undefined);
    // The record must be fetched before it is saved, or the old one would be stored; leaving comes
    // last.
    expect(calls).toEqual(['refresh', 'save', 'redirect']);
    expect(navigator.go).not.toHaveBeenCalled();
  });

  it('a reply without status leaves the screen open', async () => {
    const { form, auth, calls } = await open({ _id: 'u1', role: 'teacher' });
    // The call resolves, but without a status it does not count as a change, so refresh, save and
    // redirect all stay out.
    auth.changeNewPassword.mockResolvedValueOnce({});
    await form.type('New Password', 'abcdefg1');
    await form.type('Confirm Password', 'abcdefg1');
    await form.submit();
    expect(calls).toEqual([]);
  });

  it('sends a visitor without a session to sign-in', async () => {
    // An empty record has no `_id`, which is what the screen takes as nobody being signed in.
    const { navigator } = await open({});
    expect(navigator.go).toHaveBeenCalledWith('app.signin');
  });
});
