// Shared set-up of the unit tests: fake IndexedDB for code that opens real stores, and a
// NodeIterator that behaves as browsers do, which the markup sanitiser relies on.
import 'fake-indexeddb/auto';
import './app/widgets/rich-text/testing/node-iterator-shim';
