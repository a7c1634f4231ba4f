/*
 * Drives the test-code sign-up through its rendered form, with fake services behind it. The common
 * opening makes the lookup succeed, and a test that needs another reply replaces it before
 * pressing the button. Expectations follow the order of the flow: field checks, code lookup,
 * account creation, sign-in. For a failure at one stage they check that the later stages did not
 * run, or what is kept for the user.
 */
import { OFFLINE_TEXT } from '../../../core/connectivity/connectivity-monitor.service';
import { MESSAGES } from '../../../logic/accounts/account-rules';
import { CREATED_NOT_SIGNED_IN } from '../components/new-account-sign-in';
import { ScreenDriver, failed, openScreen } from '../testing/account-screen-harness';
import { CODE_NOT_CHECKED, SignInWithCodeCtrl, WRONG_TEST_CODE } from './signin-with-code';

/**
 * The country carries a states list that must not reach the new account, and grades is a single
 * object here; the list form has its own test.
 */
const found = { _id: 't-alg', user: { _id: 'a1', name: 'Tara', country: { code: 'US', name: 'United States', states: [] } }, grades: { _id: 'g10' } };

async function open() {
  const services = await openScreen(SignInWithCodeCtrl);
  // The default reply is set before the screen is entered, so each test starts with a known code.
  services.practicesetService.getGradeByTestCode.mockResolvedValue(found);
  const screen = await ScreenDriver.enter(SignInWithCodeCtrl);
  return { ...services, screen };
}

/**
 * These values pass the field rules, so a test varies only the code. The default 'alg101' has 6
 * characters, the shortest length accepted.
 */
function fill(screen: ScreenDriver<SignInWithCodeCtrl>, code = 'alg101') {
  screen.type('name', 'Lee Learner');
  screen.type('userId', '9876543210');
  screen.type('password', 'abcdefg1');
  screen.type('testcode', code);
}

