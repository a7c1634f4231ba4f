// The one table from the app's icon words to the names of the bundled icon set (Ionicons).

import { addIcons } from 'ionicons';
import {
  bookOutline,
  bookmarkOutline,
  cartOutline,
  checkmarkCircleOutline,
  checkmarkOutline,
  clipboardOutline,
  closeCircleOutline,
  createOutline,
  documentTextOutline,
  eyeOutline,
  informationCircle,
  informationCircleOutline,
  mailOutline,
  pencilOutline,
  peopleOutline,
  personAddOutline,
  personOutline,
  personRemoveOutline,
  removeCircleOutline,
  schoolOutline,
  textOutline,
  trashOutline,
  trendingUpOutline,
} from 'ionicons/icons';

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

// The drawings of the table's icons, registered with the first look-up: a word's icon is
// known to the icon element before it can show, and nothing is fetched to draw it.
const drawings: Readonly<Record<string, string>> = {
  'book-outline': bookOutline,
  'bookmark-outline': bookmarkOutline,
  'cart-outline': cartOutline,
  'checkmark-circle-outline': checkmarkCircleOutline,
  'checkmark-outline': checkmarkOutline,
  'clipboard-outline': clipboardOutline,
  'close-circle-outline': closeCircleOutline,
  'create-outline': createOutline,
  'document-text-outline': documentTextOutline,
  'eye-outline': eyeOutline,
  'information-circle': informationCircle,
  'information-circle-outline': informationCircleOutline,
  'mail-outline': mailOutline,
  'pencil-outline': pencilOutline,
  'people-outline': peopleOutline,
  'person-add-outline': personAddOutline,
  'person-outline': personOutline,
  'person-remove-outline': personRemoveOutline,
  'remove-circle-outline': removeCircleOutline,
  'school-outline': schoolOutline,
  'text-outline': textOutline,
  'trash-outline': trashOutline,
  'trending-up-outline': trendingUpOutline,
};

let registered = false;

/** The icon name of an icon word (exact case); an unknown word shows no icon. */
export function iIcon_v2(keyword: string | null | undefined): string {
  if (!registered) {
    addIcons(drawings);
    registered = true;
  }
  return keyword && Object.hasOwn(icons, keyword) ? (icons[keyword] ?? '') : '';
}

/** Every icon word, for the screens that list them. */
export const iconKeywords: readonly string[] = Object.freeze(Object.keys(icons));

/** Every icon name of the table. */
export const tableIconNames: readonly string[] = Object.freeze([...new Set(Object.values(icons))]);
