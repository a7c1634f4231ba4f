import { isExpired } from '../../core/components/common/time';

/** What a stored copy says of its test's availability. */
export interface ExpiryFields {
  status?: string | null;
  isExpired?: unknown;
  expiresOn?: unknown;
}

/**
 * Whether a downloaded test may no longer be taken: its stored status says so, or its
 * `expiresOn` has passed since it was stored (the status is only as fresh as the download).
 */
export function downloadedTestExpired(record: ExpiryFields | null | undefined, now: number = Date.now()): boolean {
  if (!record) return false;
  return record.status === 'expired' || record.isExpired === true || isExpired(record, now);
}
