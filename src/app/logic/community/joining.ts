// Joining a classroom by its code, and the texts of failed community actions.
import { refusalText } from '../packages/authoring';

export const JOIN_CODE_MAX = 6;

/** The sentence for a failure that brought no text of the server's (no reply, or none readable). */
export const FAILED_TEXT = 'The request could not be completed. Please try again.';

/** A typed join code as it is sent: upper case, at most six characters. */
export const joinCodeOf = (typed: string): string => typed.trim().slice(0, JOIN_CODE_MAX).toUpperCase();

interface ReplyLike {
  data?: unknown;
  status?: unknown;
}

const isReply = (failure: unknown): failure is ReplyLike =>
  !!failure && typeof failure === 'object' && 'status' in failure && 'data' in failure;

/** A failure that never reached the server, or whose reply was lost. */
export const withoutReply = (failure: unknown): boolean => isReply(failure) && failure.status === 0;

/**
 * What a failed action tells the user: the server's `msg` / `message` lines (a reply record
 * or a bare body), else the fixed sentence.
 */
export function failureText(failure: unknown): string {
  return refusalText(isReply(failure) ? failure.data : failure, FAILED_TEXT);
}

/** A refused join reads as a wrong code; one that got no reply says so. */
export const joinFailureText = (failure: unknown): string =>
  withoutReply(failure) ? FAILED_TEXT : 'No classroom found.';
