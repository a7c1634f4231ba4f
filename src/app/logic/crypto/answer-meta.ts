// The correctness of each answer option travels encrypted in its `meta`, with the
// option's own `_id` as passphrase. Plain module: the demo server writes `meta` with it.
import { DecryptError, decryptSalted, encryptSalted } from './openssl-aes';
import type { AnswerOption, Question } from '../../models/question';

/** The `meta` text of an option. */
export function sealAnswerMeta(isCorrect: boolean, optionId: string): string {
  return encryptSalted(JSON.stringify({ isCorrect }), optionId);
}

class UnreadableMeta extends Error {}

/** The option's `isCorrect`, no value when the record has none; throws when `meta` cannot be read. */
export function readAnswerMeta(meta: string, optionId: string): boolean | undefined {
  const plaintext = decryptSalted(meta, optionId);
  let record: unknown;
  try {
    record = JSON.parse(plaintext);
  } catch {
    // The parser's own message would quote the plaintext.
    throw new UnreadableMeta('the decrypted text is not JSON');
  }
  if (typeof record !== 'object' || record === null) throw new UnreadableMeta('the decrypted text is not a record');
  const isCorrect = (record as { isCorrect?: unknown }).isCorrect;
  return typeof isCorrect === 'boolean' ? isCorrect : undefined;
}

function whyUnreadable(error: unknown): string {
  if (error instanceof DecryptError || error instanceof UnreadableMeta) return error.message;
  return 'unexpected failure';
}

function revealOption(option: AnswerOption, questionId: string): void {
  if (typeof option.meta !== 'string' || option.meta === '') return;
  try {
    const isCorrect = readAnswerMeta(option.meta, String(option._id));
    if (isCorrect === undefined) delete option.isCorrectAnswer;
    else option.isCorrectAnswer = isCorrect;
  } catch (error) {
    // Never the plaintext: it is the answer key.
    console.error(`answer option ${option._id} of question ${questionId}: ${whyUnreadable(error)}`);
  }
}

/**
 * Sets `isCorrectAnswer` on every option of the test's questions from its `meta`, in
 * place. Each option stands on its own: one that cannot be read is logged and left
 * without the flag, and the walk goes on. Options keep their `meta`.
 */
export function revealCorrectAnswers(test: { questions?: unknown } | null | undefined): void {
  if (!test || typeof test !== 'object') return;
  if (!Array.isArray(test.questions)) {
    console.error('the test came without its list of questions');
    return;
  }
  for (const question of test.questions as (Question | null)[]) {
    if (!question || !Array.isArray(question.answers)) continue;
    for (const option of question.answers) {
      if (option && typeof option === 'object') revealOption(option, String(question._id));
    }
  }
}
