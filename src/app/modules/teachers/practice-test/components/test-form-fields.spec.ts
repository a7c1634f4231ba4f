/*
 * Checks which controls the shared test form draws for a new test, a published one and a mentor.
 * `render` creates the component with a teacher's defaults, lays the test's own inputs over them
 * and returns the drawn element. The assertions then look for entry controls where a field may
 * change, and for plain text or nothing where it may not.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { editMatrix } from '../../../../logic/test-authoring/edit-checks';
import { initialForm, type TestForm } from '../../../../logic/test-authoring/test-body';
import { accessOffers } from '../../../../logic/test-authoring/test-rules';
import { provideFakePlatform } from '../../../../platform/testing';
import { provideFakeSelectModals } from '../../../../widgets/select/testing/fake-select-modal-host';
import { TestFormFields, editTexts } from './test-form-fields';

/**
 * A filled-in teacher's invitation; `change` replaces whole top-level fields and does not merge
 * into nested ones.
 */
const form = (change: Partial<TestForm> = {}): TestForm => ({
  ...initialForm('teacher'),
  title: 'Optics',
  grades: { _id: 'g1', name: 'Grade 10', subjects: [{ _id: 's1', name: 'Physics' }] },
  subject: [{ _id: 's1', name: 'Physics' }],
  accessMode: 'invitation',
  inviteeEmails: ['kept@demo.test'],
  classRooms: ['c1'],
  ...change,
});

/**
 * Call it once per test: the testing module cannot be configured again after a component has been
 * created from it.
 */
function render(inputs: Record<string, unknown>): HTMLElement {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      provideFakePlatform(),
      provideFakeSelectModals(),
    ],
  });
  const fixture = TestBed.createComponent(TestFormFields);
  // Both picker bounds are required inputs, so they must be set before the first drawing.
  fixture.componentRef.setInput('pickerMin', new Date(2026, 0, 1));
  fixture.componentRef.setInput('pickerMax', new Date(2036, 0, 1));
  fixture.componentRef.setInput('offers', accessOffers('teacher', false));
  fixture.componentRef.setInput('classRooms', [{ _id: 'c1', name: 'Algebra 1' }]);
  // Applied last, so a test can override the defaults above.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Gives undefined when the element is missing, so a comparison with a text fails instead of
 * throwing.
 */
const text = (root: HTMLElement, selector: string) => root.querySelector(selector)?.textContent?.trim();

describe('the test form fields', () => {
  // Without a matrix `may` and `shows` are true for any control, and `edit` is false by default.
  it('let a new test change everything, and a teacher invite by e-mail, phone and classroom', () => {
    const root = render({ form: form() });
    expect((root.querySelector('#test-title') as HTMLInputElement).disabled).toBe(false);
    expect(root.querySelector('fancy-select-single.grade-select')).not.toBeNull();
    expect(root.querySelector('fancy-select-multi.subject-select')).not.toBeNull();
    expect(root.querySelector('number-entry.time')).not.toBeNull();
    expect(root.querySelector('tag-input.emails')).not.toBeNull();
    expect(root.querySelector('tag-input.phones')).not.toBeNull();
    expect(root.querySelector('#test-expiry')).not.toBeNull();
    expect(text(root, '.rooms')).toContain('Algebra 1');
  });

  // In a matrix, a control set to false is shown but locked, and one left out is not shown at all.
  it('show a published test with its kept fields as text and no e-mail or phone entry', () => {
    const root = render({
      form: form({ accessMode: 'buy', price: 1250 }),
      matrix: editMatrix('published'),
      edit: true,
      texts: editTexts,
    });
    expect((root.querySelector('#test-title') as HTMLInputElement).disabled).toBe(true);
    expect(root.querySelector('#test-description')?.getAttribute('placeholder')).toBe('');
    expect(root.querySelector('fancy-select-single.grade-select')).toBeNull();
    expect(text(root, 'p[aria-labelledby="test-grade-label"]')).toBe('Grade 10');
    expect(text(root, 'p[aria-labelledby="test-subject-label"]')).toBe('Physics');
    expect(text(root, 'p[aria-labelledby="test-access-label"]')).toBe('Buy');
    // The locked price is drawn as text: 1250 gets a thousands comma, two decimals and the rupee
    // sign.
    expect(root.textContent).toContain('₹1,250.00');
    expect(root.querySelector('number-entry.time')).toBeNull();
    expect(root.querySelector('number-entry.plus-mark')).toBeNull();
    expect(root.querySelector('fancy-select-single.level-select')).not.toBeNull();
    expect(root.querySelector('#test-expiry')).toBeNull();
    // The match is case-sensitive: the new test form's label is in capitals, so this proves that
    // `editTexts` is used.
    expect(root.textContent).toContain('Internal Notes');
  });

  // `edit` hides the e-mail and phone entries of a teacher, while the classrooms stay.
  it('show a published invitation of a teacher only its classrooms to tick', () => {
    const root = render({ form: form(), matrix: editMatrix('published'), edit: true, texts: editTexts });
    expect(root.querySelector('tag-input.emails')).toBeNull();
    expect(root.querySelector('tag-input.phones')).toBeNull();
    expect(text(root, '.rooms')).toContain('Algebra 1');
  });

  // The mode is a select for a mentor only when editing a test that is no invitation; here `edit`
  // is false, so it is text.
  it('give a mentor the e-mail list alone, and the fixed mode on a new test', () => {
    const root = render({ form: form(), role: 'mentor' });
    expect(text(root, 'p[aria-labelledby="test-access-label"]')).toBe('Email Invitation');
    expect(root.querySelector('tag-input.emails')).not.toBeNull();
    expect(root.querySelector('tag-input.phones')).toBeNull();
    // Classrooms are passed in by `render`, so it is the mentor role that keeps them off the form.
    expect(root.querySelector('.rooms')).toBeNull();
  });
});
