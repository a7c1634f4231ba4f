/*
 * Drives the sign-up screen through its rendered page and checks what it shows, sends and opens.
 * Tests build the screen with recorded services from the harness, act through a ScreenDriver, then
 * compare field messages, the message box and the recorders. The mocks answer with success by
 * default, so a test of a refusal sets its rejection before the press. The last group feeds
 * over-long, markup-like and control-character input into the fields and the server replies.
 */
import { TestBed } from '@angular/core/testing';
import { OFFLINE_TEXT } from '../../../core/connectivity/connectivity-monitor.service';
import { FakeSystemBrowser } from '../../../platform/testing';
import { MESSAGES } from '../../../logic/accounts/account-rules';
import { CreateAccountCtrl, NOT_CREATED } from './create';
import { CREATED_NOT_SIGNED_IN } from '../components/new-account-sign-in';
import { ScreenDriver, failed, openScreen, type ScreenSetup } from '../testing/account-screen-harness';

const countries = [
  { code: 'IN', name: 'India' },
  { code: 'US', name: 'United States' },
];
/**
 * Two grades belong to India and one to the United States, so a list that ignored the chosen
 * country would show a wrong count.
 */
const grades = [
  { _id: 'g-in-1', name: 'Class 10', countryCode: 'IN', icon: 'school' },
  { _id: 'g-in-2', name: 'JEE Main', countryCode: 'IN', icon: 'ribbon' },
  { _id: 'g-us-1', name: 'Grade 10', countryCode: 'US', icon: 'school' },
];

async function open(setup: ScreenSetup = {}) {
  // The setup is spread last, so a test can replace the defaults; a data entry of its own replaces
  // the whole record and is not merged. The grades are cloned so a change made in one test cannot
  // reach the next.
  const services = await openScreen(CreateAccountCtrl, { cache: false, data: { grades: structuredClone(grades), countries }, ...setup });
  const screen = await ScreenDriver.enter(CreateAccountCtrl);
  return { ...services, screen };
}

/**
 * Leaves the country alone: the screen presets India, and both grades chosen here are Indian ones.
 */
async function fillValid(screen: ScreenDriver<CreateAccountCtrl>) {
  screen.type('name', 'Lee Learner');
  screen.type('userId', 'lee@demo.test');
  screen.type('password', 'Lee@12345');
  await screen.choose('role-field', 'Student');
  await screen.choose('grade-field', 'Class 10', 'JEE Main');
}

