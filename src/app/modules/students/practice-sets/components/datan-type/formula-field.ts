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

interface KeyboardGeometry extends EventTarget {
  boundingRect: DOMRect;
  visible: boolean;
}

/** The library's keyboard is a plain object that dispatches events, not an `EventTarget`. */
function isKeyboard(value: unknown): value is KeyboardGeometry {
  return (
    typeof value === 'object' &&
    value !== null &&
    'addEventListener' in value &&
    typeof value.addEventListener === 'function' &&
    'boundingRect' in value &&
    'visible' in value
  );
}

/**
 * The formula keyboard slides over the bottom of the page, where the runner's NEXT and
 * PREVIOUS are: the app is lifted above it, as a phone's own keyboard resizes the view.
 */
function followKeyboard(): void {
  const keyboard = 'mathVirtualKeyboard' in window ? window.mathVirtualKeyboard : undefined;
  if (!isKeyboard(keyboard)) return;
  keyboard.addEventListener('geometrychange', () => {
    const height = keyboard.visible ? Math.round(keyboard.boundingRect.height) : 0;
    document.documentElement.style.setProperty('--formula-keyboard-height', `${height}px`);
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
  field.mathVirtualKeyboardPolicy = 'auto';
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