describe('SignInWithCodeCtrl', () => {
  it('an empty form shows the field messages and looks nothing up', async () => {
    const { screen, practicesetService } = await open();
    await screen.press('Sign Up');
    // The messages are compared as a list, so their order counts as well: name, user id, password,
    // code.
    expect(screen.fieldErrors()).toEqual([MESSAGES.nameShort, MESSAGES.userIdRequired, MESSAGES.passwordRequired, MESSAGES.testCodeShort]);
    expect(practicesetService.getGradeByTestCode).not.toHaveBeenCalled();
  });

  it('a code of 5 characters is refused; typing stops at 12', async () => {
    const { screen, practicesetService } = await open();
    fill(screen, 'ALG10');
    await screen.press('Sign Up');
    expect(screen.fieldErrors()).toEqual([MESSAGES.testCodeShort]);
    expect(practicesetService.getGradeByTestCode).not.toHaveBeenCalled();
    // Sixteen characters are typed and the last four, 9999, are dropped.
    screen.type('testcode', 'ALG101CLS1019999');
    expect(screen.input('testcode').value).toBe('ALG101CLS101');
  });

  it('looks a small-letter code up in capitals, sends it as typed, and opens the test after sign-in', async () => {
    const { screen, auth, practicesetService, popups, urls, interceptor } = await open();
    fill(screen, 'alg101');
    await screen.press('Sign Up');
    // Capitals are used for the lookup only; the account below still carries 'alg101'.
    expect(practicesetService.getGradeByTestCode).toHaveBeenCalledWith('ALG101');
    expect(interceptor.setUrl).toHaveBeenCalledWith('/student/practiceset-instruction/t-alg');
    // The found test is reduced to what an account needs: the country loses its states, and the
    // grade 'g10' becomes a list of one id.
    expect(auth.createUser).toHaveBeenCalledWith({
      name: 'Lee Learner',
      userId: '9876543210',
      password: 'abcdefg1',
      role: 'student',
      testcode: 'alg101',
      country: { code: 'US', name: 'United States' },
      grade: ['g10'],
    });
    // Each overlay is hidden before the next is shown, so the lookup and the creation never
    // overlap on screen.
    expect(popups.loading).toEqual(['show: Checking test code...', 'hide', 'show: Signing...', 'hide']);
    expect(auth.login).toHaveBeenCalledWith({ email: '9876543210', password: 'abcdefg1' });
    expect(urls).toEqual([{ url: '/student/practiceset-instruction/t-alg' }]);
  });

  // Only a full 12-character code is split: 'alg101Cls101' gives 'Cls101', with its case kept,
  // while 11 characters give no second part.
  it.each([
    ['12 characters send the last six as typed', 'alg101Cls101', 'Cls101'],
    ['11 characters send none', 'alg101Cls10', undefined],
  ])('%s in seqCode', async (_case, code, seqCode) => {
    const { screen, auth } = await open();
    fill(screen, code);
    await screen.press('Sign Up');
    const sent = auth.createUser.mock.calls[0]?.[0] as Record<string, unknown>;
    expect(sent['seqCode']).toBe(seqCode);
    // Reading a missing key and reading a key set to undefined look the same, so this also checks
    // that the key itself is absent.
    expect('seqCode' in sent).toBe(seqCode !== undefined);
  });

  it('takes a grade list as its first grade', async () => {
    const { screen, auth, practicesetService } = await open();
    // Replaces the reply set in open; of the two grades only 'gA' may be sent.
    practicesetService.getGradeByTestCode.mockResolvedValue({ ...found, grades: [{ _id: 'gA' }, { _id: 'gB' }] });
    fill(screen);
    await screen.press('Sign Up');
    expect(auth.createUser).toHaveBeenCalledWith(expect.objectContaining({ grade: ['gA'] }));
  });

  // Each lookup is a function, so its rejection is created when the screen calls it and not while
  // the table is built, where nobody would handle it. The last column is the alert title, which
  // only the empty reply is expected to have.
  it.each<[string, () => Promise<unknown>, string, string | undefined]>([
    ['an empty reply', async () => null, WRONG_TEST_CODE, 'Login error'],
    ['a 404', async () => Promise.reject(failed(404, { message: 'Not found' })), WRONG_TEST_CODE, undefined],
    ['a 400', async () => Promise.reject(failed(400, null)), WRONG_TEST_CODE, undefined],
    ['a 500', async () => Promise.reject(failed(500, null)), CODE_NOT_CHECKED, undefined],
    ['no reply', async () => Promise.reject(failed(0, null)), OFFLINE_TEXT, undefined],
  ])('%s creates nothing and tells it', async (_case, lookup, text, title) => {
    const { screen, auth, practicesetService, popups, interceptor } = await open();
    practicesetService.getGradeByTestCode.mockImplementation(lookup);
    fill(screen);
    await screen.press('Sign Up');
    // The title is compared only where a row names one; the other rows leave it unchecked.
    expect(popups.alerts).toEqual([expect.objectContaining({ text, icon: 'warning', ...(title ? { title } : {}) })]);
    expect(popups.loading).toEqual(['show: Checking test code...', 'hide']);
    expect(auth.createUser).not.toHaveBeenCalled();
    // No address may be remembered for a code that led to no test.
    expect(interceptor.setUrl).not.toHaveBeenCalled();
  });

  it('a refused account shows the server messages and keeps the values', async () => {
    const { screen, auth } = await open();
    auth.createUser.mockRejectedValue(failed(422, { errors: { userId: { message: 'The specified phone number is already in use.' } } }));
    fill(screen);
    await screen.press('Sign Up');
    expect(screen.messages()).toEqual(['The specified phone number is already in use.']);
    // The form is reset only after a successful creation, so a refusal leaves the typed code in
    // place for another try.
    expect(screen.input('testcode').value).toBe('alg101');
    expect(auth.login).not.toHaveBeenCalled();
  });

  it('no reply to the creation shows the offline notice', async () => {
    const { screen, auth, popups } = await open();
    auth.createUser.mockRejectedValue(failed(0, null));
    fill(screen);
    await screen.press('Sign Up');
    expect(popups.alertTexts()).toEqual([OFFLINE_TEXT]);
  });

  it('a failed sign-in after creation keeps the test address for the sign-in screen', async () => {
    const { screen, auth, popups, moves, remembered } = await open();
    // The account exists by this point, so the user is told so and sent to sign in, not asked to
    // sign up again.
    auth.login.mockRejectedValue(null);
    fill(screen);
    await screen.press('Sign Up');
    expect(popups.alertTexts()).toEqual([CREATED_NOT_SIGNED_IN]);
    expect(moves.map((move) => move.state)).toEqual(['app.signin']);
    // The address was remembered before the creation, which is why it survives the failed sign-in.
    expect(remembered.url).toBe('/student/practiceset-instruction/t-alg');
  });

  it('a code with markup, SQL-like text or path characters goes to the lookup as typed, in capitals', async () => {
    const { screen, practicesetService } = await open();
    // Eight characters, so the length rule lets it through, and capitals change nothing in it.
    fill(screen, "../'OR1=");
    await screen.press('Sign Up');
    expect(practicesetService.getGradeByTestCode).toHaveBeenCalledWith("../'OR1=");
  });

  it('Back opens the sign-in screen', async () => {
    const { screen, moves } = await open();
    await screen.press('Back');
    expect(moves.map((move) => move.state)).toEqual(['app.signin']);
  });
});
