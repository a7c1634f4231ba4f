// What the sign-in screen shows for a refused or failed password sign-in. Plain module.
import type { ErrorData } from '../../../services/http/server-api.service';

export const offlineText = 'You are offline. Please go online to continue.';
export const loginFailedText = 'Login failed';
export const loginErrorTitle = 'Login error';
/** The popup never shows the reply itself: it may be anything a proxy or a fault wrote. */
export const loginErrorText = 'The sign-in could not be completed. Please try again later.';

export interface FailureReport {
  /** The screen's error line. */
  line: string;
  /** The "Login error" popup's text, when there is one. */
  popup?: string;
}

export function messageOf(body: ErrorData): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const message = body.message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/**
 * No reply at all: the connection. A reply with the server's `message`: that message. A
 * reply without one: a plain "Login failed", with the popup when the reply had a body.
 */
export function reportFailure(body: ErrorData): FailureReport {
  if (body === undefined) return { line: offlineText };
  const message = messageOf(body);
  if (message !== undefined) return { line: message };
  if (body === null || body === '') return { line: loginFailedText };
  return { line: loginFailedText, popup: loginErrorText };
}
