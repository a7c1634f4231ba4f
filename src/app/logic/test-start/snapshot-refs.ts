// A saved attempt keeps its pictures and file bytes under keys of their own and only a
// `{ blob: key }` in their place; a resume puts them back. Uploads that were on their way
// when the app stopped are not on their way any more.

function isRef(value: unknown): value is { blob: string } {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === 'blob' && typeof (value as { blob: unknown }).blob === 'string';
}

/**
 * Replaces every reference in the tree, in place, by what `read` gives for its key. A
 * reference whose key gives nothing stays as it is and is counted as missing.
 */
export async function restoreRefs(root: unknown, read: (key: string) => Promise<unknown>): Promise<number> {
  let missing = 0;
  const seen = new Set<object>();
  const walk = async (node: unknown): Promise<void> => {
    if (!node || typeof node !== 'object' || seen.has(node)) return;
    seen.add(node);
    const entries: [string | number, unknown][] = Array.isArray(node)
      ? // Every place, empty ones too: a list with gaps must not stop the walk.
        Array.from(node, (item: unknown, at) => [at, item])
      : Object.entries(node);
    for (const [key, value] of entries) {
      if (isRef(value)) {
        const data = await read(value.blob);
        if (data === undefined) missing += 1;
        else (node as Record<string | number, unknown>)[key] = data;
      } else {
        await walk(value);
      }
    }
  };
  await walk(root);
  return missing;
}

/** Clears the in-flight mark of every queued capture and attachment of the answer record. */
export function clearInFlight(answersOfUser: { QA?: unknown; pendingCam?: unknown } | undefined): void {
  const captures = Array.isArray(answersOfUser?.pendingCam) ? answersOfUser.pendingCam : [];
  for (const capture of captures) if (capture && typeof capture === 'object') delete (capture as Record<string, unknown>)['processing'];
  const rows = Array.isArray(answersOfUser?.QA) ? answersOfUser.QA : [];
  for (const row of rows as { answers?: { attachments?: unknown }[] }[]) {
    const attachments = row?.answers?.[0]?.attachments;
    if (!Array.isArray(attachments)) continue;
    for (const item of attachments) if (item && typeof item === 'object') delete (item as Record<string, unknown>)['processing'];
  }
}
