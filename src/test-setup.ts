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

// The specs share one page: a popup a spec leaves open would take the focus of the specs after
// it (Ionic keeps the focus inside the top one). The spec that left it fails here, and the popup
// goes, so that it is found where it was left and nowhere else.
afterEach(() => {
  // The specs against the demo server run without a page.
  if (typeof document === 'undefined') return;
  const open = [
    ...document.querySelectorAll(
      'ion-modal, ion-popover, ion-alert, ion-toast, ion-loading, ion-action-sheet, ion-picker',
    ),
  ].filter((overlay) => overlay.classList.contains('hydrated') && !overlay.classList.contains('overlay-hidden'));
  if (open.length === 0) return;
  for (const overlay of open) overlay.remove();
  throw new Error(
    `a popup was left open: ${open.map((overlay) => `${overlay.localName}.${[...overlay.classList].join('.')}`).join(', ')}`,
  );
});
