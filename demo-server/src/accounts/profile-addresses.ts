// What a profile save may say about the student's pictures and identity: addresses of files this
// server stored for that account (or the ones already on the record), and no change to an
// identity field the installation holds as the system's record.
import { fieldErrors, HttpError, type ServerContext } from '../http/index.js';
import type { UserRecord } from '../store/index.js';
import { signedFor, uploadedBy } from '../uploads/index.js';

type Body = Record<string, unknown>;

const notYours = 'This file was not uploaded for your account.';

function field(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null ? (record as Body)[name] : undefined;
}

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

/** The address of a sent picture is fine when empty, unchanged, or of a file stored for this user. */
function accepted(context: ServerContext, user: UserRecord, address: unknown, stored: unknown): boolean {
  if (isEmpty(address) || address === stored) return true;
  if (typeof address !== 'string') return false;
  return signedFor(context.store, user._id, address) || uploadedBy(context, user._id, address);
}

const sameValue = (a: unknown, b: unknown): boolean =>
  (isEmpty(a) && isEmpty(b)) || (!isEmpty(a) && !isEmpty(b) && String(a).trim() === String(b).trim());

const sameInstant = (a: unknown, b: unknown): boolean => {
  const at = (value: unknown) => (isEmpty(value) ? undefined : Date.parse(String(value)));
  return at(a) === at(b);
};

/** Refuses a profile save whose pictures or identity fields the account may not set. */
export function checkProfileAddresses(context: ServerContext, user: UserRecord, body: Body): void {
  const pictures: [string, unknown, unknown][] = [];
  if (body['identityInfo'] !== undefined) {
    for (const name of ['imageUrl', 'fileUrl']) {
      pictures.push(['identityInfo', field(body['identityInfo'], name), field(user['identityInfo'], name)]);
    }
  }
  if (body['avatar'] !== undefined) {
    for (const name of ['fileUrl', 'path']) pictures.push(['avatar', field(body['avatar'], name), field(user['avatar'], name)]);
  }
  for (const [name, address, stored] of pictures) {
    if (!accepted(context, user, address, stored)) throw fieldErrors({ [name]: { message: notYours, value: address } });
  }

  // Fields checked against the system's record are not the student's to change.
  const rules = context.store.whiteLabelSetting.identityInfo ?? {};
  const held: [string, boolean][] = [
    ['date of birth', rules['dob'] === 'system' && 'birthdate' in body && !sameInstant(body['birthdate'], user['birthdate'])],
    [
      'identification number',
      rules['identificationNumber'] === 'system' &&
        'identificationNumber' in body &&
        !sameValue(body['identificationNumber'], user['identificationNumber']),
    ],
    ['roll number', rules['rollNumber'] === 'system' && 'rollNumber' in body && !sameValue(body['rollNumber'], user['rollNumber'])],
  ];
  const changed = held.find(([, differs]) => differs);
  if (changed) throw new HttpError(422, 'Identity verification failed.', { errors: [{ message: `The ${changed[0]} of your record cannot be changed.` }] });
}
