/*
 * Drives the teacher profile screen through its DOM: a case opens it with a chosen record, clicks
 * pencils, types into fields or saves, then checks the page text, the popups and the calls that
 * reached the service spies. The record given to `openTeacher` is both what the route carries and
 * what the faked user service returns, so one change sets up a whole case. The state name picks
 * between the teacher and the mentor layout of the same class. Opening a screen configures the
 * test module, so a case that opens two must reset the module in between.
 */
import { TestBed } from '@angular/core/testing';
import { FakeFileUpload, FakeImagePicker } from '../../../platform/testing';
import { UploadFailure } from '../../../platform/file-upload.port';
import { openScreen, teacherRecord } from '../testing/profile-harness';
import { TeacherProfileUpdateCtrl } from './teacher-profile-update';
import type { ProfileRecord } from '../logic/profile-rules';
import type { ProfileStart } from '../../../routes/loads/profile.loads';

/**
 * Only the fields in `change` differ from the standard teacher record, and 'mentor.profile' as the
 * state turns the same class into the mentor layout.
 */
function openTeacher(change: ProfileRecord = {}, state = 'teacher.profile') {
  return openScreen(TeacherProfileUpdateCtrl, { state, user: teacherRecord(change) });
}

describe('TeacherProfileUpdateCtrl', () => {
  // A stubbed global outlasts the test that set it, so stubs are taken back here before the next
  // screen is opened.
  afterEach(() => vi.unstubAllGlobals());

  it('shows the profile as text with the title and the chosen grades', async () => {
    const page = await openTeacher();
    expect(page.text()).toContain('My Profile');
    expect(page.text()).toContain('Tara Teacher');
    expect(page.text()).toContain('400 Congress Avenue, Austin, Texas, United States, 78701');
    // The day comes first: the record's 1985-09-02 reads 02-09-1985.
    expect(page.text()).toContain('02-09-1985');
    // The record holds just the id g1 and no `gradeObject`, so this name has to come from the
    // route's list of grades.
    expect(page.text()).toContain('Grade 10');
    // The states are looked up by the country's code, not by its name.
    expect(page.fakes.countries.findAllStates).toHaveBeenCalledWith('US');
  });

  it('asks for the record as it is first drawn, not once its page enters, and anew at every later entry', async () => {
    const page = await openTeacher();
    // This count was taken before the entry event was sent. With the total still 1 on the next
    // line, the first entry is shown to reuse the request made while drawing.
    expect(page.askedBeforeEntry).toBe(1);
    expect(page.fakes.users.get).toHaveBeenCalledTimes(1);
    // Sending the entry event by hand plays the user coming back to a page that is still alive.
    page.root.dispatchEvent(new Event('ionViewWillEnter'));
    await page.settle();
    expect(page.fakes.users.get).toHaveBeenCalledTimes(2);
  });

  describe('opened with what the move fetched', () => {
    const failure = { status: 500, data: { message: 'down' } };
    // The columns after the title are the start data, the toasts expected and the state names
    // expected. Failed states cost only the list of states, while a failed record gives one toast
    // and leaves the states empty too.
    it.each([
      ['the record and its states', { record: teacherRecord(), states: ['Texas', 'Ohio'] }, [], ['Texas', 'Ohio']],
      ['a record whose states failed', { record: teacherRecord(), statesFailure: failure }, ['The list of states could not be loaded.'], []],
      ['a failed record', { recordFailure: failure }, ['Your profile could not be loaded.'], []],
    ] as [string, ProfileStart, string[], string[]][])('with %s, asks for nothing more at its first entry', async (_title, profileStart, toasts, states) => {
      const page = await openScreen(TeacherProfileUpdateCtrl, { state: 'teacher.profile', user: teacherRecord(), profileStart });
      expect(page.fakes.users.get).not.toHaveBeenCalled();
      expect(page.fakes.countries.findAllStates).not.toHaveBeenCalled();
      expect(page.popups.toasts).toEqual(toasts);
      expect(page.screen.states().map((state) => state.name)).toEqual(states);
      // The failed-record row has no record to show, so the name is looked for only where one was
      // fetched.
      if (profileStart.record) expect(page.text()).toContain('Tara Teacher');
    });

    it('asks anew at a later entry', async () => {
      const profileStart = { record: teacherRecord(), states: ['Texas'] };
      const page = await openScreen(TeacherProfileUpdateCtrl, { state: 'teacher.profile', user: teacherRecord(), profileStart });
      // The start data serves the first entry alone. This second entry brings the count of record
      // requests from 0 to 1 and asks for the states as well.
      page.root.dispatchEvent(new Event('ionViewWillEnter'));
      await page.settle();
      expect(page.fakes.users.get).toHaveBeenCalledTimes(1);
      expect(page.fakes.countries.findAllStates).toHaveBeenCalledWith('US');
    });
  });

  // Several values lie just past a limit: 1 character against a minimum of 2, 101 against 100,
  // 4001 against 4000. The web link has 14 characters before its 400 letters, so 414 against 400.
  it.each([
    ['.section-name', 'input[name=name]', 'T', 'Name must contain at least 2 characters.'],
    ['.section-name', 'input[name=name]', 'Tara <script>', 'Name contains invalid characters.'],
    ['.section-location', 'input[name=city]', 'c'.repeat(101), 'City must be smaller than 100 characters'],
    ['.section-location', 'input[name=pin]', '12ab', 'Pin must be numeric.'],
    ['.section-about', 'textarea[name=about]', 'a'.repeat(4001), 'Description must be smaller than 4000 characters'],
    ['.section-institute', 'input[name=instituteUrl]', 'not a url', 'Invalid URL entered.'],
    ['.section-social', 'input[name=web]', `https://a.com/${'p'.repeat(400)}`, 'Personal Web /Blog URL must be smaller than 400 characters'],
  ])('in %s, %s given %j shows "%s" once left', async (section, field, value, message) => {
    const page = await openTeacher();
    await page.click(`${section} .pencil`);
    // Opening a section must not show its message yet. It may appear only after `type`, which
    // sends a blur after the input and so leaves the field.
    expect(page.text()).not.toContain(message);
    await page.type(field, value);
    expect(page.text()).toContain(message);
  });

  it('offers the e-mail and phone pencils only while the saved record lacks them', async () => {
    const page = await openTeacher();
    expect(page.root.querySelector('.section-email .pencil')).toBeNull();
    expect(page.root.querySelector('.section-phone .pencil')).toBeNull();
    // A test module that has been used can't be configured again; the reset also destroys the
    // first screen, so the second one starts with its own record and spies.
    TestBed.resetTestingModule();
    const bare = await openTeacher({ email: '', phoneNumber: '' });
    expect(bare.root.querySelector('.section-email .pencil')).not.toBeNull();
    expect(bare.root.querySelector('.section-phone .pencil')).not.toBeNull();
  });

  it('refuses a save without a birth date, even when only the social links were edited', async () => {
    // The birth date is missing from the saved record and its section is never opened, so the
    // message can only come from a check of the whole record.
    const page = await openTeacher({ birthdate: null });
    await page.click('.section-social .pencil');
    await page.type('input[name=linkedIn]', 'linkedin.com/in/tara');
    await page.click('.profile-save');
    expect(page.text()).toContain('Date of birth is required.');
    // The check runs before the question: a refused save must neither ask for confirmation nor
    // reach the service.
    expect(page.popups.confirms).toEqual([]);
    expect(page.fakes.auth.update).not.toHaveBeenCalled();
  });

  it('saves the whole record after the confirmation, with the default expiry, and closes the sections', async () => {
    const page = await openTeacher();
    await page.click('.section-name .pencil');
    // The blanks at both ends are there to be trimmed: the request below carries 'Tara T'.
    await page.type('input[name=name]', '  Tara T  ');
    // Opened without a change, so that the end of the case can tell a section that stays open from
    // the name section, which closes.
    await page.click('.section-designation .pencil');
    await page.click('.profile-save');
    expect(page.popups.confirms).toEqual([{ text: 'Are you sure you want to update your profile?', icon: 'warning' }]);
    const sent = page.fakes.auth.update.mock.calls[0]![0];
    // City and grade were not touched, yet they are sent: a save carries the whole record, not
    // just the edited section.
    expect(sent).toMatchObject({ _id: 'u-teacher', name: 'Tara T', city: 'Austin', grade: ['g1'] });
    const expiry = sent.expiredDate as Date;
    const today = new Date();
    // Day numbers past the month's end roll over, so 10 March 2025 plus 365 becomes 10 March 2026.
    // Building from year, month and day drops the time, so the expected expiry is a local
    // midnight.
    expect(expiry).toEqual(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 365));
    expect(page.popups.toasts).toEqual(['Profile updated successfully.']);
    expect(page.root.querySelector('input[name=name]')).toBeNull();
    // The designation section stays open after a save.
    expect(page.root.querySelector('input[name=designation]')).not.toBeNull();
  });

  it('keeps an expiry the record has, and sends nothing when the confirmation is cancelled', async () => {
    // The standard record has no expiry, so one is given here. It must come back as the same
    // string, not as a `Date` and not replaced by the default.
    const page = await openTeacher({ expiredDate: '2030-01-01T00:00:00.000Z' });
    // The first click is answered with a cancel and sends nothing, so the call at index 0 below
    // belongs to the second click.
    page.popups.confirmAnswer = false;
    await page.click('.profile-save');
    expect(page.fakes.auth.update).not.toHaveBeenCalled();
    page.popups.confirmAnswer = true;
    await page.click('.profile-save');
    expect(page.fakes.auth.update.mock.calls[0]![0].expiredDate).toBe('2030-01-01T00:00:00.000Z');
  });

  // Of two field errors the later one is shown, 'Taken' and not 'Bad name'. An error without a
  // message falls back to a fixed text, compared letter by letter, and status 0 stands for no
  // reply.
  it.each([
    ['the last field error', { status: 422, data: { errors: { name: { message: 'Bad name' }, phoneNumber: { message: 'Taken', value: '1' } } } }, 'Taken'],
    ['a field error without text', { status: 422, data: { errors: { phoneNumber: {} } } }, 'Unkown eror'],
    ['no reply', { status: 0, data: null }, 'You are offline. Please go online to continue.'],
  ])('shows %s when the server refuses, keeping the typed values', async (_case, failure, text) => {
    const page = await openTeacher();
    // The refusal applies to the next call only and has to be set before the save is clicked.
    page.fakes.auth.update.mockRejectedValueOnce(failure);
    await page.click('.section-name .pencil');
    await page.type('input[name=name]', 'Tara New');
    await page.click('.profile-save');
    expect(page.popups.alertTexts()).toEqual([text]);
    // The input must still exist for this to pass, so a refused save also leaves the section open.
    expect((page.root.querySelector('input[name=name]') as HTMLInputElement).value).toBe('Tara New');
  });

  it('saves and closes only the social links with their check mark', async () => {
    const page = await openTeacher();
    await page.click('.section-social .pencil');
    // The name section is opened as a control: the check mark closes the social links but must
    // leave this one open, while the footer's save closes it.
    await page.click('.section-name .pencil');
    await page.click('.social-save');
    expect(page.fakes.auth.update).toHaveBeenCalledTimes(1);
    expect(page.root.querySelector('input[name=linkedIn]')).toBeNull();
    expect(page.root.querySelector('input[name=name]')).not.toBeNull();
  });

  it('restores every location field when the section is cancelled', async () => {
    const page = await openTeacher();
    await page.click('.section-location .pencil');
    await page.type('input[name=city]', 'Dallas');
    await page.type('input[name=street]', 'Elm Street');
    await page.type('input[name=pin]', '75201');
    await page.click('.section-location .cross');
    // The save is made to read the record itself: the request shows what the cancel put back,
    // which closed inputs could not.
    await page.click('.profile-save');
    expect(page.fakes.auth.update.mock.calls[0]![0]).toMatchObject({ city: 'Austin', street: '400 Congress Avenue', pin: '78701' });
  });

  describe('avatar', () => {
    it('uploads a gallery image with the installation key and the session, and shows it at once', async () => {
      const page = await openTeacher();
      const uploads = TestBed.inject(FakeFileUpload);
      // The upload's reply is text that the screen has to parse; `fileUrl` and `fileName` in it
      // become the new avatar.
      uploads.reply = { status: 200, text: '{"fileUrl":"/uploads/avatars/new.jpg","fileName":"me.jpg"}' };
      // The pick's name has a folder in front, and only the part after the slash, me.jpg, is
      // expected in the upload.
      TestBed.inject(FakeImagePicker).nextPick = { name: 'DCIM/me.jpg', blob: new Blob(['x']) };
      await page.click('.section-avatar .pencil');
      // The last button opens the gallery, the first one the camera.
      await page.click('.avatar-actions ion-button:last-child');
      expect(TestBed.inject(FakeImagePicker).picks).toEqual([{ maximumImagesCount: 1, width: 800, height: 800, quality: 80 }]);
      const [sent] = uploads.uploads;
      expect(sent?.url).toMatch(/\/api\/v1\/files\/upload$/);
      // The bearer token is the one the harness puts into the stored session. The installation key
      // differs from run to run as far as this check cares, so any string passes.
      expect(sent?.options).toMatchObject({
        fieldName: 'file',
        fileName: 'me.jpg',
        mimeType: 'image/jpg',
        params: { uploadType: 'avatar' },
        chunked: false,
        headers: { instancekey: expect.any(String), Authorization: 'Bearer session-token-1' },
      });
      expect(page.popups.loading).toEqual(['show: Uploading ...', 'hide']);
      // The server's path is relative, so the image shows it with the website setting in front,
      // while the record below keeps the bare path.
      expect((page.root.querySelector('.avatar') as HTMLImageElement).getAttribute('src')).toBe('https://site.test/uploads/avatars/new.jpg');
      await page.click('.profile-save');
      // The upload does not save the profile by itself; the avatar reaches the record on the
      // server with this save, both as a path and as an object.
      expect(page.fakes.auth.update.mock.calls[0]![0]).toMatchObject({
        avatarUrl: '/uploads/avatars/new.jpg',
        avatar: { fileUrl: '/uploads/avatars/new.jpg', fileName: 'me.jpg' },
      });
    });

    it('sends a camera photo in pieces as avatar.jpg', async () => {
      const page = await openTeacher();
      await page.click('.section-avatar .pencil');
      await page.click('.avatar-actions ion-button:first-child');
      // Unlike a gallery image, which keeps its own file name and goes in one piece, a camera
      // photo gets a fixed name and is chunked.
      expect(TestBed.inject(FakeFileUpload).uploads[0]?.options).toMatchObject({ fileName: 'avatar.jpg', chunked: true });
    });

    // The scripts are functions because the fakes can be injected only once `openTeacher` has
    // configured the module. A failed upload gives a toast, whereas a picker that fails or is left
    // stays silent.
    it.each([
      ['a refused upload', () => (TestBed.inject(FakeFileUpload).failure = new UploadFailure(415, 'no')), ['Upload avatar fail.']],
      ['an unreadable reply', () => (TestBed.inject(FakeFileUpload).reply = { status: 200, text: '<html>' }), ['Upload avatar fail.']],
      ['a picker left without a choice', () => (TestBed.inject(FakeImagePicker).nextPick = undefined), []],
      ['a failing picker', () => (TestBed.inject(FakeImagePicker).nextPick = new Error('no access')), []],
    ])('keeps the avatar after %s', async (_case, script, toasts) => {
      const page = await openTeacher();
      script();
      await page.click('.section-avatar .pencil');
      await page.click('.avatar-actions ion-button:last-child');
      expect(page.popups.toasts).toEqual(toasts);
      // The standard record has no avatar, so undefined means nothing was changed.
      expect(page.screen.record().avatarUrl).toBeUndefined();
    });
  });

  describe('in the mentor layout', () => {
    it('always offers the phone pencil, never the e-mail one, and has no designation, institute or links', async () => {
      // This record has both an e-mail and a phone number, which hides both pencils in the teacher
      // layout; here the phone's must show all the same.
      const page = await openTeacher({}, 'mentor.profile');
      expect(page.root.querySelector('.section-phone .pencil')).not.toBeNull();
      expect(page.root.querySelector('.section-email .pencil')).toBeNull();
      expect(page.root.querySelector('.section-designation, .section-institute, .section-social')).toBeNull();
      expect(page.root.querySelector('.section-location .pencil')).not.toBeNull();
    });

    it('asks for a 10-digit phone on save, even with the phone section closed', async () => {
      // Nine digits, one short of the ten required.
      const page = await openTeacher({ phoneNumber: '987654321', gender: undefined }, 'mentor.profile');
      await page.click('.profile-save');
      expect(page.text()).toContain('Phone number must be 10 digit number.');
      expect(page.fakes.auth.update).not.toHaveBeenCalled();
    });

    it("shows the server's phone refusal while the typed number is the refused one", async () => {
      const page = await openTeacher({ phoneNumber: '9876543210' }, 'mentor.profile');
      // The refusal names the number it was given for. The message shows while the phone number
      // equals that value, so changing the last digit from 0 to 1 below removes it.
      page.fakes.auth.update.mockRejectedValueOnce({
        status: 422,
        data: { errors: { phoneNumber: { message: 'This phone number is already registered.', value: '9876543210' } } },
      });
      await page.click('.profile-save');
      expect(page.popups.alertTexts()).toEqual(['This phone number is already registered.']);
      expect(page.text()).toContain('This phone number is already registered.');
      await page.click('.section-phone .pencil');
      await page.type('input[name=phoneNumber]', '9876543211');
      expect(page.text()).not.toContain('This phone number is already registered.');
    });
  });
});
