// Shared set-up of the unit tests: fake IndexedDB for code that opens real stores.
import 'fake-indexeddb/auto';
