/*
 * Pins down what the main profile form accepts in the teacher, student and mentor layouts, and
 * what surrounds a save: the address check, the record sent, the account expiry, the failure text
 * and the fields a cancel restores. The form cases take one valid record, lay a change over it and
 * check it in a context with the listed sections open and a fixed clock. A case can override that
 * context to close sections or to forbid a grade change.
 */
import {
  cancelRestores,
  defaultExpiredDate,
  isProfileUrl,
  mainFormFaults,
  recordToSend,
  saveFailureText,
  type MainFormContext,
  type ProfileLayout,
  type ProfileRecord,
  type SectionFlag,
} from './profile-rules';

/**
 * 15 June 2025, since months count from 0. The age cases depend on it: a student born on 16 June
 * 2017 turns 8 one day later and is still refused. With the real clock such rows would start to
 * pass as time goes by.
 */
const now = new Date(2025, 5, 15, 10, 30);
/**
 * Rules tied to a section are skipped while it is closed, so the cases start with these open;
 * otherwise a broken field could go unreported and its row would fail.
 */
const allOpen: SectionFlag[] = [
  'editName',
  'editEmail',
  'editPhone',
  'editLocation',
  'editSection',
  'editSection2',
  'editSection3',
  'editSection4',
  'editSection5',
];

function context(layout: ProfileLayout, extra: Partial<MainFormContext> = {}): MainFormContext {
  // `extra` comes last so that a case can replace a default, such as `open` with an empty set. The
  // set is built anew for each context.
  return { layout, open: new Set(allOpen), allowGradeChange: true, captureAdditionalInfo: true, engineering: true, now, ...extra };
}

/**
 * The empty e-mail, institute and web fields show that these may stay blank, and the LinkedIn
 * address that the scheme may be left out. The ampersand in the name suits teachers and students
 * but not mentors, so a mentor case that expects no name fault must supply another name.
 */
const valid: ProfileRecord = {
  name: "Tara O'Neil & Co",
  email: '',
  phoneNumber: '9876543210',
  city: 'Austin',
  street: '400 Congress',
  pin: '78701',
  gender: 'female',
  birthdate: new Date(1985, 8, 2),
  about: 'Teacher',
  designation: 'teacher',
  expertise: 'algebra',
  grade: ['g1'],
  institute: '',
  instituteUrl: 'https://school.example.org/about',
  linkedIn: 'linkedin.com/in/tara',
  web: '',
};

/**
 * A key given as `undefined` still overrides the valid value, which is how a case removes the
 * gender.
 */
function messagesFor(layout: ProfileLayout, change: Partial<ProfileRecord>, extra?: Partial<MainFormContext>) {
  return mainFormFaults({ ...valid, ...change }, context(layout, extra));
}

