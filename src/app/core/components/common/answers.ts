// How answer options are lettered and ordered wherever a question is shown.

const letters: Readonly<Record<string, string>> = { '0': 'A', '1': 'B', '2': 'C', '3': 'D', '4': 'E' };

/** The letter of the option at a position given as decimal text; past the fifth, none. */
export function numberToAlpha(position: unknown): string {
  return typeof position === 'string' ? (letters[position] ?? '') : '';
}

export interface AnswerOption {
  answerText?: unknown;
  answerTextArray?: unknown;
}

const specialTexts = new Set(['ALL OF THE ABOVE', 'NONE OF THE ABOVE', 'NONE OF THESE', 'ALL OF THESE']);

function optionText(option: AnswerOption): string {
  const translations = option.answerTextArray;
  const first: unknown = Array.isArray(translations) ? translations[0] : undefined;
  const text = first !== undefined && first !== null && first !== '' ? first : option.answerText;
  return typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
}

/** "All of the above" and its kin, whatever the case, markup or outer blanks. */
export function isSpecialAnswer(option: AnswerOption | null | undefined): boolean {
  if (!option) return false;
  const text = optionText(option)
    .replace(/<[^>]+>/g, '')
    .toUpperCase()
    .trim();
  return specialTexts.has(text);
}

/**
 * Moves the options that refer to the others ("All of the above"...) to the end, in place.
 * Both groups keep their own order, so showing a question again never reshuffles it.
 */
export function rearrangeAnswers<L extends AnswerOption[] | null | undefined>(answers: L): L {
  if (!answers) return answers;
  const ordinary = answers.filter((option) => !isSpecialAnswer(option));
  if (ordinary.length === answers.length) return answers;
  const special = answers.filter((option) => isSpecialAnswer(option));
  answers.splice(0, answers.length, ...ordinary, ...special);
  return answers;
}
