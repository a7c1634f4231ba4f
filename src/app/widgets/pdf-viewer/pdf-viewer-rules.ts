// The viewer's arithmetic: page numbers typed in, zoom steps and quarter turns.

export const ZOOM_STEP = 0.05;
export const MIN_SCALE = 0.25;
export const MAX_SCALE = 4;

/** The page a typed value asks for: a whole number from 1 to the count, else nothing. */
export function pageWanted(value: string, total: number): number | undefined {
  if (!/^\s*\d+\s*$/.test(value)) return undefined;
  const page = Number(value);
  return page >= 1 && page <= total ? page : undefined;
}

/** One zoom step in or out, kept within the limits; two decimals, so steps add up exactly. */
export function zoomed(scale: number, direction: 1 | -1): number {
  const next = Math.round((scale + direction * ZOOM_STEP) * 100) / 100;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, next));
}

/** A quarter turn clockwise. */
export function nextRotation(rotation: number): number {
  return (rotation + 90) % 360;
}