describe('the main profile form', () => {
  it.each<[string, ProfileLayout, Partial<ProfileRecord>, string, string[]]>([
    ['a one-letter name', 'teacher', { name: 'T' }, 'name', ['Name must contain at least 2 characters.']],
    ['an empty name', 'teacher', { name: '   ' }, 'name', ['Name must contain at least 2 characters.']],
    ['a 51-letter name', 'teacher', { name: 'a'.repeat(51) }, 'name', ['Name must be smaller than 50 characters.']],
    ['digits in a name', 'teacher', { name: 'Tara 2' }, 'name', ['Name contains invalid characters.']],
    ['markup in a name', 'student', { name: '<b>Sam</b>' }, 'name', ['Name contains invalid characters.']],
    ['an ampersand in a mentor name', 'mentor', { name: 'Maya & Co' }, 'name', ['Name contains invalid characters.']],
    ['a bad e-mail', 'teacher', { email: 'tara@' }, 'email', ['Invalid email entered.']],
    ['a long e-mail', 'teacher', { email: `${'a'.repeat(45)}@b.com` }, 'email', ['Email number must be smaller than 50 characters.']],
    ['letters in a phone', 'teacher', { phoneNumber: '98765abc' }, 'phoneNumber', ['Invalid phone number entered.']],
    ['11 phone digits', 'student', { phoneNumber: '98765432101' }, 'phoneNumber', ['Invalid phone number entered.']],
    ['9 mentor phone digits', 'mentor', { phoneNumber: '987654321' }, 'phoneNumber', ['Phone number must be 10 digit number.']],
    ['a long city', 'teacher', { city: 'c'.repeat(101) }, 'city', ['City must be smaller than 100 characters']],
    ['a long street', 'teacher', { street: 's'.repeat(101) }, 'street', ['Street address must be smaller than 100 characters']],
    ['a one-letter street', 'teacher', { street: 's' }, 'street', []],
    ['letters in a PIN', 'teacher', { pin: '12a' }, 'pin', ['Pin must be numeric.']],
    ['a 7-digit PIN', 'teacher', { pin: '1234567' }, 'pin', ['Pin must be numeric.']],
    ['no gender', 'teacher', { gender: undefined }, 'gender', ['Please update your gender']],
    ['no gender of a student', 'student', { gender: '' }, 'gender', ['Please update your gender']],
    ['no birth date', 'teacher', { birthdate: null }, 'birthdate', ['Date of birth is required.']],
    ['a teacher of 17', 'teacher', { birthdate: new Date(2008, 5, 16) }, 'birthdate', ['You must be 18 years or older.']],
    ['a student of 7', 'student', { birthdate: new Date(2017, 5, 16) }, 'birthdate', ['You must be 8 years or older.']],
    ['a long about text', 'teacher', { about: 'x'.repeat(4001) }, 'about', ['Description must be smaller than 4000 characters']],
    ['a public teacher without about', 'teacher', { about: '', isPublic: true }, 'about', ['About me is required']],
    ['a public teacher without designation', 'teacher', { designation: ' ', isPublic: true }, 'designation', ['Designation is required']],
    ['a public teacher without expertise', 'teacher', { expertise: '', isPublic: true }, 'expertise', ['Expertise is required']],
    ['no grade', 'teacher', { grade: [] }, 'grade', ['Grades/Examinations is required.']],
    ['a long institute text', 'teacher', { institute: 'i'.repeat(4001) }, 'institute', ['About Institute must be smaller than 4000 characters']],
    ['a bad institute address', 'teacher', { instituteUrl: 'not an address' }, 'instituteUrl', ['Invalid URL entered.']],
    ['a long institute address', 'teacher', { instituteUrl: `https://a.com/${'p'.repeat(400)}` }, 'instituteUrl', ['URL must be smaller than 400 characters']],
    ['a script address', 'teacher', { linkedIn: 'javascript:alert(1)' }, 'linkedIn', ['Invalid URL entered.']],
    ['a long LinkedIn address', 'teacher', { linkedIn: `https://a.com/${'p'.repeat(400)}` }, 'linkedIn', ['LinkedIn URL must be smaller than 400 characters']],
    ['a long web address', 'teacher', { web: `https://a.com/${'p'.repeat(400)}` }, 'web', ['Personal Web /Blog URL must be smaller than 400 characters']],
    ['a one-letter goal', 'student', { shortTermGoal: 'x' }, 'shortTermGoal', []],
    ['a long video address', 'student', { videoResume: `https://youtu.be/${'v'.repeat(500)}` }, 'videoResume', []],
  ])('%s (%s) gives %s: %j', (_case, layout, change, field, messages) => {
    // Only the named field is compared. The cast is needed because the table holds the field as a
    // plain string; a field without a fault would read `undefined` and fail even where an empty
    // list is expected.
    expect(messagesFor(layout, change)[field as keyof ReturnType<typeof messagesFor>]).toEqual(messages);
  });

  it('accepts the valid record in every layout, and a mentor without gender or about', () => {
    expect(messagesFor('teacher', {})).toEqual({});
    expect(messagesFor('student', {})).toEqual({});
    expect(messagesFor('mentor', { gender: undefined, about: '', name: "Maya O'Neil" })).toEqual({});
  });

  // The teacher's name, city and LinkedIn address are broken too, yet go unreported with their
  // sections closed. The keys are sorted so that the order in which faults are found does not
  // matter.
  it('checks only the open sections, but the birth date, the gender, the grades and the mentor phone always', () => {
    const closed = { open: new Set<SectionFlag>() };
    const broken = { name: 'x', city: 'c'.repeat(200), linkedIn: 'bad', birthdate: null, gender: '', grade: [] };
    expect(Object.keys(messagesFor('teacher', broken, closed)).sort()).toEqual(['birthdate', 'gender', 'grade']);
    // The valid record's name has an ampersand that a mentor may not use, but the closed name
    // section keeps it out of the result.
    expect(Object.keys(messagesFor('mentor', { phoneNumber: '123' }, closed))).toEqual(['phoneNumber']);
    // Outside the mentor layout a stored number with a country prefix does not block a save while
    // the phone section is closed.
    expect(messagesFor('teacher', { phoneNumber: '+15550100002' }, closed)).toEqual({});
  });

  it('drops the grade rule when grades cannot be changed', () => {
    expect(messagesFor('teacher', { grade: [] }, { allowGradeChange: false })).toEqual({});
  });

  it('checks texts without their outer blanks, and sends them so', () => {
    // Untrimmed, the text is five characters long and would reach the minimum of two; trimmed, it
    // is one.
    expect(messagesFor('teacher', { name: '  T  ' })['name']).toEqual(['Name must contain at least 2 characters.']);
    expect(recordToSend({ name: '  Tara ', city: ' Austin', gender: 'female' })).toEqual({
      name: 'Tara',
      city: 'Austin',
      gender: 'female',
    });
  });
});

