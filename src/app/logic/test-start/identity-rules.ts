// The demographic step's checks before a profile is saved: the photo, the required fields,
// and the installation's identity rules compared with the stored profile.

export const PHOTO_ONLY_TEXT = 'Please take the picture with only you in the camera before starting test.';
export const IDENTITY_REQUIRED_TEXT =
  'Identity verification required. Please take the picture with only you in the camera and upload most current identity verification document.';
export const INVALID_TEXT = 'Data is invalid.';
export const DOB_MISMATCH_TEXT = 'Identity verification failed, Date of birth did not match with system record.';
export const ID_MISMATCH_TEXT = 'Identity verification failed, Identification Number did not match with system record.';
export const ROLL_MISMATCH_TEXT = 'Identity verification failed, Roll Number did not match with system record.';

/** The test's key and the profile field it asks for, in the screen's order. */
export const DEMOGRAPHIC_FIELDS = [
  ['state', 'state'],
  ['city', 'city'],
  ['passingYear', 'passingYear'],
  ['coreBranch', 'coreBranch'],
  ['gender', 'gender'],
  ['dob', 'birthdate'],
  ['rollNumber', 'rollNumber'],
  ['identificationNumber', 'identificationNumber'],
  ['collegeName', 'collegeName'],
] as const;

export type ProfileField = (typeof DEMOGRAPHIC_FIELDS)[number][1];

/** Every field the test names is shown and required, filled in or not. */
export function askedFields(demographicData: Record<string, unknown> | null | undefined): ProfileField[] {
  const asks = demographicData ?? {};
  return DEMOGRAPHIC_FIELDS.filter(([key]) => asks[key]).map(([, field]) => field);
}

export interface IdentityRules {
  identityVerification?: string;
  dob?: string;
  identificationNumber?: string;
  rollNumber?: string;
}

export interface SaveInput {
  profileImageOnly: boolean;
  /** The photo taken on the screen reached the server. */
  photoUploaded: boolean;
  asked: readonly ProfileField[];
  identityRequired: boolean;
  imageUrl: string | undefined;
  fileUrl: string | undefined;
  /** The profile as edited on the screen, and as stored. */
  copy: Record<string, unknown>;
  stored: Record<string, unknown>;
  rules: IdentityRules;
}

const isEmpty = (value: unknown): boolean =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

const instant = (value: unknown): number | undefined => {
  if (isEmpty(value)) return undefined;
  const at = value instanceof Date ? value.getTime() : Date.parse(String(value));
  return Number.isFinite(at) ? at : undefined;
};

/** Numbers and their digits as text are the same; two missing values are the same. */
const sameNumber = (a: unknown, b: unknown): boolean =>
  (isEmpty(a) && isEmpty(b)) || (!isEmpty(a) && !isEmpty(b) && String(a).trim() === String(b).trim());

/** The message that stops the save, in the order the checks run; nothing when it may go on. */
export function saveRefusal(input: SaveInput): string | undefined {
  const { copy, stored, rules } = input;
  if (input.profileImageOnly) {
    if (!input.photoUploaded) return PHOTO_ONLY_TEXT;
  } else {
    if (input.identityRequired && (isEmpty(input.imageUrl) || isEmpty(input.fileUrl))) return IDENTITY_REQUIRED_TEXT;
    if (input.asked.some((field) => isEmpty(copy[field]))) return INVALID_TEXT;
  }
  if (rules.dob === 'system') {
    const mine = instant(copy['birthdate']);
    if (mine === undefined || mine !== instant(stored['birthdate'])) return DOB_MISMATCH_TEXT;
  }
  if (
    rules.identificationNumber === 'system' &&
    !sameNumber(copy['identificationNumber'], stored['identificationNumber'])
  ) {
    return ID_MISMATCH_TEXT;
  }
  if (rules.rollNumber === 'system' && !sameNumber(copy['rollNumber'], stored['rollNumber'])) return ROLL_MISMATCH_TEXT;
  return undefined;
}

/** The age check shown under the date field; it does not stop the save. */
export function tooYoung(birthdate: unknown, now: Date = new Date()): boolean {
  const at = instant(birthdate);
  if (at === undefined) return false;
  const born = new Date(at);
  const eighth = new Date(Date.UTC(born.getUTCFullYear() + 8, born.getUTCMonth(), born.getUTCDate()));
  return eighth.getTime() > now.getTime();
}
