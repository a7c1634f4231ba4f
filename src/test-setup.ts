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
