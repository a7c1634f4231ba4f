/*
 * Exercises the student profile screen against faked services, from opening it to saving, adding
 * and removing details, uploading certificates and entering hostile text. Tests open the screen
 * through `openStudent`, which merges a record from `student` with settings that switch the extra
 * sections on. They then act through clicks, typed input or direct component calls, and read the
 * outcome from the DOM, the recorded popups and the calls the fakes received. Fakes are set up
 * after the screen opens, because the TestBed and `page.fakes` exist only from then on, and
 * one-off replies must be queued before the action that consumes them.
 */
import { TestBed } from '@angular/core/testing';
import { FakeFileChooser, FakeFileUpload, FakeSystemBrowser } from '../../../platform/testing';
import { UploadFailure } from '../../../platform/file-upload.port';
import { AppState } from '../../../core/app-state.service';
import { openScreen, teacherRecord } from '../testing/profile-harness';
import type { ProfileRecord } from '../logic/profile-rules';
import { StudentProfileUpdateCtrl } from './student-profile-update';

/**
 * Gender and birthdate are filled in because `mainFormFaults` checks both on every save, even with
 * no section open; clearing either adds a fault in tests that only press save. `change` is spread
 * last and replaces whole fields, so a test passing `entranceExam` supplies the complete list, not
 * additions to it.
 */
function student(change: ProfileRecord = {}): ProfileRecord {
  return teacherRecord({
    _id: 'u-student',
    name: 'Sam Student',
    designation: undefined,
    expertise: undefined,
    birthdate: '2004-05-14T00:00:00.000Z',
    gender: 'male',
    programmingLang: [{ _id: 'p1', name: 'Python', rating: 4 }],
    trainingCertifications: [
      { _id: 't1', type: 'Internship', provider: 'Acme', certificate: 'a.pdf', url: 'uploads/certificates/a.pdf', sysgen: true },
    ],
    entranceExam: [{ _id: 'e1', name: 'GATE', year: '2024', rank: 10 }],
    ...change,
  });
}

/**
 * Settings merge one level deep: passing `features` replaces the whole object, so a test that
 * overrides it must repeat any flag it still needs. With `scrolled` false the details stay unbuilt
 * until the test scrolls to them.
 */
function openStudent(change: ProfileRecord = {}, settings: Record<string, unknown> = {}, scrolled = true) {
  return openScreen(StudentProfileUpdateCtrl, {
    state: 'student.profile',
    user: student(change),
    settings: { captureAdditionalInfo: true, category: 'engineering', features: { editPofile: true }, ...settings },
    scrolled,
  });
}

