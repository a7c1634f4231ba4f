// The mentor list's rules: its order, the add form's checks and the refusal texts. Plain module.
export type MentorSortKey = 'name' | 'createdAt';

export interface MentorSort {
  key: MentorSortKey;
  descending: boolean;
  /** No order is sent until the student picks one. */
  chosen: boolean;
}

export const openingMentorSort: MentorSort = { key: 'createdAt', descending: false, chosen: false };

export const mentorSortEntries: readonly { key: MentorSortKey; text: string }[] = [
  { key: 'name', text: 'Order by Name' },
  { key: 'createdAt', text: 'Order by Date' },
];

/** Every choice flips the direction, whichever key it is. */
export const nextMentorSort = (current: MentorSort, key: MentorSortKey): MentorSort => ({
  key,
  descending: !current.descending,
  chosen: true,
});

export const mentorSortText = (sort: MentorSort): string | undefined =>
  sort.chosen ? `${sort.key},${sort.descending ? -1 : 1}` : undefined;

const NAME_PATTERN = /^[A-Za-z' ]*$/;

/** The name field's messages, shown once it was changed or touched or the form submitted. */
export function nameFaults(name: string): string[] {
  const faults: string[] = [];
  if (name.length < 2) faults.push('Name must contain at least 2 alphabets.');
  if (name.length > 100) faults.push('Name must be smaller than 100 characters.');
  if (!NAME_PATTERN.test(name)) faults.push('Name contains invalid characters.');
  return faults;
}

export interface ContactFaults {
  /** Shown once changed, touched or submitted. */
  shown: string[];
  /** Shown only once submitted. */
  onSubmit: string[];
}

/** The e-mail field takes an e-mail address or a phone number of 10 to 14 digits. */
export function contactFaults(value: string, pattern: RegExp): ContactFaults {
  const shown: string[] = [];
  if (value === '') shown.push('Email is required.');
  else if (!pattern.test(value)) shown.push('Invalid email or phone number entered.');
  return { shown, onSubmit: value.length > 50 ? ['Email must be smaller than 50 characters.'] : [] };
}

/** Every value of a refusal body, each followed by a line break; empty when it holds none. */
export function refusalLines(body: unknown): string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return '';
  return Object.values(body)
    .filter(
      (value): value is string | number =>
        (typeof value === 'string' && value.trim() !== '') || typeof value === 'number',
    )
    .map((value) => `${value}\n`)
    .join('');
}

/** Whether a reply carries something: a record with at least one field, or a non-empty text. */
export function repliedWithContent(reply: unknown): boolean {
  if (reply === null || reply === undefined || reply === '') return false;
  if (Array.isArray(reply)) return reply.length > 0;
  return typeof reply === 'object' ? Object.keys(reply).length > 0 : true;
}
