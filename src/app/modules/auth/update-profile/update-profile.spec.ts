/*
 * Drives the role-completion screen through its rendered form and checks what reaches the mocked
 * updateSocial, which messages show and where navigation goes. Each test starts with open(), which
 * sets up the route data and feature switches before the screen is entered. choose() then fills
 * role, country and grades in that order, and a press on Update sends or refuses the whole.
 * Failing replies have to be put on the mock before that press.
 */
import { OFFLINE_TEXT } from '../../../core/connectivity/connectivity-monitor.service';
import type { UserRecord } from '../../../core/session/user-record';
import { MESSAGES } from '../../../logic/accounts/account-rules';
import { ScreenDriver, failed, openScreen, type ScreenSetup } from '../testing/account-screen-harness';
import { NOT_UPDATED, presetCountry, updateProfileCtrl } from './update-profile';

const countries = [
  { code: 'IN', name: 'India' },
  { code: 'US', name: 'United States' },
];
/**
 * countryCode ties each grade to a country. Two grades for US let a test choose several at once,
 * and the one for IN gives a second country to switch to.
 */
const grades = [
  { _id: 'g-in-1', name: 'Class 10', countryCode: 'IN' },
  { _id: 'g-us-1', name: 'Grade 10', countryCode: 'US' },
  { _id: 'g-us-2', name: 'College Entrance', countryCode: 'US' },
];
/**
 * Holds a name and an e-mail, so neither is asked for; the role, country and grades are what is
 * left to choose.
 */
const noRole: UserRecord = { _id: 'u9', name: 'Nia Newcomer', email: 'norole@demo.test', emailVerified: true, managerPractice: false };

/**
 * Passing a bare record such as { _id: 'u9' } instead of the default brings up the name and e-mail
 * fields. The grades are cloned so that a change made to them by one screen cannot reach the next
 * test.
 */
async function open(user: UserRecord = noRole, features: ScreenSetup['features'] = { teacher: true, parent: true }) {
  const services = await openScreen(updateProfileCtrl, { data: { user, grades: structuredClone(grades), countries }, features });
  const screen = await ScreenDriver.enter(updateProfileCtrl);
  return { ...services, screen };
}

/**
 * The country must come before the grades, because choosing a different country empties the grade
 * list.
 */
async function choose(screen: ScreenDriver<updateProfileCtrl>) {
  await screen.choose('role-field', 'Teacher');
  await screen.choose('country-field', 'United States');
  await screen.choose('grade-field', 'Grade 10', 'College Entrance');
}

