/*
 * Pins down the rules for the five additional details lists: the messages an entry gets, the entry
 * that is sent, the texts for a refused add or removal, and the accepted certificate files. One
 * complete entry per section serves as the starting point, and the fault cases spread a small
 * change over it so that the changed field decides the outcome. The functions under test are plain
 * and the cases share nothing they alter, so they can run in any order.
 */
import {
  CERTIFICATE_TYPE_TEXT,
  addFailureText,
  certificateType,
  entryFaults,
  entryToSend,
  freshEntry,
  languageChoices,
  removeFailureText,
  type DetailEntry,
  type DetailSection,
} from './additional-details-rules';

/**
 * Months count from 0, so the training runs from 1 January to 1 February 2024; the date cases
 * below rely on that order. It has no `description` or `expiredDate`, and the education entry's
 * marks have one decimal, so an entry that passes here also shows which fields may be absent.
 */
const complete: Record<DetailSection, DetailEntry> = {
  educationDetails: { educationType: 'Graduation', board: 'CBSE', marksType: 'marks', marks: 88.5, passingYear: '2024' },
  entranceExam: { name: 'GATE', year: '2025', rank: 12 },
  externalAssessment: { name: 'GRE', yearOfAssessment: '2025', mostRecentScore: 320.5 },
  trainingCertifications: {
    type: 'Internship',
    provider: 'Acme',
    state: 'Texas',
    city: "Coeur d'Alene & Co",
    startDate: new Date(2024, 0, 1),
    endDate: new Date(2024, 1, 1),
    certificate: 'cert.pdf',
    url: '/uploads/certificates/x.pdf',
  },
  programmingLang: { name: 'Python', rating: 4 },
};

