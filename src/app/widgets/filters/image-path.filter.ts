import { urlJoin } from '../../core/components/common/query';

/** A server upload path: exactly "/uploads" or "uploads" at the start. */
export function isUploadPath(value: unknown): value is string {
  return typeof value === 'string' && (value.startsWith('/uploads') || value.startsWith('uploads'));
}

/** The full address of an upload path on the given base; any other value unchanged. */
export function changeImagePath<T>(value: T, base: string): T | string {
  return isUploadPath(value) ? urlJoin(base, value) : value;
}