describe('updateProfileCtrl', () => {
  it('shows neither name nor e-mail for a record that has both; the request keeps its own values', async () => {
    const { screen, auth, moves } = await open();
    expect(screen.root.querySelector('input[name="name"]')).toBeNull();
    expect(screen.root.querySelector('input[name="email"]')).toBeNull();
    await choose(screen);
    await screen.press('Update');
    // The loaded record is spread into the request, so emailVerified and managerPractice go back
    // as they came. Grades travel as ids, not as the names picked on the screen.
    expect(auth.updateSocial).toHaveBeenCalledWith({
      ...noRole,
      role: 'teacher',
      country: { code: 'US', name: 'United States' },
      grade: ['g-us-1', 'g-us-2'],
    });
    expect(moves.map((move) => move.state)).toEqual(['home']);
  });

  it('asks for the name and e-mail a record lacks and sends them', async () => {
    const { screen, auth } = await open({ _id: 'u9' });
    // The surrounding spaces are deliberate: the request below is expected to carry 'Nia N'
    // without them.
    screen.type('name', ' Nia N ');
    screen.type('email', 'nia@demo.test');
    await choose(screen);
    await screen.press('Update');
    expect(auth.updateSocial).toHaveBeenCalledWith(expect.objectContaining({ name: 'Nia N', email: 'nia@demo.test', role: 'teacher' }));
  });

  // Each row gives the case name, the field to spoil, the text typed into it and the complete list
  // of messages expected.
  it.each<[string, string, string, string[]]>([
    ['a short name', 'name', 'N', [MESSAGES.nameShort]],
    ['a name with markup', 'name', '<i>Nia</i>', [MESSAGES.nameInvalid]],
    ['a name with SQL-like text', 'name', "Nia'; DROP TABLE users", [MESSAGES.nameInvalid]],
    ['a name with a control character', 'name', 'Nia\u0001', [MESSAGES.nameInvalid]],
    ['an e-mail followed by junk', 'email', 'nia@demo.test x', [MESSAGES.emailInvalid]],
    ['an e-mail with markup', 'email', '<b>@demo.test', [MESSAGES.emailInvalid]],
  ])('%s is refused with its message', async (_case, field, text, shown) => {
    const { screen, auth } = await open({ _id: 'u9' });
    // Both fields get valid text first and the row then overwrites one of them. With role, country
    // and grades chosen too, the single expected message can come from the spoilt field alone.
    screen.type('name', 'Nia');
    screen.type('email', 'nia@demo.test');
    screen.type(field, text);
    await choose(screen);
    await screen.press('Update');
    expect(screen.fieldErrors()).toEqual(shown);
    expect(auth.updateSocial).not.toHaveBeenCalled();
  });

  it('over-long name and e-mail stop at 50 characters', async () => {
    const { screen } = await open({ _id: 'u9' });
    screen.type('name', 'n'.repeat(80));
    screen.type('email', 'e'.repeat(80));
    // 80 characters are typed and 50 remain in the input itself, so the limit acts while typing
    // and not at Update.
    expect(screen.input('name').value).toHaveLength(50);
    expect(screen.input('email').value).toHaveLength(50);
  });

  it('with only parent switched on the roles are Student and Parent/Mentor', async () => {
    // teacher is left out of the switches, which removes that role; Student needs no switch.
    const { screen } = await open(noRole, { parent: true });
    expect(screen.screen.place.roles().map((role) => role.name)).toEqual(['Student', 'Parent/Mentor']);
  });

  it('Update on an empty choice shows role, country and grade messages and sends nothing', async () => {
    const { screen, auth } = await open();
    await screen.press('Update');
    // noRole has a name and an e-mail, so those two fields are not part of the form and add no
    // messages. The list is compared in order: role, country, grades.
    expect(screen.fieldErrors()).toEqual([MESSAGES.roleRequired, MESSAGES.countryRequired, MESSAGES.gradesRequired]);
    expect(auth.updateSocial).not.toHaveBeenCalled();
  });

  it('another country empties the chosen grades', async () => {
    const { screen } = await open();
    await choose(screen);
    // Going from US to IN changes the country code, which clears both chosen grades. Role and
    // country are still valid, so one message is left.
    await screen.choose('country-field', 'India');
    await screen.press('Update');
    expect(screen.fieldErrors()).toEqual([MESSAGES.gradesRequired]);
  });

  it("keeps the user's own country, and presets none otherwise", async () => {
    expect(presetCountry({ country: { code: 'US', name: 'United States' } }, countries)).toEqual(countries[1]);
    expect(presetCountry({}, countries)).toBeUndefined();
    // A country without a code matches nothing, even though it has a name.
    expect(presetCountry({ country: { name: 'Narnia' } }, countries)).toBeUndefined();
    // The length of the list makes no difference: 150 countries and no country of the user's own
    // still preset nothing.
    const long = Array.from({ length: 150 }, (_, i) => ({ code: `C${i}`, name: `Country ${i}` }));
    expect(presetCountry({}, long)).toBeUndefined();
    const { screen } = await open({ ...noRole, country: { code: 'US', name: 'United States' } });
    expect(screen.selectText('country-field')).toBe('United States');
  });

  it('"Update" is disabled while the request is under way, without an overlay', async () => {
    const { screen, auth, popups } = await open();
    // The mock stores its resolve function here once updateSocial is called, so the test decides
    // when the request ends. Until then the variable holds a function that does nothing.
    let finish: () => void = () => undefined;
    auth.updateSocial.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await choose(screen);
    await screen.press('Update');
    // Read while the promise is still pending; after finish() the flag would already be down.
    expect(screen.screen.sending()).toBe(true);
    finish();
    await screen.settle();
    expect(popups.loading).toEqual([]);
  });

  // The first two bodies carry their own text in different shapes. The null body has none, so the
  // screen falls back to NOT_UPDATED.
  it.each<[string, unknown, string[]]>([
    ['an errors list', { errors: [{ message: 'Choose one of the offered roles.' }] }, ['Choose one of the offered roles.']],
    ['msg entries', [{ msg: 'Grades are not valid.' }], ['Grades are not valid.']],
    ['an empty body', null, [NOT_UPDATED]],
  ])('a refusal with %s shows in the box and enables Update again', async (_case, body, shown) => {
    const { screen, auth, moves } = await open();
    auth.updateSocial.mockRejectedValue(failed(400, body));
    await choose(screen);
    await screen.press('Update');
    expect(screen.messages()).toEqual(shown);
    // With the flag down the button can be pressed again, and the empty moves list shows that a
    // refusal leaves the user on this screen.
    expect(screen.screen.sending()).toBe(false);
    expect(moves).toEqual([]);
  });

  it('no reply shows the offline notice', async () => {
    const { screen, auth, popups } = await open();
    // Status 0 is how a request without any reply is reported. It leads to an alert with the
    // offline text, not to the message box used for refusals.
    auth.updateSocial.mockRejectedValue(failed(0, null));
    await choose(screen);
    await screen.press('Update');
    expect(popups.alertTexts()).toEqual([OFFLINE_TEXT]);
  });

  it('Back signs out and ends on the welcome screen', async () => {
    const { screen, auth } = await open();
    await screen.press('Back');
    // back() does no navigation of its own, so the argument given to logout is what can be checked
    // here.
    expect(auth.logout).toHaveBeenCalledWith(true);
  });
});
