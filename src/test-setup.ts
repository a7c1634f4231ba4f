// Shared set-up of the unit tests: fake IndexedDB for code that opens real stores, and a
// NodeIterator that behaves as browsers do, which the markup sanitiser relies on.
import 'fake-indexeddb/auto';
import './app/widgets/rich-text/testing/node-iterator-shim';

// happy-dom follows a link's address when a tap on a child of the link bubbles up, even when
// the handler cancelled it, which a browser does not. Put the page address back after each
// test so that specs sharing a worker resolve relative addresses against the same page.
const startAddress = globalThis.location?.href;
afterEach(() => {
  const page = (globalThis as { happyDOM?: { setURL(url: string): void } }).happyDOM;
  if (startAddress && globalThis.location.href !== startAddress) page?.setURL(startAddress);
});

// happy-dom has no document.dir, which browsers reflect from the root element's dir attribute.
// Ionicons reads it to draw its arrows and chevrons, and without it fails their drawing with a
// log of the whole element.
if (typeof document !== 'undefined' && typeof document.dir !== 'string') {
  Object.defineProperty(Object.getPrototypeOf(document) as Document, 'dir', {
    configurable: true,
    get(this: Document) {
      return this.documentElement?.getAttribute('dir') ?? '';
    },
    set(this: Document, value: string) {
      this.documentElement?.setAttribute('dir', value);
    },
  });
}

// A browser turns what replaceSync is given into a string, as the platform does for every
// text argument. happy-dom fails on anything but a string, and Ionic's components give it no
// text for a mode they have no styles in; the failure logged the whole element each time.
if (typeof CSSStyleSheet !== 'undefined') {
  const replaceSync = CSSStyleSheet.prototype.replaceSync;
  CSSStyleSheet.prototype.replaceSync = function (this: CSSStyleSheet, text: string) {
    replaceSync.call(this, String(text));
  };
}

// Ionic's renderer asks for one animation frame at a time and asks for no other until that one
// has run. A frame still pending under fake timers when a spec hands the clock back would be
// dropped with them, and from then on no Ionic element in the worker would draw a change again
// (a button set enabled would stay disabled). The pending frames run before the clock goes back,
// and so do the frames they ask for in turn: a render that leaves work over asks for the next.
const realTimers = Symbol.for('app.test-setup.real-timers');
const timers = vi as typeof vi & { [realTimers]?: true };
if (!timers[realTimers]) {
  const pageFrame = globalThis.requestAnimationFrame;
  const pageCancel = globalThis.cancelAnimationFrame;
  const pendingFrames = new Set<number>();
  const useFakeTimers = vi.useFakeTimers.bind(vi);
  timers.useFakeTimers = (...config: Parameters<typeof vi.useFakeTimers>) => {
    const result = useFakeTimers(...config);
    const request = globalThis.requestAnimationFrame;
    const cancel = globalThis.cancelAnimationFrame;
    // The fake clock's frames are counted; the page's own are not.
    if (request && request !== pageFrame) {
      pendingFrames.clear();
      globalThis.requestAnimationFrame = (callback) => {
        const id = request((time) => {
          pendingFrames.delete(id);
          callback(time);
        });
        pendingFrames.add(id);
        return id;
      };
      globalThis.cancelAnimationFrame = (id) => {
        pendingFrames.delete(id);
        cancel(id);
      };
    }
    return result;
  };
  const useRealTimers = vi.useRealTimers.bind(vi);
  timers.useRealTimers = () => {
    // Bounded, for a page that would ask for a frame from every frame.
    for (let frame = 0; vi.isFakeTimers() && pendingFrames.size > 0 && frame < 100; frame++)
      vi.advanceTimersToNextFrame();
    pendingFrames.clear();
    const result = useRealTimers();
    // The clock puts back only what it replaced itself, and drops the counting stand-ins.
    if (pageFrame) globalThis.requestAnimationFrame = pageFrame;
    if (pageCancel) globalThis.cancelAnimationFrame = pageCancel;
    return result;
  };
  timers[realTimers] = true;
}

// The specs share one page, and Ionic keeps the focus inside the top overlay it finds in it. Any
// overlay connected to the page counts, drawn or not: an inline one is hidden by a class its first
// drawing adds, so one not drawn yet counts as open. A popup a spec leaves in the page would take
// the focus of the specs after it; the spec that left it fails here, and the popup goes, so that it
// is found where it was left and nowhere else.
//
// The check runs once the test has finished, after every afterEach hook. TestBed's teardown is
// such a hook, set up before this file and so run after this file's own; until it has run, an
// overlay drawn inline in a fixture is rightly still in the page, and it goes with the fixture.
// An inline overlay that was presented is not in its fixture any more (Ionic moves it to the
// page's root, or into its ion-app, and back where it was once dismissed), so it is caught here
// if the spec did not let its dismissal finish.
const popups = 'ion-modal, ion-popover, ion-alert, ion-toast, ion-loading, ion-action-sheet, ion-picker';
beforeEach(({ onTestFinished }) => {
  // The specs against the demo server run without a page.
  if (typeof document === 'undefined') return;
  onTestFinished(() => {
    const left = [...document.querySelectorAll(popups)];
    if (left.length === 0) return;
    for (const popup of left) popup.remove();
    const name = (popup: Element) =>
      `${[popup.localName, ...popup.classList].join('.')}${popup.classList.contains('hydrated') ? '' : ' (not drawn)'}`;
    throw new Error(`a popup was left in the page: ${left.map(name).join(', ')}`);
  });
});
