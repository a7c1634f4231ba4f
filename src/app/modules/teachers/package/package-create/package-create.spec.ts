/*
 * Drives the create screen's controller without rendering its template and checks what a save
 * sends, shows and opens. The services are stubs, while the validation and body building behind
 * the controller run for real, so the expected texts and bodies are the ones that logic yields.
 * The mocks are shared by the cases and reset to a create call that resolves before each case, and
 * a case that needs a refusal overrides just its next call.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../../core/app-state.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import { PackageService } from '../../../../services/package.service';
import { PackageCreateCtrl } from './package-create';

describe('PackageCreateCtrl', () => {
  const create = vi.fn();
  const go = vi.fn();
  const popups = { alert: vi.fn(async () => undefined), toast: vi.fn(async () => undefined) };

  // The field initialisers call inject(), which throws outside an injection context, so a plain
  // new would fail here.
  function screen(): PackageCreateCtrl {
    return TestBed.runInInjectionContext(() => new PackageCreateCtrl());
  }

  beforeEach(() => {
    // Clearing drops the recorded calls but keeps the implementations, so the popup mocks still
    // resolve afterwards.
    vi.clearAllMocks();
    create.mockResolvedValue({ _id: 'new' });
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { data: { grades: [{ _id: 'G1', name: 'Grade 1' }], user: { _id: 'me' } } } } },
        { provide: AppState, useValue: { pageLogo: '' } },
        { provide: PackageService, useValue: { create } },
        { provide: PopupService, useValue: popups },
        { provide: StateNavigator, useValue: { go } },
      ],
    });
  });

  it('shows the messages only after a save attempt and sends nothing without a grade', async () => {
    const ctrl = screen();
    expect(ctrl.faults()).toEqual({});
    // The price already starts at 1, so once a name is set the missing grade is the one fault
    // left.
    ctrl.set('name', 'Pack');
    await ctrl.savePackages();
    expect(ctrl.faults()).toEqual({ grades: 'Grades/Examinations is required.' });
    expect(create).not.toHaveBeenCalled();
  });

  it('sends a new draft of the author and opens it in the editor', async () => {
    const ctrl = screen();
    // The trailing spaces and the text '150' stand for raw input; the body must carry 'Pack' and
    // the number 150.
    ctrl.set('name', 'Pack  ');
    ctrl.set('gradeIds', ['G1']);
    ctrl.set('price', '150');
    await ctrl.savePackages();
    expect(create).toHaveBeenCalledWith({
      name: 'Pack', description: '', gradeIds: ['G1'], grades: [{ _id: 'G1', name: 'Grade 1' }], price: 150, expiresOn: null, expirationValue: 1,
      statusChangedAt: '', accessMode: 'buy', status: 'draft', user: 'me',
    });
    expect(popups.toast).toHaveBeenCalledWith('packages test added successfully.');
    expect(go).toHaveBeenCalledWith('teacher.packageDetails', { id: 'new', tab: 'summary' });
  });

  it.each([
    ['a list of entries shows the first msg', [{ msg: 'Package name required.' }, { msg: 'Other' }], 'Package name required.'],
    ['a body without one shows the fixed sentence', 'oops', 'The package could not be created. Please try again.'],
  ])('a refusal: %s', async (_name, data, text) => {
    const ctrl = screen();
    ctrl.set('name', 'Pack');
    ctrl.set('gradeIds', ['G1']);
    // The rejection holds for one call and takes precedence over the resolved value set in
    // beforeEach.
    create.mockRejectedValueOnce({ status: 400, data });
    await ctrl.savePackages();
    expect(popups.alert).toHaveBeenCalledWith({ text });
    expect(go).not.toHaveBeenCalled();
  });
});
