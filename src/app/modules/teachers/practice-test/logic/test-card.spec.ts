/*
 * Builds author list entries from a small base test and checks what testCardView makes of them.
 * Each case overrides just the fields it is about, so the other fields show their fallbacks.
 * Status cases compare the text together with the edit flag, since both depend on status and
 * expiry.
 */
import type { AuthorTestEntry, Practiceset } from '../../../../models/test';
import { testCardView } from './test-card';

/**
 * Taken from the real clock when the module loads; a full day back leaves no doubt that it has
 * passed.
 */
const past = new Date(Date.now() - 86_400_000).toISOString();
const entry = (test: Partial<Practiceset>): AuthorTestEntry => ({ practice: { _id: 't1', title: 'Optics', ...test } });

describe('a card of the author test list', () => {
  it.each<[string, Partial<Practiceset>, string, boolean]>([
    ['a draft', { status: 'draft' }, 'Draft', true],
    ['a published test', { status: 'published' }, 'Published', true],
    ['an expired draft', { status: 'draft', expiresOn: past }, 'Expired', false],
    ['a withdrawn test', { status: 'revoked' }, 'Withdrawn', false],
    ['an expired withdrawn test', { status: 'revoked', expiresOn: past }, 'Withdrawn', false],
  ])('%s shows "%s", editable: %s', (_case, test, text, editable) => {
    // Expiry replaces 'Draft' but not 'Withdrawn', and either one ends editing.
    const card = testCardView(entry(test));
    expect([card.statusText, card.editable]).toEqual([text, editable]);
  });

  it.each<[number | undefined, number, string]>([
    [1, 1, 'Question'],
    [12, 12, 'Questions'],
    [0, 0, 'Question'],
    [undefined, 0, 'Question'],
  ])('%s questions show as %i %s', (total, count, word) => {
    // The plural starts above one, so zero takes the singular, and a missing total counts as zero.
    const card = testCardView(entry({ totalQuestion: total }));
    expect([card.questionCount, card.questionWord]).toEqual([count, word]);
  });

  it.each<[Practiceset['accessMode'], string]>([
    ['public', 'Public'],
    ['invitation', 'Private'],
    ['buy', 'Buy'],
  ])('the access mode %s is tagged "%s"', (accessMode, text) => {
    expect(testCardView(entry({ accessMode })).accessText).toBe(text);
  });

  it('a test sold shows its price, a free one none', () => {
    expect(testCardView(entry({ accessMode: 'buy', price: 1250.5 })).price).toBe(1250.5);
    // The stored price of 10 is ignored because the access mode is not 'buy'.
    expect(testCardView(entry({ accessMode: 'public', price: 10 })).price).toBeUndefined();
  });

  it('tells the level, the grade and the subjects', () => {
    const card = testCardView(
      entry({
        grades: [{ _id: 'g', name: 'Grade 10', level: 2 }],
        subject: [
          { _id: 's1', name: 'Maths' },
          { _id: 's2', name: 'Physics' },
        ],
      }),
    );
    expect([card.levelText, card.gradeLine, card.subjectLine]).toEqual(['Level 2', 'Grade 10', 'Multiple Subjects']);
    // Without grades or subjects the lines are empty strings, not undefined.
    const bare = testCardView(entry({}));
    expect([bare.levelText, bare.gradeLine, bare.subjectLine]).toEqual(['', '', '']);
  });

  it('draws stars only when the test has a rating field', () => {
    expect(testCardView(entry({ rating: 3.5 })).rating).toBe(3.5);
    // The base entry has no rating key at all, which is what the view tests for.
    expect(testCardView(entry({})).rating).toBeUndefined();
  });
});
