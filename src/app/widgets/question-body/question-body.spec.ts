/*
 * Tests the instructions line and the option boxes of a running question, with the test in the
 * place of the runner that owns them. A shared helper creates a component with its inputs and
 * draws it once. The tests then click, send events or set inputs, draw again where the DOM should
 * change, and compare what is shown and what the component reported. The platform and the formula
 * typesetter are fakes, so neither real one is involved.
 */
import { provideZonelessChangeDetection, signal, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { AnswerOption } from '../../models/question';
import { provideFakePlatform } from '../../platform/testing';
import { provideFakeTypesetter } from '../rich-text/testing/fake-typesetter';
import { QuestionInstructions } from './question-instructions';
import { QuestionOptions, type OptionChoice } from './question-options';

/**
 * Takes the inputs by name and returns the fixture already drawn. It configures the test module
 * itself, so call it once in a test: TestBed refuses to be configured again after a component has
 * been created.
 */
function build<T>(type: Type<T>, inputs: Record<string, unknown>): ComponentFixture<T> {
  TestBed.configureTestingModule({
    imports: [type],
    providers: [provideZonelessChangeDetection(), provideIonicAngular({}), provideFakePlatform(), provideFakeTypesetter()],
  });
  const fixture = TestBed.createComponent(type);
  // Inputs are set before the first drawing because QuestionOptions has required ones, and reading
  // a required input that has no value throws. Using setInput also marks the OnPush component for
  // checking.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture;
}

const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;

describe('the instructions line of a running question', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Each row gives a name, the inputs, and whether the link and the language switch should appear.
  it.each([
    ['neither instructions nor languages', {}, false, false],
    ['instructions only', { header: '<p>Read first.</p>' }, true, false],
    ['a second language only', { languages: true }, false, true],
    ['both', { header: '<p>Read first.</p>', languages: true }, true, true],
  ])('shows with %s: the link and the language switch as they apply', (_name, inputs, link, switcher) => {
    const shown = root(build(QuestionInstructions, inputs));
    // The surrounding line is expected once if either part applies and not at all if neither does,
    // so an empty line is never left above the question.
    expect(shown.querySelectorAll('.instructions')).toHaveLength(link || switcher ? 1 : 0);
    expect(shown.querySelectorAll('button.link')).toHaveLength(link ? 1 : 0);
    expect(shown.querySelectorAll('[aria-label="Change language"]')).toHaveLength(switcher ? 1 : 0);
    // With no value given, open is false, so the instructions stay hidden even when the link is
    // there.
    expect(shown.querySelector('.header-content')).toBeNull();
  });

  it('opens and closes the instructions from the link, and tells the runner each time', () => {
    const fixture = build(QuestionInstructions, { header: '<p>Read first.</p>' });
    const told: boolean[] = [];
    // The field open is a model, so one subscription hears both changes made by the link. With no
    // parent bound to it, the component keeps the new value itself.
    fixture.componentInstance.open.subscribe((open) => told.push(open));
    const link = root(fixture).querySelector<HTMLButtonElement>('button.link')!;
    expect(link.textContent?.trim()).toBe('See instruction for this question');
    expect(link.getAttribute('aria-expanded')).toBe('false');

    link.click();
    fixture.detectChanges();
    expect(link.getAttribute('aria-expanded')).toBe('true');
    // The text comes without its paragraph tags, which shows that the header was rendered as
    // markup and not printed as plain text.
    expect(root(fixture).querySelector('.header-content')?.textContent).toBe('Read first.');

    link.click();
    fixture.detectChanges();
    expect(root(fixture).querySelector('.header-content')).toBeNull();
    expect(told).toEqual([true, false]);
  });

  it('closes when the runner closes it for its next question', () => {
    const fixture = build(QuestionInstructions, { header: '<p>Read first.</p>', open: true });
    expect(root(fixture).querySelector('.header-content')).not.toBeNull();
    // Stands for the runner setting its bound value to false as it moves on. The component must
    // follow this just as it follows its own link.
    fixture.componentRef.setInput('open', false);
    fixture.detectChanges();
    expect(root(fixture).querySelector('.header-content')).toBeNull();
  });

  it('reads the label the runner gives and asks for the next language', () => {
    const fixture = build(QuestionInstructions, {
      header: '<p>Read first.</p>',
      languages: true,
      label: 'See the instructions for this question',
    });
    let asked = 0;
    fixture.componentInstance.languageChange.subscribe(() => asked++);
    expect(root(fixture).querySelector('button.link')?.textContent?.trim()).toBe('See the instructions for this question');
    root(fixture).querySelector<HTMLElement>('[aria-label="Change language"]')!.click();
    expect(asked).toBe(1);
  });
});

