// The five lists of additional details: their entry fields, the checks an "Add" makes, the
// texts of a refused add, and the certificate file types. Plain module.
import { asDate, type FieldFaults } from './profile-rules';

export type DetailSection =
  | 'educationDetails'
  | 'entranceExam'
  | 'externalAssessment'
  | 'trainingCertifications'
  | 'programmingLang';

export const DETAIL_SECTIONS: readonly DetailSection[] = [
  'educationDetails',
  'entranceExam',
  'externalAssessment',
  'trainingCertifications',
  'programmingLang',
];

/** One entry of a list, as the form builds it and the server keeps it. */
export type DetailEntry = Record<string, unknown> & { _id?: string; sysgen?: boolean };

/** A section's form at its start: empty, except the education form's marks type. */
export function freshEntry(section: DetailSection): DetailEntry {
  return section === 'educationDetails' ? { marksType: 'marks' } : {};
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

function numberOf(value: unknown): number | undefined {
  if (isBlank(value)) return undefined;
  const number = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isFinite(number) ? number : undefined;
}

/** At most two decimals, read from the text so that 0.1 + 0.2 style values pass. */
function hasAtMostTwoDecimals(value: number): boolean {
  return Math.abs(Math.round(value * 100) - value * 100) < 1e-6;
}

const placeText = /^[\p{L}'& ]+$/u;
const descriptionText = /^[\p{L}'& \n]+$/u;

function require(faults: FieldFaults<string>, entry: DetailEntry, field: string, message: string): void {
  if (isBlank(entry[field])) faults[field] = [message];
}

/** The faults of a section's entry; the form shows them once an add was tried. */
export function entryFaults(section: DetailSection, entry: DetailEntry): FieldFaults<string> {
  const faults: FieldFaults<string> = {};
  switch (section) {
    case 'educationDetails': {
      require(faults, entry, 'educationType', 'Education Type is required');
      require(faults, entry, 'board', 'Affiliation is required');
      require(faults, entry, 'marksType', 'Marks Type is required');
      const marks = numberOf(entry['marks']);
      if (marks === undefined || marks < 1 || marks > 100 || !hasAtMostTwoDecimals(marks)) {
        faults['marks'] = ['Enter value between 1 to 100'];
      }
      require(faults, entry, 'passingYear', 'Passing year is required');
      break;
    }
    case 'entranceExam': {
      require(faults, entry, 'name', 'Entrance Name is required');
      require(faults, entry, 'year', 'Exam year is required');
      const rank = numberOf(entry['rank']);
      if (rank === undefined || !Number.isInteger(rank) || rank < 1) faults['rank'] = ['Rank is required'];
      break;
    }
    case 'externalAssessment': {
      require(faults, entry, 'name', 'Assessment Type is required');
      require(faults, entry, 'yearOfAssessment', 'Assessment year is required');
      const score = numberOf(entry['mostRecentScore']);
      if (score === undefined || !hasAtMostTwoDecimals(score)) faults['mostRecentScore'] = ['Score is required'];
      break;
    }
    case 'trainingCertifications': {
      require(faults, entry, 'type', 'Training Type is required');
      require(faults, entry, 'provider', 'Provider is required');
      require(faults, entry, 'state', 'State is required');
      const city = typeof entry['city'] === 'string' ? entry['city'].trim() : '';
      if (city === '') faults['city'] = ['City is required'];
      else if (city.length > 100) faults['city'] = ['City must be smaller than 100 characters'];
      else if (!placeText.test(city)) faults['city'] = ['City contains invalid characters.'];
      const start = asDate(entry['startDate']);
      const end = asDate(entry['endDate']);
      const expiry = asDate(entry['expiredDate']);
      if (!start) faults['startDate'] = ['Start date is required.'];
      if (!end) faults['endDate'] = ['End date is required.'];
      else if (start && end.getTime() < start.getTime()) faults['endDate'] = ['End date must not be before the start date.'];
      if (expiry && end && expiry.getTime() < end.getTime()) {
        faults['expiredDate'] = ['Expiration must not be before the end date.'];
      }
      require(faults, entry, 'certificate', 'Certificate is required.');
      const description = typeof entry['description'] === 'string' ? entry['description'].trim() : '';
      if (description.length > 4000) faults['description'] = ['Description must be smaller than 4000 characters'];
      else if (description !== '' && !descriptionText.test(description)) {
        faults['description'] = ['Description contains invalid characters.'];
      }
      break;
    }
    case 'programmingLang': {
      require(faults, entry, 'name', 'Programming Language is required');
      const rating = numberOf(entry['rating']);
      if (rating === undefined || rating < 1 || rating > 5) faults['rating'] = ['Rating is required'];
      break;
    }
  }
  return faults;
}

/** The entry as it is sent: texts without their outer blanks, numbers as numbers. */
export function entryToSend(section: DetailSection, entry: DetailEntry, userId: string | undefined): DetailEntry {
  const sent: DetailEntry = {};
  for (const [field, value] of Object.entries(entry)) sent[field] = typeof value === 'string' ? value.trim() : value;
  for (const field of ['marks', 'rank', 'mostRecentScore', 'rating']) {
    const number = numberOf(sent[field]);
    if (number !== undefined) sent[field] = number;
  }
  return { ...sent, _id: userId, updatedField: section };
}

/** "Fail to update " with the section, then each refusal's `msg` (or the refusal itself). */
export function addFailureText(section: DetailSection, body: unknown): string {
  let text = `Fail to update ${section}. `;
  if (Array.isArray(body)) {
    for (const entry of body) {
      const msg = typeof entry === 'object' && entry !== null ? (entry as { msg?: unknown }).msg : undefined;
      text += `${String(msg ?? (typeof entry === 'object' ? JSON.stringify(entry) : entry))} `;
    }
  }
  return text;
}

/** The server's `msg` of a refused removal; a short sentence when the refusal has none. */
export function removeFailureText(body: unknown): string {
  const first = Array.isArray(body) ? body[0] : body;
  const msg = typeof first === 'object' && first !== null ? (first as { msg?: unknown; message?: unknown }) : {};
  if (typeof msg.msg === 'string' && msg.msg !== '') return msg.msg;
  if (typeof msg.message === 'string' && msg.message !== '') return msg.message;
  return 'The entry could not be removed.';
}

export const CERTIFICATE_TYPES: readonly string[] = ['jpg', 'png', 'jpeg', 'bmp', 'gif', 'pdf'];
export const CERTIFICATE_TYPE_TEXT =
  'Uploaded file type not supported. Supported file types are jpg, png, jpeg, bmp, gif, pdf';

/** The certificate's type (after the last ".", in lower case) and the content type it is sent with. */
export function certificateType(path: string): { type: string; mimeType: string } | undefined {
  const cut = path.lastIndexOf('.');
  if (cut < 0) return undefined;
  const type = path.slice(cut + 1).toLowerCase();
  if (!CERTIFICATE_TYPES.includes(type)) return undefined;
  return { type, mimeType: type === 'pdf' ? 'application/pdf' : `image/${type}` };
}

/** The languages still to offer: the master list without those already in the user's list. */
export function languageChoices(master: readonly { name: string }[], known: readonly unknown[] | undefined): { name: string }[] {
  const taken = new Set((known ?? []).map((entry) => (entry as { name?: unknown })?.name));
  return master.filter((language) => !taken.has(language.name));
}
