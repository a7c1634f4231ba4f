// A colour of its own for every subject, topic and student in the charts, computed from
// a text alone so that it is the same on every screen, device and run.

export interface RgbColor {
  red: number;
  green: number;
  blue: number;
}

// For each decimal digit d: ((d + 5) × round((d + 5) / 2))^8, written in full. Computed
// with big integers so that every digit is exact.
const runs: readonly string[] = Array.from({ length: 10 }, (_, d) => {
  const base = d + 5;
  const product = BigInt(base * Math.round(base / 2));
  return (product ** 8n).toString();
});

function digitString(text: string): string {
  let digits = '';
  for (let unit = text.length - 1; unit >= 0; unit--) {
    const code = String(text.charCodeAt(unit));
    for (let position = code.length - 1; position >= 0; position--) {
      digits += runs[Number(code[position])];
    }
  }
  return digits;
}

/** Three digit characters as one colour value, brought into 0 to 255. */
export function toVal(digits: string): number {
  let value = Number(digits);
  if (!Number.isFinite(value)) return 0;
  while (value > 255) value = Math.round(value / 5);
  return value;
}

export function convert(text: unknown): RgbColor {
  let digits = digitString(String(text));
  // The empty text has no digits to read; it gets black.
  if (digits.length === 0) return { red: 0, green: 0, blue: 0 };
  if (digits.length % 3 === 0) digits = [...digits].reverse().join('');
  const n = digits.length;
  const r0 = Math.floor(n / 3);
  const g0 = 2 * r0;
  const b0 = n - 3;
  return {
    red: toVal(digits.slice(r0, r0 + 3)),
    green: toVal(digits.slice(g0, g0 + 3)),
    blue: toVal(digits.slice(b0, b0 + 3)),
  };
}

export function rgbToCSS(red: number, green: number, blue: number): string {
  return `rgb(${red}, ${green}, ${blue})`;
}

/** The chart colour of a text, e.g. "rgb(129, 113, 171)" for "abc". */
export function textToCss(text: unknown): string {
  const { red, green, blue } = convert(text);
  return rgbToCSS(red, green, blue);
}
