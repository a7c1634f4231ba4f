/**
 * A field of a failure's error body, whichever way the request hands the failure on: the
 * body itself, or a reply record holding it.
 */
export function failureField(failure: unknown, field: 'msg' | 'error' | 'message'): string | undefined {
  const record = failure as { data?: unknown } | null | undefined;
  const body = record && typeof record === 'object' && 'data' in record && 'status' in record ? record.data : failure;
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[field] : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}
