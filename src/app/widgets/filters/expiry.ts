import { isExpired as expiredRecord } from '../../core/components/common/time';
import { isRecord } from './values';

/** True when the record's `expiresOn` is set and lies before now. */
export function isExpired(record: unknown): boolean {
  return isRecord(record) && expiredRecord(record);
}
