// The one table from the app's icon words to the names of the bundled icon set (Ionicons).
// Every name here is registered at start (icon-set.ts), so nothing is fetched to draw it.

const icons: Readonly<Record<string, string>> = Object.freeze({
  grade: 'create-outline',
  subject: 'book-outline',
  class: 'people-outline',
  email: 'mail-outline',
  cartplus: 'cart-outline',
  user: 'person-outline',
  topic: 'bookmark-outline',
  compose: 'create-outline',
  classRoom: 'school-outline',
  addClassRoom: 'school-outline',
  removeClassRoom: 'school-outline',
  document: 'document-text-outline',
  editor: 'text-outline',
  edit: 'pencil-outline',
  trash: 'trash-outline',
  practicetest: 'clipboard-outline',
  remove: 'remove-circle-outline',
  performance: 'trending-up-outline',
  addStudent: 'person-add-outline',
  removeStudent: 'person-remove-outline',
  warning: 'information-circle-outline',
  infocircle: 'information-circle',
  rejectRequest: 'remove-circle-outline',
  acceptRequest: 'checkmark-circle-outline',
  removeRequest: 'close-circle-outline',
  view: 'eye-outline',
  checked: 'checkmark-outline',
});

/** The icon name of an icon word (exact case); an unknown word shows no icon. */
export function iIcon_v2(keyword: string | null | undefined): string {
  return keyword && Object.hasOwn(icons, keyword) ? (icons[keyword] ?? '') : '';
}

/** Every icon word, for the screens that list them. */
export const iconKeywords: readonly string[] = Object.freeze(Object.keys(icons));

/** Every icon name of the table. */
export const tableIconNames: readonly string[] = Object.freeze([...new Set(Object.values(icons))]);
