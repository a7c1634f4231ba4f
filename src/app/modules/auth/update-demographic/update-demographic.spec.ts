/*
 * Tests the demographic screen through its rendered page, its public methods and the calls it
 * makes on faked services. Each test calls open, which builds the test record, profile and
 * settings from the given overrides, creates the component and sends it the entry event, then
 * returns the page with its recorders. Replies and delays run on the real clock through settle and
 * wait. The photo and camera tests open on the real clock first and then switch to fake timers,
 * because settle would hang on a faked setTimeout; afterEach puts the real timers back.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppState } from '../../../core/app-state.service';
import type { AppSettings } from '../../../core/app-settings';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import {
  DOB_MISMATCH_TEXT,
  IDENTITY_REQUIRED_TEXT,
  INVALID_TEXT,
  PHOTO_ONLY_TEXT,
} from '../../../logic/test-start/identity-rules';
import { FakeCameraPreview, FakeDevice, FakeImagePicker, provideFakePlatform } from '../../../platform/testing';
import { AuthService } from '../../../services/auth.service';
import { CountryService } from '../../../services/country.service';
import { FakePopups, provideFakePopups } from '../../../services/offline/testing/fake-popups';
import { SettingService } from '../../../services/setting.service';
import { SignedUploadService } from '../../../services/signed-upload.service';
import { provideFakeSelectModals } from '../../../widgets/select/testing/fake-select-modal-host';
import { CAMERA_FAILED_TEXT, FILE_ENTRY_TEXT, SAVED_TEXT, UPLOAD_FAILED_TEXT } from '../logic/demographic-form';
import { UpdateDemographicCtrl } from './update-demographic';

/**
 * The stored profile the tests start from; open lays a test's `user` over it, at the top level
 * only. It has no rollNumber, so a test that asks for one starts with that field empty unless it
 * passes a value.
 */
const student = {
  _id: 'u1',
  name: 'Sam Student',
  country: { code: 'US', name: 'United States' },
  state: 'California',
  city: 'San Jose',
  gender: 'male',
  birthdate: '2004-05-14T00:00:00.000Z',
  avatar: { fileUrl: '/uploads/avatars/old.jpg' },
};

/**
 * Covers two ways an entry is left out: 2019 is marked inactive, and Civil has no active flag at
 * all. From these lists the screen offers 2024, 2025 and Mechanical.
 */
const master = {
  passingYear: [{ name: '2024', active: true }, { name: '2019', active: false }, { name: '2025', active: true }],
  coreBranches: [{ name: 'Mechanical', active: true }, { name: 'Civil' }],
};

/**
 * What a test changes from the defaults. `test` and `user` replace whole top-level keys, so a
 * given demographicData stands alone instead of being merged.
 */
interface Setup {
  test?: Record<string, unknown>;
  user?: Record<string, unknown>;
  /**
   * Reaches the screen as a navigator parameter, not as part of the test record.
   */
  profileImageOnly?: boolean;
  settings?: Partial<AppSettings>;
  /** The device layer reports ready before the screen opens. */
  ready?: boolean;
  /** The states and master data cannot be fetched. */
  listsFail?: boolean;
}

/**
 * Builds the fakes, configures the TestBed and opens the screen, returning once the first replies
 * have been rendered. Settings, online state and device readiness are set before the component is
 * created, so the screen finds them in place as it opens. Must run on the real clock, because it
 * ends in settle.
 */
