// How a typed blank is compared with the expected answer. The expected text says what
// kind of answer it wants: a formula (MathML), a number, a range "low_high", exact
// alternatives "a|b", or texts "a||b" compared without case.

/** The MathML text reduced so that formulas differing only in markup compare alike. */
export function simplifyMML(text: string): string {
  return text
    .replace(/<!--.*?-->/g, '')
    .replace(/<([a-zA-Z]+)[^>]*?(\/?)>/g, '<$1$2>')
    .replace(/<\/?mstyle>/g, '')
    .replace(/&#xA0;/gi, ' ')
    .replace(/\s+/g, ' ')
    .replace(/<([a-zA-Z]+)>\s+<\/\1>/g, '')
    .replace(/>\s+/g, '>')
    .replace(/\s+</g, '<')
    .replace(/<([a-zA-Z]+)><\/\1>/g, '<$1/>')
    .replace(/<\/?mrow>/g, '')
    .replace(/&#x2212;/gi, '-')
    .replace(/&#x2b;/gi, '+')
    .replace(/&#x3d;/gi, '=')
    .replace(/&#x00D7;/gi, 'x')
    .replace(/<mo>/g, '<mi>')
    .replace(/<\/mo>/g, '</mi>');
}

/** Number semantics of the expected texts: blanks around ignored, the empty text is 0. */
function isNumber(text: string | undefined): boolean {
  return text !== undefined && !Number.isNaN(Number(text));
}

/** Two decimals, ties away from zero, without the binary noise of the product. */
function twoDecimals(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const hundredths = Math.round(Number((Math.abs(value) * 100).toPrecision(12)));
  const sign = value < 0 && hundredths !== 0 ? '-' : '';
  return sign + (hundredths / 100).toFixed(2);
}

function compareNumber(expected: string, typed: string): boolean {
  // An emptied blank is no answer, never the number 0.
  if (typed.trim() === '') return false;
  const answer = typed.replace(/,/g, '');
  if (expected.includes('_')) {
    const ends = expected.split('_');
    if (ends.length !== 2) return false;
    const value = Number(answer);
    return Number(ends[0]) <= value && value <= Number(ends[1]);
  }
  if (expected.includes('|')) return expected.split('|').includes(answer);
  return twoDecimals(Number(expected)) === twoDecimals(Number(answer));
}

/** Case and runs of spaces do not matter in a text answer. */
const foldText = (text: string): string => text.toLowerCase().replace(/ {2,}/g, ' ').trim();

function compareText(expected: string, typed: string): boolean {
  const alternatives = expected
    .replace(/[\r\n]/g, '')
    .replace(/&gt;/gi, '>')
    .replace(/&lt;/gi, '<')
    .split('||')
    .map(foldText);
  const answer = foldText(typed);
  return answer !== '' && alternatives.includes(answer);
}

/** Whether the student's entry of a blank matches the blank's expected answer. */
export function fibAnswerCompare(option: { answerText?: unknown }, entry: { answerText?: unknown }): boolean {
  const raw = typeof option.answerText === 'string' ? option.answerText : '';
  const typed = typeof entry.answerText === 'string' ? entry.answerText : '';
  if (raw.includes('<math ')) return simplifyMML(typed) === simplifyMML(raw);
  const expected = raw.replace(/<[^>]*>/g, '');
  const numeric = isNumber(expected) || isNumber(expected.split('|')[0]) || isNumber(expected.split('_')[0]);
  return numeric ? compareNumber(expected, typed) : compareText(expected, typed);
}