describe('the address pattern', () => {
  // The scheme is optional but must be http or https when given. A blank inside the path is
  // accepted, whereas a host without a dot or an address with a query is not.
  it.each([
    ['https://school.example.org', true],
    ['http://a.bc/path/to page', true],
    ['linkedin.com/in/tara-t', true],
    ['www.example.co.uk/', true],
    ['ftp://example.com', false],
    ['example', false],
    ['https://example.com/?q=1', false],
  ])('%s reads as an address: %s', (text, expected) => {
    expect(isProfileUrl(text)).toBe(expected);
  });

  // Each text begins like an address and ends in a `!` that spoils the match. A pattern with
  // overlapping repeats would then retry a huge number of ways to split the text, so a change to
  // the pattern has to keep this case fast.
  it('answers at once for long texts built to make a pattern backtrack', () => {
    const texts = [
      `http://a.bc/${'a/'.repeat(5000)}!`,
      `${'a.'.repeat(5000)}!`,
      `http://a.bc${' '.repeat(390)}!`,
      `${'a-'.repeat(190)}.bc!`,
    ];
    const started = performance.now();
    for (const text of texts) expect(isProfileUrl(text)).toBe(false);
    // The 100 milliseconds cover the four texts together.
    expect(performance.now() - started).toBeLessThan(100);
  });
});

describe('saving', () => {
  // The time of day is dropped, and days are counted rather than a calendar year: 365 days after
  // 29 February 2024 is 28 February 2025, while raising the year alone would roll over to 1 March.
  it('sets the account expiry to local midnight 365 days ahead', () => {
    expect(defaultExpiredDate(new Date(2025, 0, 31, 23, 59))).toEqual(new Date(2026, 0, 31, 0, 0, 0));
    expect(defaultExpiredDate(new Date(2024, 1, 29, 8))).toEqual(new Date(2025, 1, 28));
  });

  // With several field errors the last one's message is shown, here 'Taken' rather than 'A'.
  // Status 0 without data stands for no reply and gives the offline text. The texts are compared
  // exactly, so a change of wording must be made here too.
  it.each([
    ['the last field error', { status: 422, data: { errors: { name: { message: 'A' }, phoneNumber: { message: 'Taken', value: '1' } } } }, 'Taken'],
    ['a field error without message', { status: 422, data: { errors: { phoneNumber: { value: '1' } } } }, 'Unkown eror'],
    ['a refusal with a message only', { status: 403, data: { message: 'You may change only your own account.' } }, 'You may change only your own account.'],
    ['a refusal without any text', { status: 500, data: {} }, 'Unkown eror'],
    ['no reply at all', { status: 0, data: null }, 'You are offline. Please go online to continue.'],
  ])('a save refused with %s shows "%s"', (_case, failure, text) => {
    expect(saveFailureText(failure)).toBe(text);
  });

  it('restores every location field on cancel, so a cancelled street is never saved', () => {
    // The lists are compared in order, and `editSection3` of a teacher has nothing to restore. For
    // the student's section the case asks just that `videoResume` is among the fields, so others
    // may be added freely.
    expect(cancelRestores('editLocation', 'teacher')).toEqual(['state', 'city', 'street', 'pin']);
    expect(cancelRestores('editSection3', 'teacher')).toEqual([]);
    expect(cancelRestores('editSection2', 'student')).toContain('videoResume');
  });
});