async function open({ test = {}, user = {}, profileImageOnly = false, settings = {}, ready = true, listsFail = false }: Setup = {}) {
  const popups = new FakePopups();
  // Resolves to true, which the screen reads as a move that succeeded; false would let the student
  // save again.
  const go = vi.fn(async (..._args: unknown[]) => true);
  const update = vi.fn(async (_record: Record<string, unknown>) => undefined);
  // Answers with an address built from the file name, so tests can predict it. The id is recorded
  // by the mock, but the u1 in the address is fixed.
  const uploadAsset = vi.fn(async (_id: string, name: string, _bytes: Blob) => `http://server.test/signed-files/assets/u1/${name}`);
  const findAllStates = vi.fn(async () => {
    // A rejection with a status and no body; the master data below fails with a 500 and an empty
    // body, so two shapes of failure are covered.
    if (listsFail) throw { status: 0 };
    return { data: ['California', 'Texas'], status: 200, statusText: 'OK' };
  });
  const findOne = vi.fn(async () => {
    if (listsFail) throw { status: 500, data: {} };
    // A fresh copy per call, so nothing done to one answer can reach another test.
    return structuredClone(master);
  });
  // Asks for nothing by default: a test that leaves demographicData out is sent straight to its
  // runner, unless it is proctored.
  const practice = { _id: 't1', testMode: 'standard', demographicData: {}, ...test };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      provideFakePlatform(),
      provideFakeSelectModals(),
      ...provideFakePopups(popups),
      { provide: StateNavigator, useValue: { go, href: (name: string) => `/${name}`, current: { params: { profileImageOnly } } } },
      { provide: AuthService, useValue: { update } },
      { provide: CountryService, useValue: { findAllStates } },
      { provide: SettingService, useValue: { findOne } },
      { provide: SignedUploadService, useValue: { uploadAsset } },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { data: { state: { name: 'student.updateDemographic', cache: false }, practice, user: { ...student, ...user } } },
        },
      },
    ],
  });
  const appState = TestBed.inject(AppState);
  // Lays the settings over the defaults; the screen takes its captions from shortProfile and its
  // identity rules from identityInfo.
  appState.appSettings.update((current) => ({ ...current, ...settings }));
  appState.online.set(true);
  if (ready) TestBed.inject(FakeDevice).becomeReady();
  const fixture = TestBed.createComponent(UpdateDemographicCtrl);
  const root = fixture.nativeElement as HTMLElement;
  fixture.detectChanges();
  // Ionic sends this event when a page is about to show. No outlet does so here, so it is sent by
  // hand to make the screen open.
  root.dispatchEvent(new Event('ionViewWillEnter'));
  await settle(fixture);
  return {
    fixture,
    screen: fixture.componentInstance,
    root,
    popups,
    go,
    update,
    uploadAsset,
    findAllStates,
    findOne,
    camera: TestBed.inject(FakeCameraPreview),
    picker: TestBed.inject(FakeImagePicker),
    settle: () => settle(fixture),
    // The ids of the form controls in page order, which lets one comparison check both presence
    // and order.
    ids: () => [...root.querySelectorAll('[id^="demographic-"]')].map((element) => element.id),
    messages: () => [...root.querySelectorAll('.field-message')].map((element) => element.textContent?.trim()),
    // Types with an input event alone, no focus or blur, then renders the outcome.
    type: async (selector: string, value: string) => {
      const field = root.querySelector<HTMLInputElement>(selector)!;
      field.value = value;
      field.dispatchEvent(new Event('input'));
      await settle(fixture);
    },
  };
}

