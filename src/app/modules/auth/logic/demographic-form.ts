// The demographic step's form: captions, the messages under each field, and the texts of its
// alerts. Plain module.
import type { ShortProfile } from '../../../core/app-settings';
import { tooYoung, type ProfileField } from '../../../logic/test-start/identity-rules';

export const UPLOAD_FAILED_TEXT = 'Upload failed! Please check your internet connection and try again.';
export const FILE_ENTRY_TEXT = 'Failed to get file entry!.';
export const CAMERA_FAILED_TEXT = 'The camera could not be started. Please allow the camera and try again.';
export const SAVED_TEXT = 'Profile updated successfully.';
export const NOT_SAVED_TEXT = 'Fail to update profile. Please check your data again.';
export const OFFLINE_TEXT = 'You are offline. Please go online to continue.';
export const TOO_YOUNG_TEXT = 'You must be 8 years or older.';
export const TEXT_MAX = 100;

/** The picker failed: its error goes with the text as JSON. */
export function pickerFailureText(error: unknown): string {
  let detail: string | undefined;
  try {
    detail = JSON.stringify(error instanceof Error ? { name: error.name, message: error.message } : error);
  } catch {
    detail = undefined;
  }
  return `Failed to get photo! ${detail ?? String(error)}`;
}

/** Each field's default caption and the installation's entry that may rename it. */
const CAPTIONS: Record<ProfileField, { caption: string; entry: keyof ShortProfile }> = {
  state: { caption: 'State', entry: 'state' },
  city: { caption: 'City', entry: 'city' },
  passingYear: { caption: 'Passing Year', entry: 'passingYear' },
  coreBranch: { caption: 'Branch Name', entry: 'coreBranch' },
  gender: { caption: 'Gender', entry: 'gender' },
  birthdate: { caption: 'Date of Birth', entry: 'dob' },
  rollNumber: { caption: 'Roll Number', entry: 'rollNumber' },
  identificationNumber: { caption: 'Identification Number', entry: 'registrationNumber' },
  collegeName: { caption: 'College Name', entry: 'collegeName' },
};

export type Captions = Record<ProfileField, string>;

export function fieldCaptions(shortProfile: ShortProfile | null | undefined): Captions {
  return Object.fromEntries(
    Object.entries(CAPTIONS).map(([field, { caption, entry }]) => {
      const label = shortProfile?.[entry]?.label;
      return [field, typeof label === 'string' && label !== '' ? label : caption];
    }),
  ) as Captions;
}

const isEmpty = (value: unknown): boolean =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

const tooLong = (value: unknown): boolean => typeof value === 'string' && value.length > TEXT_MAX;

/** The messages under a required field for its value; none when it is fine. */
export function fieldMessages(field: ProfileField, value: unknown, caption: string, now: Date = new Date()): string[] {
  switch (field) {
    case 'city':
      if (isEmpty(value)) return [`${caption} is required.`];
      return tooLong(value) ? [`${caption} must be smaller than ${TEXT_MAX} characters`] : [];
    case 'gender':
      return isEmpty(value) ? [`Please update your ${caption}`] : [];
    case 'birthdate':
      if (isEmpty(value)) return [`${caption} is required.`];
      return tooYoung(value, now) ? [TOO_YOUNG_TEXT] : [];
    case 'rollNumber':
    case 'identificationNumber':
    case 'collegeName':
      return isEmpty(value) || tooLong(value) ? [`${caption} is required`] : [];
    default:
      return isEmpty(value) ? [`${caption} is required.`] : [];
  }
}

type Entry = Record<string, unknown>;
const isRecord = (value: unknown): value is Entry => typeof value === 'object' && value !== null;
const textOf = (entry: unknown, field: string): string | undefined => {
  const text = isRecord(entry) ? entry[field] : undefined;
  return typeof text === 'string' && text !== '' ? text : undefined;
};

/**
 * The alert of a refused save: offline says so; a body's `errors` give their messages, each on
 * its own line, else a `msg` of its first entry or of itself, else the general text. A failure
 * without a body shows nothing.
 */
export function saveFailureText(failure: unknown, online: boolean): string | undefined {
  if (!online) return OFFLINE_TEXT;
  const body = isRecord(failure) ? failure['data'] : undefined;
  if (body === undefined || body === null || body === '') return undefined;
  if (isRecord(body) && 'errors' in body) {
    const errors = body['errors'];
    const entries = Array.isArray(errors) ? errors : isRecord(errors) ? Object.values(errors) : [];
    const messages = entries.map((entry) => textOf(entry, 'message')).filter((text) => text !== undefined);
    if (messages.length > 0) return messages.map((text) => `${text}\n`).join('');
    return NOT_SAVED_TEXT;
  }
  const first = Array.isArray(body) ? body[0] : body;
  return textOf(first, 'msg') ?? textOf(body, 'msg') ?? NOT_SAVED_TEXT;
}
