// What `ionic-common/*` names in the unit tests. The app's build takes those classes from
// their own files inside Ionic's shared entry, which are the very modules that entry
// re-exports; the unit-test runner loads Ionic's packages by themselves, and the same files
// reached by their paths would be second copies, whose injection tokens Ionic's own services
// never ask for. Through the entry itself there is one copy.
export * from '@ionic/angular/common';
