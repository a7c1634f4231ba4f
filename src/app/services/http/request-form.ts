// What every server operation shares: how its address is built and how its pending
// result settles. Plain module; the HTTP client is plugged in by ServerApi.
import { obToquery } from '../../core/components/common/query';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One reply as the operations hand it on. `status` 0: no reply arrived. */
export interface ReplyRecord<T = unknown> {
  data: T;
  status: number;
  statusText: string;
}

/** What the server sends with a refusal; the screens read the fields they know. */
export interface ErrorBody {
  message?: string;
  msg?: string;
  error?: string;
  params?: string;
  startDate?: string;
  [field: string]: unknown;
}

export type FailedReply = ReplyRecord<ErrorBody | string | null | undefined>;

/** A path value: written as one percent-encoded segment; a list as its items joined by ",". */
export type PathValue = string | number | boolean | readonly (string | number)[] | null | undefined;

/** A fixed path with its values in place, built by `path`. */
export interface ApiPath {
  readonly text: string;
}

function encodeOne(value: unknown): string {
  const text = encodeURIComponent(String(value));
  // "." and ".." would be read as steps in the path, not as a value.
  return /^\.+$/.test(text) ? text.replace(/\./g, '%2E') : text;
}

/** One path value as a segment of its own: encoded, a list's items joined by ",". */
export function encodeSegment(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map(encodeOne).join(',');
  return encodeOne(value);
}

/**
 * `path\`/api/v1/users/${id}/password\``: the fixed text exactly as written, every value
 * encoded so that no value can add a segment or a query of its own.
 */
export function path(fixed: TemplateStringsArray, ...values: PathValue[]): ApiPath {
  let text = fixed[0] ?? '';
  values.forEach((value, index) => (text += encodeSegment(value) + (fixed[index + 1] ?? '')));
  return { text };
}

/** Base address, fixed path, then "?" and the query only when there is one. */
export function buildAddress(base: string, apiPath: ApiPath, query?: unknown): string {
  const text = obToquery(query);
  if (!text) return base + apiPath.text;
  return base + apiPath.text + (apiPath.text.includes('?') ? '&' : '?') + text;
}

/** A reply body as the caller gets it: JSON when it reads as JSON, else the text; empty is null. */
export function parseBody(text: string | null | undefined, contentType: string | null): unknown {
  if (text === null || text === undefined || text === '') return null;
  const looksLikeJson = /json/i.test(contentType ?? '') || /^\s*[[{]/.test(text);
  if (!looksLikeJson) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function isFunction(value: unknown): value is (...args: never[]) => unknown {
  return typeof value === 'function';
}

/** How one operation settles; the three styles are presets of it. */
export interface SettleRules<R, T, F> {
  /** The completion value. */
  done: (reply: R) => T;
  /** The failure value. */
  failed: (reply: FailedReply) => F;
  /** Runs before the result completes (storing a token, say). */
  beforeSuccess?: (reply: R) => void;
  /** The operation's failure action (a move to another screen): runs before the result fails. */
  beforeFailure?: (reply: FailedReply) => void;
  /**
   * The callback after completion: not called (the rule), called without argument
   * (`'empty'`), or with what the function gives.
   */
  callbackOnSuccess?: 'none' | 'empty' | ((value: T) => unknown);
  /** The callback after failure: with the failure value (the rule), not at all, or with what the function gives. */
  callbackOnFailure?: 'value' | 'none' | ((reply: FailedReply) => unknown);
}

function guarded(what: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    console.error(`${what} failed`, error);
  }
}

/**
 * Turns one request's outcome into the operation's pending result. It settles once; on
 * failure the action runs first, then the result fails, then the callback is called.
 * Steps chained on the result run only after the callback has returned.
 */
export function settle<R, T, F>(
  outcome: Promise<R>,
  toFailedReply: (reason: unknown) => FailedReply,
  rules: SettleRules<R, T, F>,
  callback?: unknown,
): Promise<T> {
  const call = isFunction(callback) ? (callback as (...args: unknown[]) => void) : undefined;
  const onSuccess = rules.callbackOnSuccess ?? 'none';
  const onFailure = rules.callbackOnFailure ?? 'value';
  let settled = false;
  const result = new Promise<T>((resolve, reject) => {
    outcome.then(
      (reply) => {
        if (settled) return;
        settled = true;
        if (rules.beforeSuccess) guarded('the completion step of a request', () => rules.beforeSuccess?.(reply));
        const value = rules.done(reply);
        resolve(value);
        if (!call || onSuccess === 'none') return;
        guarded('a request callback', () => (onSuccess === 'empty' ? call() : call(onSuccess(value))));
      },
      (reason: unknown) => {
        if (settled) return;
        settled = true;
        const failedReply = toFailedReply(reason);
        if (rules.beforeFailure) guarded('the failure action of a request', () => rules.beforeFailure?.(failedReply));
        const value = rules.failed(failedReply);
        reject(value);
        if (!call || onFailure === 'none') return;
        guarded('a request callback', () => call(onFailure === 'value' ? value : onFailure(failedReply)));
      },
    );
  });
  if (call) handledByCallback(result);
  return result;
}

/**
 * A caller that handed a callback has handled the failure there: the promise still fails for
 * one that awaits it too, but left alone it is no unhandled rejection.
 */
function handledByCallback(result: Promise<unknown>): void {
  result.catch(() => undefined);
}

/** Settles a result that already fails with a failed reply (a resource call) under further rules. */
export function chain<R, T, F>(outcome: Promise<R>, rules: SettleRules<R, T, F>, callback?: unknown): Promise<T> {
  return settle(outcome, (reason) => reason as FailedReply, rules, callback);
}

/** Result style body: completes with the reply body, fails with the error body. */
export function bodyStyle<T>(): Pick<SettleRules<ReplyRecord<T>, T, FailedReply['data']>, 'done' | 'failed'> {
  return { done: (reply) => reply.data, failed: (reply) => reply.data };
}

/** Result style mixed: completes with the reply body, fails with the whole failed reply. */
export function mixedStyle<T>(): Pick<SettleRules<ReplyRecord<T>, T, FailedReply>, 'done' | 'failed'> {
  return { done: (reply) => reply.data, failed: (reply) => reply };
}

/** Result style reply: completes with the whole reply, fails with the whole failed reply. */
export function replyStyle<T>(): Pick<SettleRules<ReplyRecord<T>, ReplyRecord<T>, FailedReply>, 'done' | 'failed'> {
  return { done: (reply) => reply, failed: (reply) => reply };
}
