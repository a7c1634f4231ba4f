// The refusal bodies the account screens read: field errors `{ errors: { field: { message, value } } }`
// and entry lists `[{ msg }]`.
import { HttpError } from './errors.js';

export function fieldErrors(errors: Record<string, { message: string; value?: unknown }>): HttpError {
  return new HttpError(422, Object.values(errors)[0]?.message ?? 'The record is not valid.', { errors });
}

export function messageList(statusCode: number, ...messages: string[]): HttpError {
  return new HttpError(
    statusCode,
    messages[0] ?? 'The request is not valid.',
    messages.map((msg) => ({ msg })),
  );
}

export const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export function isText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}
