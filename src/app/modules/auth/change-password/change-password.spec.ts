/*
 * Drives the change-password form through its labelled fields and checks what the user sees and
 * what reaches the auth service. Each test calls `open` for a new component with mocked
 * collaborators, types values, submits, and then reads the messages, the toasts and the recorded
 * `changePassword` calls. The mock accepts a change unless a test queues a rejection before
 * submitting, so the refusal tests set that up first.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideFakePlatform } from '../../../platform/testing';
import { AuthService } from '../../../services/auth.service';
import { FakePopups, provideFakePopups } from '../../../services/offline/testing/fake-popups';
import { LAYOUT } from '../../layout/components/layout';
import { FormHarness, noReply, refusal } from '../testing/form-harness';
import { fakeLayout } from '../testing/screen-providers';
import { ChangePasswordCtrl } from './change-password';

/**
 * Compared as exact text, and expected both for an untouched form and for a new password that
 * breaks the rule.
 */
const RULE = 'New password must be 8-20 characters with at least one number and one alphabet.';

async function open() {
  // The `Promise<unknown>` return type keeps the mock from being tied to the `{ status: 200 }`
  // shape. Resolving is the default, so a rejection queued with `mockRejectedValueOnce` affects
  // one call and the next succeeds.
  const auth = { changePassword: vi.fn(async (): Promise<unknown> => ({ status: 200 })) };
  const layout = fakeLayout();
  TestBed.configureTestingModule({
    imports: [ChangePasswordCtrl],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      ...provideFakePlatform(),
      ...provideFakePopups(),
      { provide: AuthService, useValue: auth },
      { provide: LAYOUT, useValue: layout },
    ],
  });
  const fixture = TestBed.createComponent(ChangePasswordCtrl);
  // Without zones, the first render has to be awaited before the harness looks for fields.
  await fixture.whenStable();
  const form = new FormHarness(fixture);
  // `confirm` falls back to `password`, so a call with two arguments gives a matching pair.
  const fill = async (existing: string, password: string, confirm = password) => {
    await form.type('Existing Password', existing);
    await form.type('New Password', password);
    await form.type('Confirm Password', confirm);
  };
  return { fixture, form, auth, layout, fill, popups: TestBed.inject(FakePopups) };
}

describe('ChangePasswordCtrl', () => {
  it('shows the logo title and the header', async () => {
    const { form, layout } = await open();
    expect(form.root.querySelector('h1 img.page-logo')).not.toBeNull();
    expect(form.root.querySelector('h1')?.textContent?.trim()).toBe('Change Password');
    expect(layout.showHeader).toHaveBeenCalled();
  });

  it('SAVE on an untouched form names the new password rule and the missing confirmation, and sends nothing', async () => {
    const { form, auth } = await open();
    await form.submit();
    // `toEqual` also fixes the order and the number of messages: the empty existing password adds
    // none.
    expect(form.errors()).toEqual([RULE, 'Confirm password is required.']);
    expect(auth.changePassword).not.toHaveBeenCalled();
  });

  // Each row breaks one rule while the other fields stay acceptable: `abcdefgh` has the 8
  // characters but no digit, `abcdefg1` has both. In the last row the list is empty, so only the
  // missing service call shows that the form was refused.
  it.each([
    ['a new password equal to the existing one', 'Demo@1234', 'Demo@1234', 'Demo@1234', ['New password must be different than old password.']],
    ['a confirmation that differs', 'Demo@1234', 'abcdefg1', 'abcdefg2', ['Confirm password does not match.']],
    ['a new password against the rule', 'Demo@1234', 'abcdefgh', 'abcdefgh', [RULE]],
    ['an empty existing password (no message of its own)', '', 'abcdefg1', 'abcdefg1', []],
  ])('%s is refused and nothing is sent', async (_case, existing, password, confirm, messages) => {
    const { form, auth, fill } = await open();
    await fill(existing, password, confirm);
    await form.submit();
    expect(form.errors()).toEqual(messages);
    expect(auth.changePassword).not.toHaveBeenCalled();
  });

  it('takes an existing password of 20 characters, and no more', async () => {
    const { form, auth, fill } = await open();
    // 21 characters, one over the limit: the field keeps `Long@Password-123456`, and that cut
    // value is what is sent.
    const existing = 'Long@Password-1234567';
    await fill(existing, 'abcdefg1');
    expect(form.field('Existing Password').value).toBe(existing.slice(0, 20));
    await form.submit();
    expect(auth.changePassword).toHaveBeenCalledWith(existing.slice(0, 20), 'abcdefg1');
  });

  it('a success empties the form, clears every message and tells the user', async () => {
    const { form, auth, fill, popups } = await open();
    auth.changePassword.mockRejectedValueOnce(refusal(400, { message: 'The current password is not correct.' }));
    await fill('Wrong@1234', 'abcdefg1');
    await form.submit();
    expect(form.errors()).toEqual(['Existing Password is incorrect']);

    // Only this field is typed again; the call expected below therefore also shows that the new
    // password survived the refusal.
    await form.type('Existing Password', 'Demo@1234');
    await form.submit();
    expect(auth.changePassword).toHaveBeenLastCalledWith('Demo@1234', 'abcdefg1');
    expect(popups.toasts).toEqual(['Password changed successfully.']);
    expect(popups.loading).toEqual([]);
    expect(form.errors()).toEqual([]);
    for (const label of ['Existing Password', 'New Password', 'Confirm Password']) expect(form.field(label).value).toBe('');
  });

  // Status 400 with this message becomes the form's own wording, the 403 text passes through
  // unchanged, and the 500 body, a plain string without `message`, leads to the general text.
  it.each([
    ['the wrong-password refusal marks the existing password', refusal(400, { message: 'The current password is not correct.' }), 'Existing Password is incorrect'],
    ['no reply shows the offline notice', noReply, 'You are offline. Please go online to continue.'],
    ['another refusal shows the server’s message', refusal(403, { message: 'You may change only your own account.' }), 'You may change only your own account.'],
    ['another refusal without message says the password was not changed', refusal(500, '<html>oops</html>'), 'Your password could not be changed. Please try again.'],
  ])('%s; the values stay and another save is allowed', async (_case, failure, text) => {
    const { form, auth, fill, popups } = await open();
    auth.changePassword.mockRejectedValueOnce(failure);
    await fill('Demo@1234', 'abcdefg1');
    await form.submit();
    expect(form.errors()).toEqual([text]);
    expect(popups.toasts).toEqual([]);
    expect(form.field('New Password').value).toBe('abcdefg1');
    // Nothing is retyped, so a second call proves that the failure left the form filled in and
    // able to submit.
    await form.submit();
    expect(auth.changePassword).toHaveBeenCalledTimes(2);
  });

  // All three values are under the 20-character limit (the longest has 19), so they must arrive
  // whole, neither escaped nor decoded.
  it.each(['<script>x</script>1', '" OR ""="', '%2e%2e%2fadmin1'])('sends the existing password %s as plain text', async (existing) => {
    const { form, auth, fill } = await open();
    await fill(existing, 'abcdefg1');
    await form.submit();
    expect(auth.changePassword).toHaveBeenCalledWith(existing, 'abcdefg1');
    expect(form.root.querySelector('script')).toBeNull();
  });
});
