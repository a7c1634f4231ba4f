// The math field of a formula blank. Its library is loaded only when a formula blank is
// shown, with its fonts from the app's own files and no sounds.

export interface FormulaField {
  latex(): string;
  mathML(): string;
  open(): void;
  /** Detaches the field's callbacks: late events reach no screen. */
  release(): void;
}

interface MathField extends HTMLElement {
  value: string;
  getValue(format: 'math-ml' | 'latex'): string;
  mathVirtualKeyboardPolicy: string;
  mathModeSpace: string;
  defaultMode: string;
}

let loading: Promise<void> | undefined;

function loadLibrary(): Promise<void> {
  loading ??= import('mathlive').then((library) => {
    library.MathfieldElement.fontsDirectory = new URL('mathlive/fonts', document.baseURI).href;
    library.MathfieldElement.soundsDirectory = null;
    followKeyboard();
  });
  loading.catch(() => (loading = undefined));
  return loading;
}

interface VirtualKeyboard extends EventTarget {
  boundingRect: DOMRect;
  visible: boolean;
  show(options?: { animate?: boolean }): void;
  hide(options?: { animate?: boolean }): void;
}

/** The library's keyboard is a plain object that dispatches events, not an `EventTarget`. */
function isKeyboard(value: unknown): value is VirtualKeyboard {
  return (
    typeof value === 'object' &&
    value !== null &&
    'addEventListener' in value &&
    typeof value.addEventListener === 'function' &&
    'show' in value &&
    typeof value.show === 'function' &&
    'hide' in value &&
    typeof value.hide === 'function' &&
    'boundingRect' in value &&
    'visible' in value
  );
}

/** How long after a formula field lost the focus the keyboard closes, unless a field has it again. */
const FOCUS_LEFT_MS = 300;

const isFormulaField = (target: EventTarget | null): target is Element =>
  target instanceof Element && target.tagName === 'MATH-FIELD';

/**
 * The formula keyboard slides over the bottom of the page, where the runner's NEXT and
 * PREVIOUS are: the app is lifted above it, as a phone's own keyboard resizes the view.
 *
 * It opens when a formula field gets the focus and closes when the focus has left every
 * formula field. The library's own opening rule on a touch screen takes each refocus of the
 * field's inner input for a new focus, and it refocuses that input whenever the keyboard is
 * shown or hidden: a keyboard hidden with its own key came back a moment later. So the
 * fields open it by hand (`manual`), and only a focus that comes from outside the field does.
 */
function followKeyboard(): void {
  const keyboard = 'mathVirtualKeyboard' in window ? window.mathVirtualKeyboard : undefined;
  if (!isKeyboard(keyboard)) return;
  keyboard.addEventListener('geometrychange', () => {
    const height = keyboard.visible ? Math.round(keyboard.boundingRect.height) : 0;
    document.documentElement.style.setProperty('--formula-keyboard-height', `${height}px`);
  });
  let holder: Element | undefined;
  document.addEventListener('focusin', (event) => {
    if (!isFormulaField(event.target) || event.target === holder) return;
    holder = event.target;
    keyboard.show({ animate: true });
  });
  document.addEventListener('focusout', (event) => {
    if (!isFormulaField(event.target)) return;
    // Looked at a moment later, as the library does: a refocus inside the field, or a press on
    // the keyboard that gives the focus back to it, keeps the keyboard up.
    setTimeout(() => {
      const now = document.activeElement;
      if (now === holder) return;
      holder = isFormulaField(now) ? now : undefined;
      if (!holder) keyboard.hide();
    }, FOCUS_LEFT_MS);
  });
}

export async function createFormulaField(
  place: HTMLElement,
  latex: string,
  on: { changed(text: string, latex: string): void; focused(): void },
): Promise<FormulaField> {
  await loadLibrary();
  const field = document.createElement('math-field') as MathField;
  // Text mode content cannot be written as MathML by the library: a formula blank starts in math mode.
  field.defaultMode = 'math';
  // The keyboard follows the focus by our rule (see followKeyboard).
  field.mathVirtualKeyboardPolicy = 'manual';
  // Typing a space in math mode keeps it.
  field.mathModeSpace = '\\:';
  field.setAttribute('aria-label', 'Formula');
  field.style.minWidth = '100px';
  field.style.borderBottom = '1px solid currentColor';
  field.value = latex;
  place.replaceChildren(field);
  // The library cannot write an empty field as MathML.
  const mathML = () => (field.value ? field.getValue('math-ml') : '');
  const changed = () => on.changed(mathML(), field.value);
  const focused = () => on.focused();
  field.addEventListener('input', changed);
  field.addEventListener('focus', focused);
  return {
    latex: () => field.value,
    mathML,
    open: () => field.focus(),
    release: () => {
      field.removeEventListener('input', changed);
      field.removeEventListener('focus', focused);
    },
  };
}
