/*
 * Drives the forgotten-password screen through its rendered form, with the request, navigation,
 * layout and popups replaced by fakes that record calls. Each test calls open() for a fresh
 * component, then types, picks a channel or submits as needed, awaiting these steps so that the
 * view has settled before it is read. The checks compare the messages on screen with what reached
 * the fakes: a refused input must send nothing, and a send must both show and hide the loading
 * popup.
 */
import { TestBed } from '@angular/core/testing';
import { AppState } from '../../../core/app-state.service';
import { FakePopups } from '../../../services/offline/testing/fake-popups';
import { LAYOUT } from '../../layout/components/layout';
import { FormHarness } from '../testing/form-harness';
import { accountScreenProviders, fakeLayout, fakeNavigator } from '../testing/screen-providers';
import { ForgotCtrl } from './forgot';

/**
 * Builds the screen and hands back its fakes with two input helpers. The request resolves by
 * default, so a test of a failure has to override it after this returns and before it submits.
 */
async function open({ allowRegistration = true } = {}) {
  const auth = { recoverPasswordMobile: vi.fn(async () => ({ message: 'sent' })) };
  const navigator = fakeNavigator();
  const layout = fakeLayout();
  TestBed.configureTestingModule({
    imports: [ForgotCtrl],
    providers: [
      ...accountScreenProviders({ auth, navigator }),
      { provide: LAYOUT, useValue: layout },
    ],
  });
  // The setting is written before the component is created, so the first render already has the
  // registration choice under test.
  TestBed.inject(AppState).appSettings.update((s) => ({ ...s, allowRegistration }));
  const fixture = TestBed.createComponent(ForgotCtrl);
  await fixture.whenStable();
  const form = new FormHarness(fixture);
  // Setting `value` from code fires no event, so the helper dispatches `input` itself; without it
  // the widget would not notice the number.
  const phone = (typed: string) => {
    const field = form.root.querySelector<HTMLInputElement>('.phone-number') as HTMLInputElement;
    field.value = typed;
    field.dispatchEvent(new Event('input'));
    return fixture.whenStable();
  };
  // As with typing, `checked` set from code is silent, and the `change` event is what tells the
  // form about the new channel.
  const choose = (value: 'email' | 'phone') => {
    const radio = form.root.querySelector<HTMLInputElement>(`input[value="${value}"]`) as HTMLInputElement;
    radio.checked = true;
    radio.dispatchEvent(new Event('change'));
    return fixture.whenStable();
  };
  return { fixture, form, auth, navigator, layout, popups: TestBed.inject(FakePopups), phone, choose };
}

describe('ForgotCtrl', () => {
  it('opens with the header shown, a plain transparent bar, and e-mail chosen', async () => {
    const { form, layout } = await open();
    // No Ionic page event is fired here, so these layout calls come from the set-up in ngOnInit.
    expect(layout.showHeader).toHaveBeenCalled();
    expect(layout.clearFabs).toHaveBeenCalled();
    expect(layout.setBarTransparent).toHaveBeenCalledWith(true);
    expect(layout.setExpanded).toHaveBeenCalledWith(false);
    expect(layout.setHeaderFab).toHaveBeenCalledWith(false);
    expect(form.text()).toContain('Please enter your email address');
    expect(form.text()).toContain("Don't have an account?");
    expect(form.text()).toContain('Already have an account?');
    expect(form.errors()).toEqual([]);
  });

  it('hides the sign-up link while registration is off', async () => {
    const { form } = await open({ allowRegistration: false });
    expect(form.text()).not.toContain("Don't have an account?");
  });

  it('an empty e-mail shows its message and sends nothing', async () => {
    const { form, auth } = await open();
    await form.submit();
    expect(form.errors()).toEqual(['Email is required.']);
    expect(auth.recoverPasswordMobile).not.toHaveBeenCalled();
  });

  it('an invalid phone number shows its message after a send and sends nothing', async () => {
    const { form, auth, phone, choose } = await open();
    await choose('phone');
    expect(form.text()).toContain('Please enter your phone number');
    await phone('12345');
    // The number is already invalid at this point, but the message waits for the first attempt to
    // send.
    expect(form.errors()).toEqual([]);
    await form.submit();
    expect(form.errors()).toEqual(['Invalid phone number entered']);
    expect(auth.recoverPasswordMobile).not.toHaveBeenCalled();
  });

  it('sends the e-mail in lower case with type "phone", then opens the code screen with both fields emptied', async () => {
    const { form, auth, navigator, popups } = await open();
    await form.type('Email', ' Sam@Example.TEST ');
    await form.submit();
    // The surrounding spaces and capitals are gone from the address, and the type is "phone" even
    // though the e-mail channel was chosen.
    expect(auth.recoverPasswordMobile).toHaveBeenCalledWith({ type: 'phone', email: 'sam@example.test' });
    expect(popups.loading).toEqual(['show: Sending...', 'hide']);
    expect(navigator.go).toHaveBeenCalledWith('app.set-password');
    expect(form.field('Email').value).toBe('');
  });

  it('sends both channels when both were typed', async () => {
    const { form, auth, phone, choose } = await open();
    await form.type('Email', 'sam@example.test');
    await choose('phone');
    await phone('9876543210');
    await form.submit();
    // Switching to the phone keeps the typed address, so both go out in one request; the ten
    // digits gain "+91 " without a country being picked.
    expect(auth.recoverPasswordMobile).toHaveBeenCalledWith({ type: 'phone', email: 'sam@example.test', phone: '+91 9876543210' });
  });

  it.each([
    ['the refusal’s msg', { msg: 'No account is registered with that e-mail address or phone number.' }, 'No account is registered with that e-mail address or phone number.'],
    ['the offline notice without a reply', undefined, 'You are offline. Please go online to continue.'],
  ])('a failed request shows %s and keeps what was typed', async (_case, failure, text) => {
    const { form, auth, navigator, popups } = await open();
    // Only the next request rejects. The `undefined` case stands for a failure with no reply,
    // which has to give the offline text.
    auth.recoverPasswordMobile.mockRejectedValueOnce(failure);
    await form.type('Email', 'nobody@example.test');
    await form.submit();
    expect(form.errors()).toEqual([text]);
    expect(form.field('Email').value).toBe('nobody@example.test');
    expect(navigator.go).not.toHaveBeenCalled();
    // The popup is hidden after a rejection too, since send() hides it in its `finally` block.
    expect(popups.loading).toEqual(['show: Sending...', 'hide']);
  });

  it.each(['<img src=x onerror=alert(1)>', '../../users/me', "' OR 1=1 --", '😀@😀.😀'])(
    'refuses the hostile e-mail %s with the field message',
    async (typed) => {
      const { form, auth } = await open();
      await form.type('Email', typed);
      await form.submit();
      expect(form.errors()).toEqual(['Invalid email entered.']);
      // The typed markup must not turn up as an element anywhere in the screen.
      expect(form.root.querySelector('img')).toBeNull();
      expect(auth.recoverPasswordMobile).not.toHaveBeenCalled();
    },
  );
});