describe('CreateAccountCtrl', () => {
  it('opens with the header shown, a transparent bar and the first country chosen', async () => {
    const { screen, layout } = await open();
    expect(layout.showHeader).toHaveBeenCalled();
    expect(layout.clearFabs).toHaveBeenCalled();
    expect(layout.setBarTransparent).toHaveBeenCalledWith(true);
    expect(screen.selectText('country-field')).toBe('India');
    expect(screen.selectText('grade-field')).toBe('Grades/Examinations');
    expect(screen.selectText('role-field')).toBe('What is your role?');
    // Required fields are still empty here, but they stay quiet until they are changed or the form
    // is submitted.
    expect(screen.fieldErrors()).toEqual([]);
  });

  it.each([
    ['the installation’s country when it is listed', [{ code: 'US' }], 'United States'],
    ['the first listed when the installation’s is not', [{ code: 'FR' }], 'Australia'],
    ['the first listed without installation countries', undefined, 'Australia'],
  ])('starts at %s', async (_case, own, shown) => {
    // Australia goes first so that the fallback and a real match differ: US is found at the third
    // place, while FR matches nothing and gives the first.
    const sorted = [{ code: 'AU', name: 'Australia' }, ...countries];
    const services = await openScreen(CreateAccountCtrl, { cache: false, data: { grades: structuredClone(grades), countries: sorted } });
    // Has to happen between openScreen and enter, since the screen reads the settings on entry;
    // the open helper would leave no room for it.
    services.appState.appSettings.update((s) => ({ ...s, countries: own }));
    const screen = await ScreenDriver.enter(CreateAccountCtrl);
    expect(screen.selectText('country-field')).toBe(shown);
  });

  it.each<[string, ScreenSetup['features'], string[]]>([
    ['every switch off', {}, ['Student']],
    ['only parent on', { parent: true }, ['Student', 'Parent/Mentor']],
    ['all on', { teacher: true, parent: true, publisher: true }, ['Student', 'Teacher', 'Parent/Mentor', 'Publisher']],
  ])('offers the roles by the switches: %s', async (_case, features, roles) => {
    const { screen } = await open({ features });
    // Reads the role list from the component's state, so no modal has to be opened.
    expect(screen.screen.place.roles().map((role) => role.name)).toEqual(roles);
  });

  it('Sign Up on an empty form shows every field message and sends nothing', async () => {
    const { screen, auth } = await open();
    await screen.press('Sign Up');
    // Five messages for six fields: the country is already chosen on entry and has no fault.
    expect(screen.fieldErrors()).toEqual([
      MESSAGES.nameShort,
      MESSAGES.userIdRequired,
      MESSAGES.passwordRequired,
      MESSAGES.roleRequired,
      MESSAGES.gradesRequired,
    ]);
    expect(auth.createUser).not.toHaveBeenCalled();
  });

  it('shows a field message once the field was changed, for the fault it names only', async () => {
    const { screen } = await open();
    // The typing helper also sends blur, and the other fields, still untouched, add no messages of
    // their own. Ten digits then pass, so a login id need not be an email address.
    screen.type('userId', 'lee@demo.test extra');
    expect(screen.fieldErrors()).toEqual([MESSAGES.userIdInvalid]);
    screen.type('userId', '9876543210');
    expect(screen.fieldErrors()).toEqual([]);
  });

  it('shows the password hint while the empty field has focus', async () => {
    const { screen } = await open();
    const hint = 'Password must be 8-20 characters with at least one number and one alphabet.';
    // The events are sent directly because the typing helper would also put in text and leave the
    // field at once.
    screen.input('password').dispatchEvent(new Event('focus'));
    screen.fixture.detectChanges();
    expect(screen.root.querySelector('.field-hint')?.textContent?.trim()).toBe(hint);
    screen.input('password').dispatchEvent(new Event('blur'));
    screen.fixture.detectChanges();
    expect(screen.root.querySelector('.field-hint')).toBeNull();
  });

  it('the eye switches the password field between hidden and plain text', async () => {
    const { screen } = await open();
    expect(screen.input('password').id).toBe('create_password');
    expect(screen.input('password').type).toBe('password');
    (screen.root.querySelector('.password-eye') as HTMLElement).click();
    screen.fixture.detectChanges();
    expect(screen.input('password').type).toBe('text');
  });

  it('lists only the grades of the chosen country, and a change of country empties the choice', async () => {
    const { screen } = await open();
    await screen.choose('grade-field', 'Class 10');
    expect(screen.selectText('grade-field')).toBe('Class 10');
    await screen.choose('country-field', 'United States');
    expect(screen.selectText('grade-field')).toBe('Grades/Examinations');
    // The value must be an empty list, not just a changed caption, or grades of the former country
    // could still be sent.
    expect(screen.screen.place.grade.value()).toEqual([]);
    await screen.press('Sign Up');
    expect(screen.fieldErrors()).toContain(MESSAGES.gradesRequired);
    // Opened by hand rather than with choose, which would press Done and close the list before its
    // labels could be read.
    (screen.root.querySelector('.grade-field .fancy-select-field ion-item') as HTMLElement).click();
    await screen.settle();
    expect(screen.modals.labels()).toEqual(['Grade 10']);
  });

  it('confirming the grade list with nothing ticked leaves the field in error', async () => {
    const { screen } = await open();
    // Without labels the helper opens the list and presses Done with no tap. The other empty
    // fields are untouched, so only the grades message is expected.
    await screen.choose('grade-field');
    expect(screen.fieldErrors()).toEqual([MESSAGES.gradesRequired]);
  });

  it('creates the account, signs it in without remember and opens the remembered address', async () => {
    const { screen, auth, popups, urls } = await open();
    await fillValid(screen);
    // Typed again with spaces around it; the expected record holds the trimmed name.
    screen.type('name', '  Lee Learner  ');
    await screen.press('Sign Up');
    expect(auth.createUser).toHaveBeenCalledWith({
      name: 'Lee Learner',
      userId: 'lee@demo.test',
      password: 'Lee@12345',
      role: 'student',
      country: { code: 'IN', name: 'India' },
      grade: ['g-in-1', 'g-in-2'],
    });
    expect(popups.loading).toEqual(['show: Submitting...', 'hide']);
    // The login id travels under the name email, and no remember flag goes with it.
    expect(auth.login).toHaveBeenCalledWith({ email: 'lee@demo.test', password: 'Lee@12345' });
    // The harness starts with '/' as the remembered address, so that is where a fresh sign-up
    // ends.
    expect(urls).toEqual([{ url: '/' }]);
    // signup marked the form as submitted, so its reset must also leave no field message behind.
    expect(screen.fieldErrors()).toEqual([]);
    expect(screen.messages()).toEqual([]);
  });

  // Each row is a different reply shape that must end as plain lines; the last has no text to use
  // and gets the screen's fixed message.
  it.each<[string, unknown, string[]]>([
    ['an errors record', { errors: { userId: { message: 'The specified email address is already in use.' } } }, ['The specified email address is already in use.']],
    ['an errors list', { errors: [{ message: 'Name is too short.' }, { message: 'Choose a role.' }] }, ['Name is too short.', 'Choose a role.']],
    ['msg entries', [{ msg: 'Password is too weak.' }], ['Password is too weak.']],
    ['a body with only a message', { message: 'Server is busy.' }, ['Server is busy.']],
    ['a body with nothing readable', {}, [NOT_CREATED]],
  ])('a refused account shows the server messages: %s', async (_case, body, shown) => {
    const { screen, auth } = await open();
    auth.createUser.mockRejectedValue(failed(422, body));
    await fillValid(screen);
    await screen.press('Sign Up');
    expect(screen.messages()).toEqual(shown);
    expect(auth.login).not.toHaveBeenCalled();
    // The reset belongs to a successful creation only, so the typed login id must survive a
    // refusal.
    expect(screen.input('userId').value).toBe('lee@demo.test');
  });

  it('a second refused press shows only the second reply, and the close control empties the box', async () => {
    const { screen, auth } = await open();
    // Each rejection serves one call, in order. After the second the mock would succeed again, so
    // the test presses exactly twice.
    auth.createUser.mockRejectedValueOnce(failed(422, [{ msg: 'First.' }])).mockRejectedValueOnce(failed(422, [{ msg: 'Second.' }]));
    await fillValid(screen);
    await screen.press('Sign Up');
    await screen.press('Sign Up');
    expect(screen.messages()).toEqual(['Second.']);
    (screen.root.querySelector('.message-close') as HTMLElement).click();
    screen.fixture.detectChanges();
    expect(screen.messages()).toEqual([]);
  });

  it('no reply shows the offline notice', async () => {
    const { screen, auth, popups } = await open();
    // Status 0 without a body stands for a request that got no reply; it leads to an alert and
    // leaves the message box empty.
    auth.createUser.mockRejectedValue(failed(0, null));
    await fillValid(screen);
    await screen.press('Sign Up');
    expect(popups.alertTexts()).toEqual([OFFLINE_TEXT]);
    expect(screen.messages()).toEqual([]);
  });

  it('a failed sign-in after the creation says the account exists and opens the sign-in screen', async () => {
    const { screen, auth, popups, moves, remembered } = await open();
    remembered.url = '/student/practiceset-instruction/t1';
    // Only the login is made to fail. The account is created by then, so the user is sent to sign
    // in rather than to try the form again.
    auth.login.mockRejectedValue(null);
    await fillValid(screen);
    await screen.press('Sign Up');
    expect(popups.alertTexts()).toEqual([CREATED_NOT_SIGNED_IN]);
    expect(moves.map((move) => move.state)).toEqual(['app.signin']);
    // The remembered address must not be cleared, so that it is still there for the sign-in that
    // follows.
    expect(remembered.url).toBe('/student/practiceset-instruction/t1');
  });

  it('Back opens the sign-up choice', async () => {
    const { screen, moves } = await open();
    await screen.press('Back');
    expect(moves.map((move) => move.state)).toEqual(['app.register']);
  });

  it('the terms link opens the terms address in the system browser', async () => {
    const { screen } = await open();
    // Gives short timers real time to run before the click; settle would only wait for those
    // without a delay.
    await new Promise((resolve) => setTimeout(resolve, 20));
    (screen.root.querySelector('.terms a') as HTMLElement).click();
    await screen.settle();
    // Resolved against the document's base, so the expected address fits whatever host the tests
    // run under.
    expect(TestBed.inject(FakeSystemBrowser).opened).toEqual([new URL('/terms/', document.baseURI).href]);
  });

  describe('bad input', () => {
    // The over-long text stays first, because the name test below leaves it out by position.
    const hostile = [
      ['an over-long text', 'x'.repeat(500)],
      ['markup', '<img src=x onerror=alert(1)>'],
      ['SQL-like text', "'; DROP TABLE users; --"],
      ['control characters', 'a\u0000b\u0007c\u001b'],
    ] as const;

    it('an over-long name is cut where typing stops and sent as plain text', async () => {
      const { screen, auth } = await open();
      await fillValid(screen);
      screen.type('name', 'x'.repeat(500));
      // Setting a value from code is not held back by a maxlength attribute, so this proves that
      // the field itself cuts 500 characters to 50.
      expect(screen.input('name').value).toBe('x'.repeat(50));
      await screen.press('Sign Up');
      expect(auth.createUser).toHaveBeenCalledWith(expect.objectContaining({ name: 'x'.repeat(50) }));
    });

    // Skips the over-long row: cut to 50 letters it is a valid name, as the test above shows.
    it.each(hostile.slice(1))('%s in the name is refused with its message', async (_case, text) => {
      const { screen, auth } = await open();
      await fillValid(screen);
      screen.type('name', text);
      await screen.press('Sign Up');
      expect(screen.fieldErrors()).toEqual([MESSAGES.nameInvalid]);
      expect(auth.createUser).not.toHaveBeenCalled();
    });

    it.each(hostile)('%s as the login id is refused with its message', async (_case, text) => {
      const { screen, auth } = await open();
      await fillValid(screen);
      screen.type('userId', text);
      await screen.press('Sign Up');
      expect(screen.fieldErrors()).toEqual([MESSAGES.userIdInvalid]);
      expect(auth.createUser).not.toHaveBeenCalled();
    });

    it.each(hostile)('%s as the password is cut where typing stops, checked and sent as plain text', async (_case, text) => {
      const { screen, auth } = await open();
      await fillValid(screen);
      screen.type('password', text);
      const kept = screen.input('password').value;
      // The cut is made at 20 characters, so the markup row keeps only '<img src=x onerror=a'.
      expect(kept).toBe(text.slice(0, 20));
      await screen.press('Sign Up');
      // The call list is empty when the form was refused, hence the optional access. Either
      // outcome passes, as long as what is sent equals what the field shows.
      const sent = auth.createUser.mock.calls[0]?.[0] as { password?: string } | undefined;
      if (sent) expect(sent.password).toBe(kept);
      else expect(screen.fieldErrors()).toEqual([MESSAGES.passwordRule]);
    });

    it('server messages holding markup are shown as text, not markup', async () => {
      const { screen, auth } = await open();
      auth.createUser.mockRejectedValue(failed(422, [{ msg: '<img src=x onerror=alert(1)>' }]));
      await fillValid(screen);
      await screen.press('Sign Up');
      expect(screen.messages()).toEqual(['<img src=x onerror=alert(1)>']);
      // The text check alone is not enough: an img element in the box would mean the reply had
      // been parsed as markup.
      expect(screen.root.querySelector('.message-box img')).toBeNull();
    });
  });
});
