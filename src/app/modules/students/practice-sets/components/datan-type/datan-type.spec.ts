/*
 * Runs DatanType inside a small host with a recording typesetter, to check when a question text is
 * typeset, taken ready-made, prepared ahead or kept for a return. The host's signals drive it:
 * `content` swaps the question, `on` removes the component and `ahead` names the neighbours. A
 * test changes a signal, awaits `whenStable` so that the component's effect has run, and then
 * reads the recorded calls or the markup on show.
 */
import '../../../../../widgets/rich-text/testing/node-iterator-shim';
import { ChangeDetectionStrategy, Component, Injectable, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Question } from '../../../../../models/question';
import { MathTypesetter } from '../../../../../widgets/rich-text/typesetter';
import { DatanType } from './datan-type';

/** Records what the question text asks of the typesetter; renderings are handed out from `ready`. */
@Injectable()
class RecordingTypesetter extends MathTypesetter {
  readonly typeset = vi.fn(async (element: HTMLElement): Promise<void> => void element);
  readonly prepared: string[] = [];
  readonly kept: [string, string][] = [];
  readonly ready = new Map<string, DocumentFragment>();

  override prepare(markup: string): void {
    this.prepared.push(markup);
  }

  override keep(markup: string, element: HTMLElement): void {
    // The markup is copied at the time of the call, because the same element is filled with the
    // next question right afterwards.
    this.kept.push([markup, element.innerHTML]);
  }

  override takePrepared(markup: string): DocumentFragment | undefined {
    const nodes = this.ready.get(markup);
    // Handed out once only: inserting a fragment empties it, so a second taker would get nothing
    // to show.
    this.ready.delete(markup);
    return nodes;
  }
}

const question = (id: string, text: string, extra: Partial<Question> = {}) =>
  ({ _id: id, category: 'mcq', questionText: text, answers: [], ...extra }) as unknown as Question;
/**
 * One option for one blank, so one blank is marked; that count is what bars the text from being
 * prepared or kept.
 */
const fib = question('f', '<p>Fill {{a}} in</p>', { category: 'fib', answers: [{ _id: 'a1', answerText: 'x' }] } as Partial<Question>);

@Component({
  imports: [DatanType],
  template: `@if (on()) {
    <datan-type [content]="content()" [ahead]="ahead()" />
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly on = signal(true);
  readonly content = signal<Question | undefined>(question('q1', '<p>One \\(a\\)</p>'));
  readonly ahead = signal<(Question | undefined)[]>([]);
}

function setUp() {
  // `useExisting` makes both tokens one instance, so the recorder read by the tests is the one the
  // component calls.
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), RecordingTypesetter, { provide: MathTypesetter, useExisting: RecordingTypesetter }],
  });
  const typesetter = TestBed.inject(RecordingTypesetter);
  const fixture = TestBed.createComponent(Host);
  const text = () => fixture.nativeElement.querySelector('datan-type') as HTMLElement | null;
  return { fixture, host: fixture.componentInstance, typesetter, text };
}

describe('the question text and its neighbours', () => {
  it('shows a text made ready ahead as it is, without typesetting it again', async () => {
    const { fixture, typesetter, text } = setUp();
    const ready = document.createDocumentFragment();
    ready.append(Object.assign(document.createElement('p'), { textContent: 'One, typeset' }));
    // Has to be in place before the first render, since the component asks for a ready text once
    // per question.
    typesetter.ready.set('<p>One \\(a\\)</p>', ready);
    await fixture.whenStable();
    expect(text()?.innerHTML).toBe('<p>One, typeset</p>');
    expect(typesetter.typeset).not.toHaveBeenCalled();
  });

  it('renders and typesets a text nobody made ready', async () => {
    const { fixture, typesetter, text } = setUp();
    await fixture.whenStable();
    expect(text()?.innerHTML).toBe('<p>One \\(a\\)</p>');
    expect(typesetter.typeset).toHaveBeenCalledWith(text());
  });

  it('has the texts of its neighbours made ready, but not those with blanks to fill', async () => {
    const { fixture, host, typesetter } = setUp();
    host.ahead.set([question('q2', '<p>Two</p>'), undefined, fib]);
    await fixture.whenStable();
    expect(typesetter.prepared).toEqual(['<p>Two</p>']);
  });

  it.each([
    ['once typeset', true, 'the screen goes'],
    ['before its typesetting has finished', false, 'the screen goes'],
    ['once typeset', true, 'the next question takes its place'],
    ['before its typesetting has finished', false, 'the next question takes its place'],
  ])('keeps its rendering for a return only %s, when %s', async (_case, settled, leaving) => {
    const { fixture, host, typesetter } = setUp();
    let finish: () => void = () => undefined;
    typesetter.typeset.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await fixture.whenStable();
    // Held apart because typesetting the next question overwrites `finish` with its own resolver.
    const first = finish;
    if (settled) {
      first();
      // Lets the component's `then` callback run, so that the text counts as settled before it
      // leaves.
      await Promise.resolve();
    }
    if (leaving === 'the screen goes') host.on.set(false);
    else host.content.set(question('q2', '<p>Two \\(b\\)</p>'));
    await fixture.whenStable();
    // The first text's typesetting ending late does not make the next one's rendering keepable.
    first();
    await Promise.resolve();
    // The second text goes while its own typesetting is still pending, so it must not be added to
    // `kept`, whatever the first one did.
    host.on.set(false);
    await fixture.whenStable();
    expect(typesetter.kept).toEqual(settled ? [['<p>One \\(a\\)</p>', '<p>One \\(a\\)</p>']] : []);
  });

  it('never keeps a text with blanks: its inputs belong to the screen that showed them', async () => {
    const { fixture, host, typesetter, text } = setUp();
    host.content.set(fib);
    await fixture.whenStable();
    expect(text()?.querySelector('input')).not.toBeNull();
    host.content.set(question('q2', '<p>Two</p>'));
    await fixture.whenStable();
    // With a blank marked, `rendered` is empty, so leaving forgets the element even though its
    // typesetting had finished.
    expect(typesetter.kept).toEqual([]);
  });
});