/**
 * Waits in real time, for work the screen puts behind a timer.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('StudentProfileUpdateCtrl', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('shows only the main form without additional information', async () => {
    const page = await openStudent({}, { captureAdditionalInfo: false });
    expect(page.root.querySelector('profile-additional-details')).toBeNull();
    expect(page.text()).not.toContain('Subjects of Interest');
    // The master data is requested whenever the user is loaded, whatever `captureAdditionalInfo`
    // says.
    expect(page.fakes.settings.findOne).toHaveBeenCalledWith('masterdata');
  });

  it('offers the name pencil only where profiles may be edited', async () => {
    const page = await openStudent({}, { features: { editPofile: false } });
    expect(page.root.querySelector('.section-name .pencil')).toBeNull();
  });

  it('shows the placement status, or "Unavailable"', async () => {
    const page = await openStudent();
    expect(page.root.querySelector('.section-placement')?.textContent).toContain('Unavailable');
  });

  it('asks with the info icon and tells an offline student so, whatever the server said', async () => {
    const page = await openStudent();
    // On its own this reply would give the popup text "x", since `saveFailureText` shows the last
    // field error. The expected offline text therefore proves that `failureText` looks at the
    // connection first.
    page.fakes.auth.update.mockRejectedValueOnce({ status: 422, data: { errors: { name: { message: 'x' } } } });
    // Set to exactly false, as `failureText` compares with `=== false`; an undefined state would
    // not count as offline.
    TestBed.inject(AppState).online.set(false);
    await page.click('.profile-save');
    expect(page.popups.confirms[0]?.icon).toBe('infocircle');
    expect(page.popups.alertTexts()).toEqual(['You are offline. Please go online to continue.']);
  });

  it('suggests master subjects that hold the typed text, and keeps only suggested ones', async () => {
    const page = await openStudent();
    await page.click('.section-about .pencil');
    const field = page.root.querySelector('tag-input input') as HTMLInputElement;
    field.value = 'phy';
    field.dispatchEvent(new Event('input'));
    await page.settle();
    expect([...page.root.querySelectorAll('.tag-suggestions li')].map((li) => li.textContent)).toEqual(['Physics', 'Physical Education']);
    // The trailing blank ends the tag. Typed in lower case, it is stored in the master list's
    // spelling, "Physics".
    field.value = 'physics ';
    field.dispatchEvent(new Event('input'));
    await page.settle();
    field.value = 'Chemistry ';
    field.dispatchEvent(new Event('input'));
    await page.settle();
    // "Chemistry" was finished in the same way but is not among the suggested subjects, so the
    // record still holds one entry.
    expect(page.screen.record().interestedSubject).toEqual(['Physics']);
  });

  describe('video resume', () => {
    // The test browser would fetch a framed page; only its address matters here.
    beforeAll(() => {
      // The optional chaining leaves this without effect in a DOM that has no `happyDOM` settings.
      const settings = (window as unknown as { happyDOM?: { settings: { disableIframePageLoading: boolean } } }).happyDOM?.settings;
      if (settings) settings.disableIframePageLoading = true;
    });

    // Each row pairs a stored address with the expected frame source; undefined means that no
    // iframe may appear. The last row also shows a plain http embed address coming out as https
    // with the player parameters added.
    it.each([
      ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ?enablejsapi=1&playerapiid=ytplayer'],
      ['javascript:alert(1)', undefined],
      ['https://evil.example/video', undefined],
      ['http://www.youtube.com/embed/dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ?enablejsapi=1&playerapiid=ytplayer'],
    ])('frames %s only as a recognised video: %s', async (address, framed) => {
      const page = await openStudent({ videoResume: address });
      // `rebuildVideo` sets the address 100 ms after the record is taken, so 150 ms lets that
      // timer fire; the settle that follows renders the new signal value.
      await wait(150);
      await page.settle();
      // A missing attribute reads as null, which is turned into undefined to match the rows that
      // expect no frame.
      expect(page.root.querySelector('iframe')?.getAttribute('src') ?? undefined).toBe(framed);
    });
  });

  describe('additional details', () => {
    it('builds the lists below the first screenful only once the student scrolls near them', async () => {
      const page = await openStudent({}, {}, false);
      expect(page.root.querySelector('profile-additional-details')).toBeNull();
      expect(page.observers.watched()).toEqual([page.root.querySelector('.details-slot')]);
      await page.scrollToDetails();
      expect(page.root.querySelectorAll('profile-additional-details section')).toHaveLength(5);
      expect(page.root.querySelector('.details-entrance tbody')?.textContent).toContain('GATE');
      // Once the lists are built the slot is no longer observed.
      expect(page.observers.watched()).toEqual([]);
    });

    it('adds an entry, reloads the record into the form and empties the section', async () => {
      const page = await openStudent();
      const reloaded = student({ entranceExam: [{ _id: 'e1', name: 'GATE', year: '2024', rank: 10 }, { _id: 'e2', name: 'GATE', year: '2024', rank: 3 }] });
      page.fakes.auth.getLatestUserData.mockResolvedValueOnce(reloaded);
      const details = page.root.querySelector('.details-entrance') as HTMLElement;
      // The first click meets an empty form: it must show the required message and send nothing,
      // which also leaves the queued reload for the second click.
      (details.querySelector('.details-add') as HTMLElement).click();
      await page.settle();
      expect(details.textContent).toContain('Entrance Name is required');
      expect(page.fakes.auth.addAdditionalDetails).not.toHaveBeenCalled();
      const component = page.fixture.debugElement.query((el) => el.name === 'profile-additional-details').componentInstance;
      component.set('entranceExam', 'name', 'GATE');
      component.set('entranceExam', 'year', '2024');
      component.set('entranceExam', 'rank', 3);
      await page.settle();
      (details.querySelector('.details-add') as HTMLElement).click();
      await page.settle();
      // `_id` here is the student's, not an entry's; `updatedField` names the list that the entry
      // joins.
      expect(page.fakes.auth.addAdditionalDetails).toHaveBeenCalledWith({ name: 'GATE', year: '2024', rank: 3, _id: 'u-student', updatedField: 'entranceExam' });
      expect(page.popups.loading).toEqual(['show: Saving ...', 'hide']);
      expect(page.popups.toasts).toEqual(['Profile updated successfully']);
      // `details` was looked up before the save, so this also requires the section element to
      // survive the reload; a rebuilt section would leave the old node with one row.
      expect(details.querySelectorAll('tbody tr')).toHaveLength(2);
      expect(details.textContent).not.toContain('Entrance Name is required');
    });

    it('says what the server refused on a failed add', async () => {
      const page = await openStudent();
      // A refused add arrives as an array of messages. Each is followed by a blank, hence the
      // trailing one in the expected text.
      page.fakes.auth.addAdditionalDetails.mockRejectedValueOnce([{ msg: 'Rank too low' }]);
      const component = page.fixture.debugElement.query((el) => el.name === 'profile-additional-details').componentInstance;
      component.set('programmingLang', 'name', 'C');
      component.set('programmingLang', 'rating', 2);
      await component.add('programmingLang');
      expect(page.popups.alertTexts()).toEqual(['Fail to update programmingLang. Rank too low ']);
    });

    it('removes an entry, offers no removal of system-made ones, and shows a refusal', async () => {
      const page = await openStudent();
      // The only training entry has `sysgen` set, so it loses the remove button but keeps the view
      // button.
      expect(page.root.querySelectorAll('.details-training .line-remove')).toHaveLength(0);
      expect(page.root.querySelectorAll('.details-training .line-view')).toHaveLength(1);
      page.fakes.auth.getLatestUserData.mockResolvedValueOnce(student({ entranceExam: [] }));
      await page.click('.details-entrance .line-remove');
      // Unlike an add, a removal sends the stored entry whole, with the entry's own `_id`.
      expect(page.fakes.auth.remove).toHaveBeenCalledWith({ _id: 'e1', name: 'GATE', year: '2024', rank: 10, updatedField: 'entranceExam' });
      expect(page.popups.toasts).toEqual(['Data deleted successfully']);
      expect(page.root.querySelector('.details-entrance tbody')).toBeNull();
      // Here the refusal is a single object, not the array that a failed add receives.
      page.fakes.auth.remove.mockRejectedValueOnce({ msg: 'No such entry.' });
      await page.click('.details-languages .line-remove');
      expect(page.popups.alertTexts()).toEqual(['No such entry.']);
    });

    it('offers only the languages the student does not know yet', async () => {
      const page = await openStudent();
      const component = page.fixture.debugElement.query((el) => el.name === 'profile-additional-details').componentInstance;
      expect(component.languages()).toEqual([{ name: 'C' }]);
      // Resets the injector so that the second screen does not share services or state with the
      // first.
      TestBed.resetTestingModule();
      const all = await openStudent({ programmingLang: [{ name: 'C', rating: 1 }, { name: 'Python', rating: 2 }] });
      expect(all.fixture.debugElement.query((el) => el.name === 'profile-additional-details').componentInstance.languages()).toEqual([]);
    });

    it('opens a stored certificate in the phone browser, joined to the web site', async () => {
      const page = await openStudent();
      await page.click('.details-training .line-view');
      expect(TestBed.inject(FakeSystemBrowser).opened).toEqual(['https://site.test/uploads/certificates/a.pdf']);
    });
  });

  describe('certificate upload', () => {
    // A string is the path the chooser resolves to; an Error makes resolving fail. The reply and
    // progress are set in either case, so an empty upload list means the component stopped by
    // itself.
    async function choose(path: string | Error) {
      const page = await openStudent();
      TestBed.inject(FakeFileChooser).nextPath = path;
      const upload = TestBed.inject(FakeFileUpload);
      upload.reply = { status: 200, text: '{"fileName":"scan.pdf","fileUrl":"/uploads/certificates/c1.pdf"}' };
      upload.progress = [{ loaded: 50, total: 200 }];
      const component = page.fixture.debugElement.query((el) => el.name === 'profile-additional-details').componentInstance;
      await component.chooseCertificate();
      await page.settle();
      return { page, component, upload };
    }

    it.each(['/storage/scan.pdf', '/storage/SCAN.PDF', '/storage/photo.JPEG'])('uploads %s with its lower-case type', async (path) => {
      const { component, upload } = await choose(path);
      expect(upload.uploads[0]?.url).toMatch(/\/api\/v1\/files\/upload\/certificate$/);
      expect(upload.uploads[0]?.options.mimeType).toBe(path.toLowerCase().endsWith('pdf') ? 'application/pdf' : 'image/jpeg');
      expect(upload.uploads[0]?.options.params).toBeUndefined();
      expect(component.form('trainingCertifications')).toMatchObject({ certificate: 'scan.pdf', url: '/uploads/certificates/c1.pdf' });
      // 50 of 200 bytes gives 25 percent.
      expect(component.progress()).toBe(25);
    });

    // "scan.pn" catches a check that accepts part of a supported type such as png, and
    // "noextension" covers a name without a dot.
    it.each(['/storage/notes.docx', '/storage/scan.pn', '/storage/noextension'])('refuses %s', async (path) => {
      const { page, upload } = await choose(path);
      expect(page.popups.alertTexts()).toEqual([
        'Uploaded file type not supported. Supported file types are jpg, png, jpeg, bmp, gif, pdf',
      ]);
      expect(upload.uploads).toEqual([]);
    });

    it('says which file could not be resolved, and why', async () => {
      const { page, upload } = await choose(new Error('Permission denied'));
      expect(page.popups.alertTexts()).toEqual(['Fail to resolve path for selected file: content://files/cert.pdf\nPermission denied']);
      expect(upload.uploads).toEqual([]);
    });

    it('tells when the upload fails', async () => {
      const page = await openStudent();
      TestBed.inject(FakeFileUpload).failure = new UploadFailure(500, '');
      const component = page.fixture.debugElement.query((el) => el.name === 'profile-additional-details').componentInstance;
      await component.chooseCertificate();
      expect(page.popups.alertTexts()).toEqual(['Upload cert fail']);
    });
  });

  describe('bad input', () => {
    // 5000 characters exceed every length limit of the fields below, the largest being 4000.
    const values = [
      ['an over-long value', 'x'.repeat(5000)],
      ['markup', '<img src=x onerror="alert(1)"><script>alert(2)</script>'],
      ['SQL-like text', "Robert'); DROP TABLE users;--"],
      ['control characters', 'a\u0000b\u0007c\u001b[31m'],
    ];
    // Each row gives the section whose pencil opens the field, the input to type in and the record
    // field to inspect. The pencil matters because these fields are checked only while their
    // section is open.
    const fields = [
      ['.section-name', 'input[name=name]', 'name'],
      ['.section-location', 'input[name=city]', 'city'],
      ['.section-location', 'input[name=street]', 'street'],
      ['.section-location', 'input[name=pin]', 'pin'],
      ['.section-about', 'textarea[name=about]', 'about'],
      ['.section-about', 'textarea[name=shortTermGoal]', 'shortTermGoal'],
      ['.section-about', 'input[name=videoResume]', 'videoResume'],
    ];
    // Seven fields times four values make 28 cases.
    const cases = fields.flatMap(([section, selector, field]) => values.map(([kind, value]) => [section, selector, field, kind, value]));

    it.each(cases)('%s %s given %s (%s) is refused or sent as plain text', async (section, selector, field, _kind, value) => {
      const page = await openStudent();
      await page.click(`${section} .pencil`);
      await page.type(selector!, value!);
      await page.click('.profile-save');
      expect(page.text()).toContain('My Profile');
      expect(page.root.querySelector('script, img[src=x]')).toBeNull();
      // Either outcome passes, depending on the field's rule. The markup value is 55 characters
      // long: the city, limited only to 100 characters, sends it unchanged, while the name refuses
      // it for its characters and the PIN for not being digits.
      if (page.fakes.auth.update.mock.calls.length > 0) {
        expect(page.fakes.auth.update.mock.calls[0]![0][field!]).toBe(value!.trim());
        // Comparing the first 40 characters of `textContent` shows that the value was rendered as
        // text.
        expect(page.root.querySelector(`${section}`)?.textContent).toContain(value!.trim().slice(0, 40));
      } else {
        // If nothing was sent, the fault must be on the field that was typed in, so a save blocked
        // by another field fails the test.
        expect(page.screen.faults()[field as 'name']).toBeDefined();
      }
    });
  });
});
