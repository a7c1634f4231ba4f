// What a refused reset code shows.
import { OFFLINE_TEXT } from '../../../core/connectivity/connectivity-monitor.service';

/** The refusal's `message` and then its `msg`, each when present; without a reply the offline notice. */
export function codeRefusalTexts(failure: unknown): string[] {
  if (failure === undefined || failure === null) return [OFFLINE_TEXT];
  if (typeof failure !== 'object') return [];
  const { message, msg } = failure as { message?: unknown; msg?: unknown };
  return [message, msg].filter((text): text is string => typeof text === 'string' && text.trim() !== '');
}

/** Whether a refusal says that the next check needs a solved captcha. */
export function captchaRequired(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && (failure as { captchaRequired?: unknown }).captchaRequired === true;
}
