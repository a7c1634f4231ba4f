import { DestroyRef, Directive, ElementRef, effect, inject, input } from '@angular/core';
import { SystemBrowserPort } from '../../platform/browser.port';
import { openLinksOutside } from './external-links';
import { readCount, renderRichText, type RichTextOptions } from './rich-text-renderer';
import { MathTypesetter } from './typesetter';
import { highlightCodeBlocks } from './code-highlight';

function isOn(flag: unknown): boolean {
  return flag !== undefined && flag !== null && flag !== '' && flag !== false;
}

/** Wires one element: link taps to the system browser, each rebuild queued for typesetting. */
function bindRichText(markup: () => unknown, options: () => RichTextOptions): void {
  const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const typesetter = inject(MathTypesetter);
  const browser = inject(SystemBrowserPort);
  const stop = openLinksOutside(element, (address) => void browser.open(address));
  inject(DestroyRef).onDestroy(() => {
    stop();
    typesetter.forget(element);
  });
  effect(() => {
    if (!renderRichText(element, markup(), options())) return;
    void typesetter.typeset(element);
    // Code in a text is coloured; the highlighter comes only with the first code block.
    if (element.querySelector('pre')) highlightCodeBlocks(element).catch((error: unknown) => console.warn('the code could not be coloured', error));
  });
}

/**
 * Draws server markup with formulas, rebuilt from scratch whenever the bound text changes.
 * Link taps still reach the screen's own handlers (the discussion viewer's hashtags).
 */
@Directive({ selector: '[formula-bind-html]' })
export class FormulaBindHtml {
  readonly markup = input<unknown>(undefined, { alias: 'formula-bind-html' });
  readonly maxlength = input<number | string | undefined>(undefined);
  readonly elipsis = input<number | string | undefined>(undefined);
  readonly replaceImage = input<unknown>(undefined, { alias: 'replace-image' });

  constructor() {
    bindRichText(this.markup, () => ({
      maxlength: readCount(this.maxlength()),
      elipsis: readCount(this.elipsis()),
      replaceImage: isOn(this.replaceImage()),
    }));
  }
}

/** The same drawing for the test runners' texts, without cuts or image placeholders. */
@Directive({ selector: '[mathjax-bind-html]' })
export class MathjaxBindHtml {
  readonly markup = input<unknown>(undefined, { alias: 'mathjax-bind-html' });

  constructor() {
    bindRichText(this.markup, () => ({}));
  }
}
