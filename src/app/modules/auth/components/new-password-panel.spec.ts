/*
 * Drives the new password panel through its rendered form, with a small host component as parent
 * and fakes for the platform, the popups and AuthService. Each test calls open() for a fresh
 * setup, types and submits through FormHarness, then checks the visible errors, the calls to
 * changeNewPassword, the recorded popups and the host's count of changes.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideFakePlatform } from '../../../platform/testing';
import { AuthService } from '../../../services/auth.service';
import { FakePopups, provideFakePopups } from '../../../services/offline/testing/fake-popups';
import { FormHarness, noReply, refusal } from '../testing/form-harness';
import { NewPasswordPanel } from './new-password-panel';

@Component({
  imports: [NewPasswordPanel],
  template: `<app-new-password-panel accountId="u1" [resetCode]="resetCode()" [sendConfirmed]="sendConfirmed()" (changed)="changed = changed + 1" />`,
})
class Host {
  /**
   * No test alters these two signals, so each save carries the reset code and sends the new
   * password field's value.
   */
  readonly resetCode = signal<string | undefined>('123456');
  readonly sendConfirmed = signal(false);
  /**
   * Counts the panel's changed events, so a test can tell one report from none or from several.
   */
  changed = 0;
}

async function open() {
  // The panel takes a reply with a truthy status as success, so 200 is the default. The unknown
  // return type lets a test answer with an empty object instead.
  const auth = { changeNewPassword: vi.fn(async (): Promise<unknown> => ({ status: 200 })) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      ...provideFakePlatform(),
      ...provideFakePopups(),
      { provide: AuthService, useValue: auth },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  // Change detection is zoneless, so the first rendering has to be awaited before the harness
  // looks for fields.
  await fixture.whenStable();
  const form = new FormHarness(fixture);
  // The confirmation defaults to the password itself; tests pass a second value only to make the
  // two differ.
  const fill = async (password: string, confirm = password) => {
    await form.type('New Password', password);
    await form.type('Confirm Password', confirm);
  };
  return { fixture, form, auth, fill, popups: TestBed.inject(FakePopups) };
}

describe('the new password panel', () => {
  it('an untouched save shows both required messages and sends nothing', async () => {
    const { form, auth } = await open();
    // Nothing was changed, left or tried yet, so the faults exist but stay hidden until the submit
    // sets tried.
    expect(form.errors()).toEqual([]);
    await form.submit();
    expect(form.errors()).toEqual(['New Password is required', 'Confirm Password is required']);
    expect(auth.changeNewPassword).not.toHaveBeenCalled();
  });

  // Each row gives the password, the confirmation and the exact list of errors. An empty
  // confirmation yields only the required message, not the unequal one as well.
  it.each([
    ['abcdefgh', 'abcdefgh', ['New password must be 8-20 characters with at least one number and one alphabet']],
    ['abcdefg!', 'abcdefg!', ['New password must be 8-20 characters with at least one number and one alphabet']],
    ['abcdefg1', 'abcdefg2', ['Confirm Password are not equal!']],
    ['abcdefg1', '', ['Confirm Password is required']],
    ['Abcdefg!', 'Abcdefg!', []],
  ])('"%s" / "%s" → %j', async (password, confirm, messages) => {
    const { form, fill } = await open();
    await fill(password, confirm);
    expect(form.errors()).toEqual(messages);
  });

  it('stops typing at 20 characters', async () => {
    const { form } = await open();
    // 11 times "a1" makes 22 characters, of which 20 stay. The confirmation was never touched, so
    // its fault is not shown.
    await form.type('New Password', 'a1'.repeat(11));
    expect(form.field('New Password').value).toHaveLength(20);
    expect(form.errors()).toEqual([]);
  });

  it('shows the rule as a hint while the empty field has the focus', async () => {
    const { form } = await open();
    await form.focus('New Password');
    expect(form.text()).toContain('New password must be 8-20 characters with at least one number and one alphabet.');
    await form.type('New Password', 'a', false);
    // The final full stop matters: the pattern error for "a" has the same words without it, so
    // this search finds the hint alone.
    expect(form.text()).not.toContain('one alphabet.');
  });

  it('the eye button shows and hides the password', async () => {
    const { form } = await open();
    // One element reference is read throughout, so the button has to switch the type in place and
    // not replace the input.
    const field = form.field('New Password');
    expect(field.type).toBe('password');
    await form.click('button.eye');
    expect(field.type).toBe('text');
    await form.click('button.eye');
    expect(field.type).toBe('password');
  });

  it('saves under the overlay with the reset code, then tells and reports the change', async () => {
    const { fixture, form, auth, fill, popups } = await open();
    await fill('abcdefg1');
    await form.submit();
    expect(auth.changeNewPassword).toHaveBeenCalledWith('u1', 'abcdefg1', true, '123456');
    // The order counts as well: the overlay opens before the request and is closed once, after it.
    expect(popups.loading).toEqual(['show: Sending...', 'hide']);
    expect(popups.toasts).toEqual(['Password changed successfully.']);
    expect(fixture.componentInstance.changed).toBe(1);
  });

  // The last column tells whether the failure blocks another save. A refusal lands in rejection,
  // which stops save() early; a missing reply lands in notice, which does not.
  it.each([
    ['the server’s message', refusal(400, { message: 'The password needs at least 8 characters.' }), 'The password needs at least 8 characters.', true],
    ['"Invalid Password" for a refusal without message', refusal(403, null), 'Invalid Password', true],
    ['the offline notice without a reply', noReply, 'You are offline. Please go online to continue.', false],
  ])('a failure shows %s', async (_case, failure, text, blocks) => {
    const { fixture, form, auth, fill, popups } = await open();
    auth.changeNewPassword.mockRejectedValueOnce(failure);
    await fill('abcdefg1');
    await form.submit();
    expect(form.errors()).toEqual([text]);
    expect(popups.toasts).toEqual([]);
    expect(popups.loading).toEqual(['show: Sending...', 'hide']);
    expect(fixture.componentInstance.changed).toBe(0);

    // The same values are submitted again. The mock rejects only once, so after the offline case
    // the second call goes through and the count is 2, while after a refusal it stays at 1.
    await form.submit();
    expect(auth.changeNewPassword).toHaveBeenCalledTimes(blocks ? 1 : 2);
  });

  it('a refusal is cleared by changing the new password, which allows the next save', async () => {
    const { form, auth, fill } = await open();
    auth.changeNewPassword.mockRejectedValueOnce(refusal(400, {}));
    await fill('abcdefg1');
    await form.submit();
    // This second submit is the blocked one: the password is unchanged, so the rejection still
    // stands and the call count below remains 1.
    await form.submit();
    expect(auth.changeNewPassword).toHaveBeenCalledTimes(1);
    // Typing into the new password emits typed, which empties the rejection. The confirmation is
    // filled too, otherwise the two would differ and the save would stop there.
    await fill('abcdefg2');
    expect(form.errors()).toEqual([]);
    await form.submit();
    expect(auth.changeNewPassword).toHaveBeenCalledTimes(2);
  });

  it('a reply without status changes nothing and says the password was not changed', async () => {
    const { fixture, form, auth, fill, popups } = await open();
    // The request succeeds but its reply has no status, so the panel sets the notice and does not
    // emit changed.
    auth.changeNewPassword.mockResolvedValueOnce({});
    await fill('abcdefg1');
    await form.submit();
    expect(form.errors()).toEqual(['Your password could not be changed. Please try again.']);
    expect(popups.toasts).toEqual([]);
    expect(fixture.componentInstance.changed).toBe(0);
  });

  // The values hold markup, quotes, path parts, outer and double spaces and emoji, and must arrive
  // without trimming or escaping. Each also passes the password rule, or nothing would be sent:
  // the emoji one counts 12 UTF-16 units, 4 times 2 plus 4.
  it.each(['<b>bold1</b>', "' OR '1'='1", '../../etc/passwd1', '  spaces  1', '😀😀😀😀abc1'])(
    'sends the password %s exactly as typed',
    async (password) => {
      const { form, auth, fill } = await open();
      await fill(password);
      await form.submit();
      expect(auth.changeNewPassword).toHaveBeenCalledWith('u1', password, true, '123456');
      expect(form.root.querySelector('b')).toBeNull();
    },
  );
});
