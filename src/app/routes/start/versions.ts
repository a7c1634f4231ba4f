/** Drops trailing groups of zeros: "1.2.0" is "1.2", "3.0.00" is "3"; "2.10" stays. */
function withoutZeroTail(version: string): string {
  return version.replace(/(\.0+)+$/, '');
}

function leadingNumber(segment: string): number {
  return parseInt(segment, 10);
}

/** Compares two dotted versions: above 0 when `a` is newer, 0 when they are the same. */
export function cmpVersions(a: string, b: string): number {
  const left = withoutZeroTail(a).split('.');
  const right = withoutZeroTail(b).split('.');
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    const diff = leadingNumber(left[i] ?? '') - leadingNumber(right[i] ?? '');
    // A segment without leading digits gives NaN and compares equal to anything.
    if (diff !== 0 && !Number.isNaN(diff)) return diff;
  }
  return left.length - right.length;
}