describe('the additional details forms', () => {
  it.each(Object.keys(complete) as DetailSection[])('%s: a complete entry passes', (section) => {
    expect(entryFaults(section, complete[section])).toEqual({});
  });

  // The whole fault record is compared, so an extra message fails as well as a lacking one.
  // `marksType` does not appear in the education row because `freshEntry` presets it, and the
  // training row has no `expiredDate` or `description` because blanks are accepted there.
  it.each<[DetailSection, string, Record<string, string[]>]>([
    ['educationDetails', 'empty', {
      educationType: ['Education Type is required'],
      board: ['Affiliation is required'],
      marks: ['Enter value between 1 to 100'],
      passingYear: ['Passing year is required'],
    }],
    ['entranceExam', 'empty', { name: ['Entrance Name is required'], year: ['Exam year is required'], rank: ['Rank is required'] }],
    ['externalAssessment', 'empty', {
      name: ['Assessment Type is required'],
      yearOfAssessment: ['Assessment year is required'],
      mostRecentScore: ['Score is required'],
    }],
    ['trainingCertifications', 'empty', {
      type: ['Training Type is required'],
      provider: ['Provider is required'],
      state: ['State is required'],
      city: ['City is required'],
      startDate: ['Start date is required.'],
      endDate: ['End date is required.'],
      certificate: ['Certificate is required.'],
    }],
    ['programmingLang', 'empty', { name: ['Programming Language is required'], rating: ['Rating is required'] }],
  ])('%s: an %s form shows every message', (section, _case, faults) => {
    expect(entryFaults(section, freshEntry(section))).toEqual(faults);
  });

  // Each row breaks one rule, often just past its limit. 100.01 has two valid decimals but exceeds
  // 100, while 9.999 is in range but has three: times 100 it gives 999.9, which is 0.1 away from
  // the rounded 1000. The expiry of 15 January lies after the start but before the end of 1
  // February, which shows that it is measured against the end date.
  it.each<[DetailSection, DetailEntry, string, string[]]>([
    ['educationDetails', { marks: 0.5 }, 'marks', ['Enter value between 1 to 100']],
    ['educationDetails', { marks: 100.01 }, 'marks', ['Enter value between 1 to 100']],
    ['educationDetails', { marks: 9.999 }, 'marks', ['Enter value between 1 to 100']],
    ['educationDetails', { marks: 'eighty' }, 'marks', ['Enter value between 1 to 100']],
    ['educationDetails', { marksType: '' }, 'marksType', ['Marks Type is required']],
    ['entranceExam', { rank: 0 }, 'rank', ['Rank is required']],
    ['entranceExam', { rank: 2.5 }, 'rank', ['Rank is required']],
    ['externalAssessment', { mostRecentScore: 1.234 }, 'mostRecentScore', ['Score is required']],
    ['trainingCertifications', { city: 'c'.repeat(101) }, 'city', ['City must be smaller than 100 characters']],
    ['trainingCertifications', { city: "Robert'); DROP TABLE users;--" }, 'city', ['City contains invalid characters.']],
    ['trainingCertifications', { endDate: new Date(2023, 11, 31) }, 'endDate', ['End date must not be before the start date.']],
    ['trainingCertifications', { expiredDate: new Date(2024, 0, 15) }, 'expiredDate', ['Expiration must not be before the end date.']],
    ['trainingCertifications', { certificate: '' }, 'certificate', ['Certificate is required.']],
    ['trainingCertifications', { description: '<img src=x onerror=alert(1)>' }, 'description', ['Description contains invalid characters.']],
    ['trainingCertifications', { description: 'd'.repeat(4001) }, 'description', ['Description must be smaller than 4000 characters']],
    ['programmingLang', { rating: 0 }, 'rating', ['Rating is required']],
    ['programmingLang', { rating: 6 }, 'rating', ['Rating is required']],
  ])('%s with %j: %s shows %j', (section, change, field, messages) => {
    // The change replaces fields of a copy, so `complete` stays intact for the other rows. Reading
    // one field means that faults elsewhere in the entry would go unnoticed here.
    expect(entryFaults(section, { ...complete[section], ...change })[field]).toEqual(messages);
  });

  // The marks type is checked for being filled in, but its value does not alter the range: 120
  // fails for `cgpa` just as it would for `marks`.
  it('keeps the CGPA limited to 1 to 100 as well', () => {
    expect(entryFaults('educationDetails', { ...complete.educationDetails, marksType: 'cgpa', marks: 120 })['marks']).toEqual([
      'Enter value between 1 to 100',
    ]);
  });

  it('starts the education form with marks as its type, and the others empty', () => {
    expect(freshEntry('educationDetails')).toEqual({ marksType: 'marks' });
    expect(freshEntry('programmingLang')).toEqual({});
  });

  it('sends the entry with the user and the section, its texts trimmed and numbers as numbers', () => {
    // `rank` turns from '3' into 3 because it is among the numeric fields, while `year` stays the
    // text '2025'. The `_id` sent is the user's id, added after the entry's own fields and so
    // replacing an `_id` the entry might carry.
    expect(entryToSend('entranceExam', { name: ' GATE ', year: '2025', rank: '3' }, 'u1')).toEqual({
      name: 'GATE',
      year: '2025',
      rank: 3,
      _id: 'u1',
      updatedField: 'entranceExam',
    });
  });

  // Each refusal is followed by a blank, so the trailing space belongs to the expected text. An
  // object contributes its `msg`, a plain string contributes itself, and a body that is not a list
  // leaves just the prefix.
  it.each([
    [[{ msg: 'Rank too low' }, 'Check the year'], 'Fail to update entranceExam. Rank too low Check the year '],
    [[], 'Fail to update entranceExam. '],
    [null, 'Fail to update entranceExam. '],
  ])('a refused add with %j says "%s"', (body, text) => {
    expect(addFailureText('entranceExam', body)).toBe(text);
  });

  it('says why a removal was refused', () => {
    expect(removeFailureText({ msg: 'This entry cannot be removed.' })).toBe('This entry cannot be removed.');
    // Of a list, the first refusal supplies the sentence.
    expect(removeFailureText([{ msg: 'No such entry.' }])).toBe('No such entry.');
    expect(removeFailureText(null)).toBe('The entry could not be removed.');
  });

  it('offers the languages the student does not list yet', () => {
    const master = [{ name: 'C' }, { name: 'Java' }, { name: 'Python' }];
    // Languages are matched by `name` alone; the rating in the student's entry plays no part.
    expect(languageChoices(master, [{ name: 'Python', rating: 3 }])).toEqual([{ name: 'C' }, { name: 'Java' }]);
    expect(languageChoices(master, master)).toEqual([]);
  });
});

describe('certificate files', () => {
  // What follows the last dot decides, so `a.b.png` is a png and a path without a dot has no type.
  // The ending must equal an accepted type in full, which is why `pn` is refused.
  it.each([
    ['/storage/cert.pdf', { type: 'pdf', mimeType: 'application/pdf' }],
    ['/storage/CERT.PDF', { type: 'pdf', mimeType: 'application/pdf' }],
    ['/storage/scan.JpG', { type: 'jpg', mimeType: 'image/jpg' }],
    ['/storage/a.b.png', { type: 'png', mimeType: 'image/png' }],
    ['/storage/scan.bmp', { type: 'bmp', mimeType: 'image/bmp' }],
    ['/storage/scan.pn', undefined],
    ['/storage/notes.docx', undefined],
    ['/storage/pdf', undefined],
  ])('%s has the type %j', (path, type) => {
    expect(certificateType(path)).toEqual(type);
  });

  // The refusal text is a literal of its own, not built from `CERTIFICATE_TYPES`, so a type added
  // to the list must be added to the text and to this loop by hand.
  it('names every accepted type in the refusal', () => {
    for (const type of ['jpg', 'png', 'jpeg', 'bmp', 'gif', 'pdf']) expect(CERTIFICATE_TYPE_TEXT).toContain(type);
  });
});
