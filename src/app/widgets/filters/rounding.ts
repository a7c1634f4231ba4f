// Fixed-decimal results round half away from zero (2.5 -> 3, -2.5 -> -3). Shifting through
// the decimal exponent keeps 1.005 -> 1.01, which plain multiplication would lose.

export function roundHalfAway(value: number, places = 0): number {
  if (!Number.isFinite(value)) return value;
  const magnitude = Math.abs(value);
  const text = String(magnitude);
  const rounded = text.includes('e')
    ? Math.round(magnitude * 10 ** places) / 10 ** places
    : Number(`${Math.round(Number(`${text}e${places}`))}e-${places}`);
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

export function toFixedHalfAway(value: number, places = 0): string {
  return roundHalfAway(value, places).toFixed(places);
}
