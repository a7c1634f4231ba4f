// Which stars of a read-only rating are filled. Plain module.

export type StarKind = 'filled' | 'outlined';

/**
 * Star i (from 0) is filled while i is below the rating, so 3.2 fills four. No rating at all
 * draws no star; an empty one or 0 outlines every star.
 */
export function starKinds(rating: number | string | null | undefined, max: number): StarKind[] {
  if (rating === undefined) return [];
  const value = Number(rating) || 0;
  return Array.from({ length: Math.max(0, Math.floor(max)) }, (_, index) => (index < value ? 'filled' : 'outlined'));
}

/** The outline of an icon given as an SVG data address: the `d` of its one path, empty without one. */
export function svgPathOf(icon: string): string {
  return /<path[^>]*\sd=(['"])([^'"]*)\1/.exec(icon)?.[2] ?? '';
}
