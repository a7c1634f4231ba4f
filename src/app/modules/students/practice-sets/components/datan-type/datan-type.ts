import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';
import type { QARow } from '../../../../../models/attempt';
import type { Question } from '../../../../../models/question';
import type { BlankChange } from '../../../../../services/attempt/runner/place-answers';
import { MathTypesetter } from '../../../../../widgets/rich-text/typesetter';
import { renderRichText } from '../../../../../widgets/rich-text/rich-text-renderer';
import { BLANK, blankKind } from '../../logic/runner-rules';
import { createFormulaField, type FormulaField } from './formula-field';

/** The question's text with each blank that has an option in it marked; `count` blanks were marked. */
function markBlanks(question: Question | undefined): { marked: string; count: number } {
  const text = question?.questionText ?? '';
  const options = question?.answers ?? [];
  let count = 0;
  const marked =
    question?.category === 'fib' ? text.replace(BLANK, (whole) => (count < options.length ? mark(count++) : whole)) : text;
  return { marked, count };
}

export type { BlankChange };

export interface BlankTouch {
  index: number;
  id: string;
}

/** Stands for blank n in the rendered text until the blank's input takes its place. */
const mark = (n: number) => `\u27e6${n}\u27e7`;
const MARKS = /\u27e6(\d+)\u27e7/g;
const START_WIDTH = 95;

/**
 * The question text of the runners. A fill-in question's blanks become inputs (text,
 * number, or a formula with its own field), filled again from the attempt's row; every
 * keystroke and tap in a blank is reported. The question record itself is never rewritten.
 */
@Component({
  selector: 'datan-type',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'datan-type' },
})
export class DatanType {
  readonly content = input<Question | undefined>(undefined);
  readonly qa = input<readonly (QARow | undefined)[]>([]);
  /** 1-based position of the question's row in `qa`. */
  readonly qindex = input(1);
  /** Questions likely shown next here (the neighbours of this one): their texts are made ready once this one has painted. */
  readonly ahead = input<readonly (Question | undefined)[]>([]);
  readonly blankChange = output<BlankChange>();
  readonly blankTouch = output<BlankTouch>();

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly typesetter = inject(MathTypesetter);
  private fields: FormulaField[] = [];
  private shown: Question | undefined;
  /** The markup on show, and whether its typesetting has finished (then it can be kept for a return). */
  private rendered = '';
  private settled = false;
  private shows = 0;

  constructor() {
    effect(() => {
      const question = this.content();
      if (question === this.shown) return;
      this.shown = question;
      untracked(() => this.show(question));
    });
    inject(DestroyRef).onDestroy(() => {
      this.release();
      this.leave();
    });
  }

  private show(question: Question | undefined): void {
    this.release();
    this.leave();
    const { marked, count } = markBlanks(question);
    this.rendered = count === 0 ? marked : '';
    this.settled = false;
    const ready = this.rendered ? this.typesetter.takePrepared(marked) : undefined;
    if (ready) {
      this.element.replaceChildren(ready);
      this.settled = true;
    } else {
      renderRichText(this.element, marked);
      if (count > 0) this.placeBlanks(question!);
      const show = ++this.shows;
      void this.typesetter.typeset(this.element).then(() => {
        if (show === this.shows && this.rendered) this.settled = true;
      });
    }
    for (const next of this.ahead()) {
      const text = markBlanks(next);
      if (next && next !== question && text.count === 0) this.typesetter.prepare(text.marked, this.element);
    }
  }

  /** The text on show goes: a finished rendering without blanks is kept for a return to it. */
  private leave(): void {
    if (this.settled && this.rendered) this.typesetter.keep(this.rendered, this.element);
    else this.typesetter.forget(this.element);
    this.rendered = '';
    this.settled = false;
    this.shows++;
  }

  private placeBlanks(question: Question): void {
    const walker = document.createTreeWalker(this.element, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
    const row = this.qa()[this.qindex() - 1];
    const given = new Map(
      (row?.answers ?? []).filter((entry) => entry.answerText).map((entry) => [entry.answerId, entry]),
    );
    let first: HTMLInputElement | undefined;
    for (const node of texts) {
      const value = node.data;
      if (!MARKS.test(value)) continue;
      MARKS.lastIndex = 0;
      const parts: Node[] = [];
      let at = 0;
      for (const found of value.matchAll(MARKS)) {
        parts.push(document.createTextNode(value.slice(at, found.index)));
        const index = Number(found[1]);
        const option = question.answers![index]!;
        const blank = this.blank(index, option._id, blankKind(option.answerText), given.get(option._id));
        first ??= blank.input;
        parts.push(blank.holder);
        at = found.index + found[0].length;
      }
      parts.push(document.createTextNode(value.slice(at)));
      node.replaceWith(...parts);
    }
    if (first && !first.value && !first.hidden) first.focus({ preventScroll: true });
  }

  private blank(
    index: number,
    id: string,
    kind: ReturnType<typeof blankKind>,
    given: { answerText?: string; mathData?: string } | undefined,
  ): { holder: HTMLElement; input: HTMLInputElement } {
    const holder = document.createElement('span');
    holder.className = 'blank';
    const box = document.createElement('input');
    box.className = 'answer-input-box';
    box.id = id;
    box.type = kind === 'number' ? 'number' : 'text';
    box.setAttribute('aria-label', `Blank ${index + 1}`);
    box.style.width = `${START_WIDTH}px`;
    if (kind === 'formula') {
      box.maxLength = 60;
      box.style.height = '41px';
    }
    if (given?.answerText && !given.mathData) box.value = given.answerText;
    box.addEventListener('input', () => {
      box.style.width = `${(box.value.length + 1) * 8}px`;
      this.blankChange.emit({ index, text: box.value });
    });
    box.addEventListener('click', () => this.blankTouch.emit({ index, id }));
    holder.append(box);
    if (kind === 'formula') this.formulaSide(holder, box, index, id, given?.mathData);
    return { holder, input: box };
  }

  /** The formula field of a blank, created on first need, with the switch between it and the input. */
  private formulaSide(
    holder: HTMLElement,
    box: HTMLInputElement,
    index: number,
    id: string,
    latex: string | undefined,
  ): void {
    const place = document.createElement('span');
    place.className = 'formula-holder';
    place.id = `m_${id}`;
    place.hidden = true;
    const toggle = document.createElement('button');
    toggle.type = 'button';
    toggle.className = 'formula-toggle';
    toggle.setAttribute('aria-label', `Formula keyboard for blank ${index + 1}`);
    toggle.textContent = '\u2328';
    holder.append(place, toggle);
    let field: FormulaField | undefined;
    const formulaOn = async (on: boolean) => {
      box.hidden = on;
      place.hidden = !on;
      toggle.setAttribute('aria-pressed', String(on));
      if (!on) {
        this.blankChange.emit({ index, text: box.value });
        return;
      }
      field ??= await this.createField(place, latex, index, id);
      field.open();
      this.blankChange.emit({ index, text: field.mathML(), latex: field.latex() });
    };
    toggle.addEventListener('click', () => void formulaOn(box.hidden === false));
    if (latex) void formulaOn(true);
  }

  private async createField(
    place: HTMLElement,
    latex: string | undefined,
    index: number,
    id: string,
  ): Promise<FormulaField> {
    const field = await createFormulaField(place, latex ?? '', {
      changed: (text, tex) => this.blankChange.emit({ index, text, latex: tex }),
      focused: () => this.blankTouch.emit({ index, id }),
    });
    this.fields.push(field);
    return field;
  }

  private release(): void {
    for (const field of this.fields) field.release();
    this.fields = [];
  }
}
