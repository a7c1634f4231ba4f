import type { FailedReply } from '../../../services/http/request-form';

export { OFFLINE_TEXT } from '../../../core/connectivity/connectivity-monitor.service';

/** A reply that says nothing about the outcome is not taken for a success. */
export const NOT_CHANGED_TEXT = 'Your password could not be changed. Please try again.';

/** The status of a failed request; 0 when no reply arrived. */
export function failureStatus(failure: unknown): number {
  const status = (failure as Partial<FailedReply> | null | undefined)?.status;
  return typeof status === 'number' ? status : 0;
}

/** The server's `message` of a failed request, when it sent one. */
export function failureMessage(failure: unknown): string | undefined {
  const data = (failure as Partial<FailedReply> | null | undefined)?.data;
  const message = data && typeof data === 'object' ? data.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}
