// The one table from the app's icon words to the classes of its three icon fonts: the UI
// kit's font (its prefix and a glyph name), the general "fa" font and the app's "iconcs".

export const uiKitIconPrefix = 'ion-';

const uiKit = (glyph: string): string => `${uiKitIconPrefix}${glyph}`;

const icons: Readonly<Record<string, string>> = Object.freeze({
  grade: uiKit('compose'),
  subject: 'fa iconcs-book',
  class: 'fa fa-users',
  email: 'fa fa-envelope-o',
  cartplus: 'fa fa-cart-plus',
  user: uiKit('android-person'),
  topic: 'fa fa-bookmark-o',
  compose: uiKit('compose'),
  classRoom: 'iconcs iconcs-classroom',
  addClassRoom: 'iconcs iconcs-add-classroom',
  removeClassRoom: 'iconcs iconcs-add-classroom',
  document: uiKit('document-text'),
  editor: 'iconcs-t',
  edit: 'iconcs-pen',
  trash: 'iconcs-trash',
  practicetest: 'iconcs-test',
  remove: uiKit('minus-round'),
  performance: uiKit('arrow-graph-up-right'),
  addStudent: 'iconcs-user-plus',
  removeStudent: 'iconcs-user-minus',
  warning: 'iconcs iconcs-infocircle',
  rejectRequest: uiKit('minus-round'),
  acceptRequest: 'fa fa-22px fa-check-circle',
  removeRequest: 'fa fa-times-circle fa-22px',
  view: uiKit('eye'),
  checked: uiKit('checkmark-round'),
});

/** The class list of an icon word (exact case); an unknown word shows no icon. */
export function iIcon_v2(keyword: string | null | undefined): string {
  return keyword && Object.hasOwn(icons, keyword) ? (icons[keyword] ?? '') : '';
}

/** Every icon word, for the screens that list them. */
export const iconKeywords: readonly string[] = Object.freeze(Object.keys(icons));