/**
 * Lets chained replies finish and renders after each round. One turn of the event loop may merely
 * start the next step, for example a reply that sets a signal whose change must then be drawn, so
 * it goes round five times.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  }
}

/**
 * Lets real time pass, for delays the screen sets itself, such as the 1000 ms before the runner
 * opens.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the demographic step', () => {
  describe('opening', () => {
    // Each row gives the asks, the expected ids in order, and whether the country line shows. The
    // passing year alone leaves that line out; a state or a city brings it in.
    it.each([
      ['the city', { city: true }, ['demographic-city'], true],
      ['only the passing year', { passingYear: true }, ['demographic-passing-year'], false],
      [
        'every field',
        {
          state: true,
          city: true,
          passingYear: true,
          coreBranch: true,
          gender: true,
          dob: true,
          rollNumber: true,
          identificationNumber: true,
          collegeName: true,
        },
        [
          'demographic-state',
          'demographic-city',
          'demographic-passing-year',
          'demographic-branch',
          'demographic-gender',
          'demographic-birthdate',
          'demographic-rollNumber',
          'demographic-identificationNumber',
          'demographic-collegeName',
        ],
        true,
      ],
    ])('shows %s in the screen order, with the country line only for a place', async (_case, asks, ids, country) => {
      const page = await open({ test: { demographicData: asks } });
      expect(page.ids()).toEqual(ids);
      expect(page.root.textContent?.includes('COUNTRY')).toBe(country);
      expect(page.root.querySelector('.page-header')?.textContent).toBe('Please fill in data below');
      // Even one asked field keeps the student on this screen.
      expect(page.go).not.toHaveBeenCalled();
    });

    // The settings name the city alone, so it reads Town while the roll number falls back to its
    // default caption.
    it('fills the fields from the profile, with the captions of the installation', async () => {
      const page = await open({
        test: { demographicData: { city: true, rollNumber: true } },
        user: { rollNumber: 'R-7' },
        settings: { shortProfile: { city: { label: 'Town' } } },
      });
      expect(page.root.querySelector<HTMLInputElement>('#demographic-city')?.value).toBe('San Jose');
      expect(page.root.querySelector<HTMLInputElement>('#demographic-rollNumber')?.value).toBe('R-7');
      expect(page.root.querySelector('label[for="demographic-city"]')?.textContent).toBe('Town');
      expect(page.root.querySelector('label[for="demographic-rollNumber"]')?.textContent).toBe('Roll Number');
    });

    it('offers the states of the student’s country and the active master-data entries in their order', async () => {
      const page = await open({ test: { demographicData: { state: true, passingYear: true, coreBranch: true } } });
      expect(page.findAllStates).toHaveBeenCalledWith('US');
      // Both the passing years and the branches are asked for, yet one master-data request serves
      // the two lists.
      expect(page.findOne).toHaveBeenCalledTimes(1);
      expect(page.findOne).toHaveBeenCalledWith('masterdata');
      expect(page.screen.states()).toEqual([{ name: 'California' }, { name: 'Texas' }]);
      expect(page.screen.passingYears()).toEqual([{ name: '2024' }, { name: '2025' }]);
      expect(page.screen.coreBranches()).toEqual([{ name: 'Mechanical' }]);
    });

    // The state is emptied in the profile and the passing year was never there, so both asked
    // fields are wrong. An empty list must not excuse them: the save is refused and each field
    // gets its message.
    it('leaves the lists empty when they cannot be fetched, and the fields required', async () => {
      const page = await open({ test: { demographicData: { state: true, passingYear: true } }, listsFail: true, user: { state: '' } });
      expect(page.findOne).toHaveBeenCalledTimes(1);
      expect([page.screen.states(), page.screen.passingYears(), page.screen.coreBranches()]).toEqual([[], [], []]);
      await page.screen.submit();
      await page.settle();
      expect(page.popups.alertTexts()).toEqual([INVALID_TEXT]);
      expect(page.messages()).toEqual(['State is required.', 'Passing Year is required.']);
    });

    it('offers the camera and the picker only once the device is ready', async () => {
      const page = await open({ test: { demographicData: { identityVerification: true } }, ready: false });
      expect(page.root.querySelector('.take-picture')?.getAttribute('disabled')).not.toBeNull();
      page.screen.getCamera();
      await page.screen.getImage();
      // Longer than the 500 ms between asking for the camera and starting it, so a start that
      // slipped past the readiness check would show up below.
      await wait(600);
      expect(page.camera.starts).toEqual([]);
      expect(page.picker.picks).toEqual([]);
      TestBed.inject(FakeDevice).becomeReady();
      await page.settle();
      expect(page.root.querySelector('.take-picture')?.getAttribute('disabled')).toBeNull();
    });

    // isAdaptive and testMode together pick the runner, and the four rows cover their
    // combinations. Of these, the standard runner alone is given a first question.
    it.each([
      ['a standard test', {}, 'student.practicesetTest', { id: 't1', question: 1 }],
      ['a learning test', { testMode: 'learning' }, 'student.takeLearningtest', { id: 't1' }],
      ['an adaptive test', { isAdaptive: true }, 'student.startAdaptiveTest', { id: 't1' }],
      ['an adaptive learning test', { isAdaptive: true, testMode: 'learning' }, 'student.startAdaptiveLearningTest', { id: 't1' }],
    ])('moves %s that asks for nothing on to its own runner as the new first screen', async (_case, test, state, params) => {
      const page = await open({ test });
      expect(page.go).toHaveBeenCalledWith(state, params, { historyRoot: true, disableAnimate: true });
    });

    // The proctored mode is the exception to the rule above: the page stays open for the photo,
    // without fields or a document button.
    it('stays for a proctored test that asks for nothing, with only the photo', async () => {
      const page = await open({ test: { testMode: 'proctored', view: 'proctored.html' }, profileImageOnly: true });
      expect(page.go).not.toHaveBeenCalled();
      expect(page.ids()).toEqual([]);
      expect(page.root.textContent).toContain('Profile Image');
      expect(page.root.querySelector('.pick-document')).toBeNull();
    });

    // `shown` is the expected presence of both the document button and its caption. Under 'system'
    // the document is looked up in the profile at save time, so there is nothing to pick.
    it.each([
      ['asks for the document', {}, true],
      ['takes the document from the system', { identityInfo: { identityVerification: 'system' } }, false],
    ])('an identity check that %s shows the document part: %s', async (_case, settings, shown) => {
      const page = await open({ test: { demographicData: { identityVerification: true } }, settings });
      expect(page.root.querySelector('.pick-document') !== null).toBe(shown);
      expect(page.root.textContent?.includes('ID image')).toBe(shown);
    });
  });

  describe('the messages under the fields', () => {
    // The city is emptied, the gender is blank and the roll number is absent: three wrong fields.
    // Nothing is said until the first submit; after that, typing alone updates the messages.
    it('appear at the first save, follow the field live, and stay shown from then on', async () => {
      const page = await open({ test: { demographicData: { city: true, rollNumber: true, gender: true } }, user: { gender: '' } });
      await page.type('#demographic-city', '');
      expect(page.messages()).toEqual([]);

      await page.screen.submit();
      await page.settle();
      expect(page.popups.alertTexts()).toEqual([INVALID_TEXT]);
      expect(page.messages()).toEqual(['City is required.', 'Please update your Gender', 'Roll Number is required']);

      await page.type('#demographic-city', 'Pune');
      expect(page.messages()).toEqual(['Please update your Gender', 'Roll Number is required']);
      // A single space counts as empty, so the city's message comes back at the top.
      await page.type('#demographic-city', ' ');
      expect(page.messages()[0]).toBe('City is required.');
      expect(page.update).not.toHaveBeenCalled();
    });

    // The birth date is set five years before today, so the outcome does not depend on when the
    // test runs. The age message informs without refusing: update is still called once.
    it('tells a student under 8 so while saving, and saves all the same', async () => {
      const born = new Date();
      born.setFullYear(born.getFullYear() - 5);
      const page = await open({ test: { demographicData: { dob: true } }, user: { birthdate: born.toISOString() } });
      await page.screen.submit();
      await page.settle();
      expect(page.messages()).toEqual(['You must be 8 years or older.']);
      expect(page.update).toHaveBeenCalledTimes(1);
    });
  });

  describe('saving', () => {
    it('saves the edited profile, says so, and opens the runner as the new first screen a second later', async () => {
      const page = await open({ test: { demographicData: { city: true, rollNumber: true } } });
      await page.type('#demographic-rollNumber', 'R-12');
      await page.screen.submit();
      const sent = page.update.mock.calls[0]![0];
      expect(sent).toMatchObject({ _id: 'u1', city: 'San Jose', rollNumber: 'R-12', isRequiredIdentity: false, identityInfo: {} });
      // No photo is asked of a standard test: the earlier avatar stays.
      expect(sent['avatar']).toEqual(student.avatar);
      expect(page.popups.loading).toEqual(['show: Saving...', 'hide']);
      expect(page.popups.toasts).toEqual([SAVED_TEXT]);
      // submit resolves once the profile is saved and the toast requested, while the move still
      // waits on its timer.
      expect(page.go).not.toHaveBeenCalled();
      // The screen set its own 1000 ms timer before this one, so that one fires first and the move
      // has been asked for when the wait ends.
      await wait(1000);
      expect(page.go).toHaveBeenCalledWith('student.practicesetTest', { id: 't1', question: 1 }, { historyRoot: true, disableAnimate: true });
    });

    // Two guards are tried in turn. While update hangs, the second submit stops at the running
    // save; after finish() that flag is down again, and the third stops because the screen is
    // already leaving.
    it('runs one save at a time, and none once the profile was saved', async () => {
      const page = await open({ test: { demographicData: { city: true } } });
      let finish: () => void = () => undefined;
      // Holds the reply open: finish receives the resolver at the moment update is called.
      page.update.mockImplementationOnce(() => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))));
      const first = page.screen.submit();
      await page.screen.submit();
      expect(page.update).toHaveBeenCalledTimes(1);
      finish();
      await first;
      await page.screen.submit();
      expect(page.update).toHaveBeenCalledTimes(1);
    });

    // Each row holds the online state, the value update rejects with, and the alerts expected. The
    // 502 without a body expects none.
    it.each([
      ['offline', false, { status: 0 }, ['You are offline. Please go online to continue.']],
      ['refused with field errors', true, { status: 422, data: { errors: { city: { message: 'City is odd.' } } } }, ['City is odd.\n']],
      ['refused with a msg', true, { status: 400, data: [{ msg: 'Roll number taken' }] }, ['Roll number taken']],
      ['refused with another body', true, { status: 500, data: { message: 'x' } }, ['Fail to update profile. Please check your data again.']],
      ['failed without a body', true, { status: 502 }, []],
    ])('tells a save %s', async (_case, online, failure, alerts) => {
      const page = await open({ test: { demographicData: { city: true } } });
      // Changed after opening, since open sets online to true; the screen looks at it again when
      // the save fails.
      TestBed.inject(AppState).online.set(online);
      page.update.mockRejectedValueOnce(failure);
      await page.screen.submit();
      expect(page.popups.alertTexts()).toEqual(alerts);
      // Holds in the row without alerts too, because `every` is true for an empty list.
      expect(page.popups.alerts.every((alert) => alert.icon === 'infocircle')).toBe(true);
      expect(page.popups.loading).toEqual(['show: Saving...', 'hide']);
      expect(page.screen.submitted()).toBe(false);
      // The student stays with what was entered and can save again.
      await page.screen.submit();
      expect(page.update).toHaveBeenCalledTimes(2);
      expect(page.root.querySelector<HTMLInputElement>('#demographic-city')?.value).toBe('San Jose');
    });

    // The stored date is 14 May 2004 and the screen is set to 15 May. One day's difference is
    // enough to refuse, and nothing is sent.
    it('stops a save whose birth date differs from the stored one under the system rule', async () => {
      const page = await open({
        test: { demographicData: { dob: true } },
        settings: { identityInfo: { dob: 'system' } },
      });
      page.screen.set('birthdate', new Date('2004-05-15T00:00:00.000Z'));
      await page.screen.submit();
      expect(page.popups.alertTexts()).toEqual([DOB_MISMATCH_TEXT]);
      expect(page.update).not.toHaveBeenCalled();
    });
  });

  describe('the photo', () => {
    // Without this, the next open would wait in settle on a clock that nobody advances.
    afterEach(() => vi.useRealTimers());

    /** Opens the screen, then lets the test drive the clock. */
    async function openFaked(setup: Setup) {
      const page = await open(setup);
      // Date is faked as well, because the photo's file name is the time of its capture.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      return page;
    }

    // Walks through the camera's timetable. At 100 ms the overlay is up but the camera has not
    // started; at 500 ms it starts and the picture is taken; 100 ms later the overlay is down and
    // the upload's reply has been handled. detectChanges is called by hand, as settle cannot run
    // on this clock.
    async function takePicture(page: Awaited<ReturnType<typeof open>>) {
      page.screen.getCamera();
      await vi.advanceTimersByTimeAsync(100);
      page.fixture.detectChanges();
      expect(page.root.querySelector('.camera-overlay')).not.toBeNull();
      expect(page.camera.starts).toEqual([]);
      await vi.advanceTimersByTimeAsync(400);
      await page.screen.captureCam();
      await vi.advanceTimersByTimeAsync(100);
      page.fixture.detectChanges();
    }

    it('takes the front camera’s picture, uploads it under the time and shows it; the photo goes into the avatar', async () => {
      const page = await openFaked({ test: { testMode: 'proctored', view: 'proctored.html' }, profileImageOnly: true });
      vi.setSystemTime(new Date('2026-03-01T10:00:00.000Z'));
      // A save without a photo is refused first; the refusal leaves the screen able to save once
      // the picture is there.
      await page.screen.submit();
      expect(page.popups.alertTexts()).toEqual([PHOTO_ONLY_TEXT]);

      await takePicture(page);
      expect(page.camera.starts).toEqual([
        { x: 0, y: 0, width: globalThis.innerWidth, height: globalThis.innerHeight - 65, camera: 'front' },
      ]);
      expect(page.camera.snapshots).toEqual([70]);
      expect(page.camera.running).toBe(false);
      expect(page.root.querySelector('.camera-overlay')).toBeNull();
      // The clock began at 10:00:00.000 and takePicture moved it 100 + 400 ms before the capture,
      // hence the 500.
      const fileName = `${Date.parse('2026-03-01T10:00:00.000Z') + 500}.jpg`;
      const [id, name, bytes] = page.uploadAsset.mock.calls[0]!;
      expect([id, name, bytes.type]).toEqual(['u1', fileName, 'image/jpeg']);
      const address = `http://server.test/signed-files/assets/u1/${fileName}`;
      expect(page.root.querySelector('img.photo')?.getAttribute('src')).toBe(address);

      await page.screen.submit();
      // The uploaded address goes to three places: path and fileUrl of the avatar, and imageUrl of
      // the identity info.
      expect(page.update.mock.calls[0]![0]).toMatchObject({
        avatar: { mimeType: 'image/jpeg', fileName, size: bytes.size, path: address, fileUrl: address },
        identityInfo: { imageUrl: address },
      });
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.go).toHaveBeenCalledWith('student.proctoredTest', { id: 't1', question: 1 }, { historyRoot: true, disableAnimate: true });
    });

    it('leaves the photo missing when its upload fails, and says so', async () => {
      const page = await openFaked({ test: { testMode: 'proctored' }, profileImageOnly: true });
      // The picture itself succeeds, but without an address it does not count, so the submit below
      // is refused as if none had been taken.
      page.uploadAsset.mockRejectedValueOnce({ status: 0 });
      await takePicture(page);
      expect(page.popups.alertTexts()).toEqual([UPLOAD_FAILED_TEXT]);
      expect(page.root.querySelector('img.photo')).toBeNull();
      await page.screen.submit();
      expect(page.popups.alertTexts()).toEqual([UPLOAD_FAILED_TEXT, PHOTO_ONLY_TEXT]);
    });

    it('closes the camera without a word when no picture can be taken, or when the student cancels', async () => {
      const page = await openFaked({ test: { testMode: 'proctored' }, profileImageOnly: true });
      page.camera.failSnapshot = new Error('no frame');
      // The helper's checks hold here as well, because a failed snapshot closes the camera just as
      // a good one does.
      await takePicture(page);
      expect(page.camera.stops).toBe(1);
      expect(page.root.querySelector('.camera-overlay')).toBeNull();
      expect(page.popups.alerts).toEqual([]);
      expect(page.uploadAsset).not.toHaveBeenCalled();

      page.screen.getCamera();
      // This time the camera does start, at 500 ms, and closeCam is what stops it, taking the
      // count of stops from 1 to 2.
      await vi.advanceTimersByTimeAsync(500);
      page.screen.closeCam();
      await vi.advanceTimersByTimeAsync(100);
      page.fixture.detectChanges();
      expect(page.camera.stops).toBe(2);
      expect(page.root.querySelector('.camera-overlay')).toBeNull();
    });
  });

  describe('the camera', () => {
    afterEach(() => vi.useRealTimers());

    it('is not left on when it is closed while still opening', async () => {
      const page = await open({ test: { testMode: 'proctored' }, profileImageOnly: true });
      // Faked after open, and without Date, since no file name is checked here.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      page.screen.getCamera();
      // 50 ms short of the start. closeCam voids the pending start, so nothing happens when the
      // clock passes 500 ms, and at 550 ms the overlay goes down.
      await vi.advanceTimersByTimeAsync(450);
      page.screen.closeCam();
      await vi.advanceTimersByTimeAsync(200);
      expect(page.camera.starts).toEqual([]);
      expect(page.camera.running).toBe(false);
      expect(page.screen.takingPicture()).toBe(false);
    });

    it('says so when it cannot be started, and closes its overlay', async () => {
      const page = await open({ test: { testMode: 'proctored' }, profileImageOnly: true });
      page.camera.failStart = new Error('NotAllowedError');
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      page.screen.getCamera();
      // The start fails at 500 ms, which closes the camera, and the overlay goes 100 ms later; 700
      // covers both.
      await vi.advanceTimersByTimeAsync(700);
      expect(page.popups.alertTexts()).toEqual([CAMERA_FAILED_TEXT]);
      expect(page.screen.takingPicture()).toBe(false);
      // It may be asked for again.
      page.camera.failStart = undefined;
      page.screen.getCamera();
      await vi.advanceTimersByTimeAsync(500);
      expect(page.camera.running).toBe(true);
    });
  });

  describe('the identity document', () => {
    // The identity check is all this test asks for, so the photo and the document are what a save
    // can lack.
    const identity = { test: { demographicData: { identityVerification: true } } };

    it('is picked as one picture of at most 800 × 800 and uploaded under its own name', async () => {
      const page = await open(identity);
      page.picker.nextPick = { name: 'passport.jpg', blob: new Blob(['jpeg'], { type: 'image/jpeg' }) };
      await page.screen.getImage();
      await page.settle();
      expect(page.picker.picks).toEqual([{ maximumImagesCount: 1, width: 800, height: 800, quality: 80 }]);
      // The bytes are left out of the comparison, as the screen uploads a new Blob made from the
      // picked one.
      expect(page.uploadAsset.mock.calls[0]!.slice(0, 2)).toEqual(['u1', 'passport.jpg']);
      expect(page.root.querySelector('img.document')?.getAttribute('src')).toBe(
        'http://server.test/signed-files/assets/u1/passport.jpg',
      );
      // The photo is still missing.
      await page.screen.submit();
      expect(page.popups.alertTexts()).toEqual([IDENTITY_REQUIRED_TEXT]);
    });

    // `pick` is what the fake picker yields next: an error to fail with, undefined for a student
    // who backs out, or a file whose arrayBuffer rejects. Backing out is no failure and brings no
    // alert; in none of the rows may an upload begin.
    it.each([
      ['the picker fails', new Error('no gallery'), ['Failed to get photo! {"name":"Error","message":"no gallery"}']],
      ['the student leaves the picker', undefined, []],
      [
        'the file cannot be read',
        { name: 'broken.jpg', blob: { type: 'image/jpeg', arrayBuffer: () => Promise.reject(new Error('gone')) } as unknown as Blob },
        [FILE_ENTRY_TEXT],
      ],
    ])('tells when %s', async (_case, pick, alerts) => {
      const page = await open(identity);
      page.picker.nextPick = pick;
      await page.screen.getImage();
      expect(page.popups.alertTexts()).toEqual(alerts);
      expect(page.uploadAsset).not.toHaveBeenCalled();
    });

    // The last column is the refusal expected, undefined meaning that the save goes through. The
    // document comes from identityInfo.fileUrl or, failing that, from avatarPath; with neither,
    // the save is refused.
    it.each([
      ['the stored document', { identityInfo: { fileUrl: '/uploads/id.jpg' } }, undefined],
      ['the profile’s avatar path', { avatarPath: '/uploads/face.jpg' }, undefined],
      ['nothing', {}, IDENTITY_REQUIRED_TEXT],
    ])('under the system rule takes %s as the document', async (_case, user, refusal) => {
      const page = await open({ ...identity, user, settings: { identityInfo: { identityVerification: 'system' } } });
      // Gives the screen a photo address directly, without the camera, so the document alone
      // decides the outcome.
      page.screen.imageUrl.set('http://server.test/signed-files/assets/u1/me.jpg');
      await page.screen.submit();
      expect(page.popups.alertTexts()).toEqual(refusal ? [refusal] : []);
      expect(page.update).toHaveBeenCalledTimes(refusal ? 0 : 1);
      if (!refusal) expect(page.update.mock.calls[0]![0]).toMatchObject({ isRequiredIdentity: true });
    });
  });
});