describe('the options of a running question', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The three options cover the cases of text(): for language 1, 'a' has 'Rouge', 'b' has an empty
  // string and 'c' has no array. The last two fall back to 'Blue' and 'Green'. A new list is made
  // on each call, so tests share no objects.
  const options = (): AnswerOption[] => [
    { _id: 'a', answerText: 'Red', answerTextArray: ['Red', 'Rouge'] },
    { _id: 'b', answerText: 'Blue', answerTextArray: ['Blue', ''] },
    { _id: 'c', answerText: 'Green' },
  ];
  const texts = (fixture: ComponentFixture<unknown>) =>
    [...root(fixture).querySelectorAll('.option-text')].map((text) => text.textContent);
  // Reads the boxes in document order, so each place in the result matches the option at the same
  // place.
  const ticks = (fixture: ComponentFixture<unknown>) =>
    [...root(fixture).querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox')].map((box) => box.checked);

  it.each([
    [0, ['Red', 'Blue', 'Green']],
    // A text missing or empty in the chosen language gives way to the option's own text.
    [1, ['Rouge', 'Blue', 'Green']],
  ])('shows each option in language %i', (language, shown) => {
    const fixture = build(QuestionOptions, { options: options(), language, ticked: () => false });
    expect(texts(fixture)).toEqual(shown);
  });

  it('ticks what the runner says is ticked, and redraws when its answer changes', () => {
    const answer = signal(new Set<string>(['b']));
    const fixture = build(QuestionOptions, {
      options: options(),
      // The function stays the same throughout, and just the signal it reads changes. Because the
      // signal is read while the component draws, setting it marks the OnPush view for checking
      // without a new input.
      ticked: (option: AnswerOption) => answer().has(option._id),
    });
    expect(ticks(fixture)).toEqual([false, true, false]);
    // Replaces the whole set, since adding to the old one would keep the same reference and the
    // signal would notify nobody. The ticks go from 'b' alone to 'a' and 'c'.
    answer.set(new Set(['a', 'c']));
    fixture.detectChanges();
    expect(ticks(fixture)).toEqual([true, false, true]);
  });

  it('tells the runner of every tick and untick, with the option', () => {
    const list = options();
    // The runner's answer stays false throughout, so what is heard comes from the events and not
    // from a change of the ticked input.
    const fixture = build(QuestionOptions, { options: list, ticked: () => false });
    const heard: OptionChoice[] = [];
    fixture.componentInstance.choose.subscribe((choice) => heard.push(choice));
    const boxes = root(fixture).querySelectorAll('ion-checkbox');
    // Sends the checkbox's own event by hand with the new state in its detail. Box 2 is the third,
    // so both reports must carry the option at list[2].
    boxes[2]!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    boxes[2]!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(heard).toEqual([
      { option: list[2], checked: true },
      { option: list[2], checked: false },
    ]);
  });

  // The last column says whether the first box should be the same DOM element after the options
  // are replaced.
  it.each([
    ['keeps the boxes by place', true, true],
    ['builds the boxes anew', false, false],
  ])('%s for the next question', (_name, byPlace, same) => {
    const fixture = build(QuestionOptions, { options: options(), ticked: () => false, byPlace });
    const before = root(fixture).querySelector('ion-checkbox');
    // The new options have other ids and are one fewer. With byPlace the first box is reused for
    // 'x' although 'a' was there before, and without it a new box is built.
    fixture.componentRef.setInput('options', [
      { _id: 'x', answerText: 'Yes' },
      { _id: 'y', answerText: 'No' },
    ]);
    fixture.detectChanges();
    // Checked in both cases, since a box that is kept must still take the text of its new option.
    expect(texts(fixture)).toEqual(['Yes', 'No']);
    expect(root(fixture).querySelector('ion-checkbox') === before).toBe(same);
  });
});
