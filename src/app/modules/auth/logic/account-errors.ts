// Reading the server's refusals of an account record. Plain module.

type Entry = Record<string, unknown>;

function isRecord(value: unknown): value is Entry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The entries of a record (its values) or of a list. */
function entriesOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return isRecord(value) ? Object.values(value) : [];
}

function textField(entry: unknown, field: string): string | undefined {
  const text = isRecord(entry) ? entry[field] : undefined;
  return typeof text === 'string' && text.trim() !== '' ? text : undefined;
}

/**
 * The messages of a refused account record: each `message` of the body's `errors` (a
 * record or a list), else each `msg` of the body's own entries.
 */
export function accountErrorMessages(body: unknown): string[] {
  if (isRecord(body) && 'errors' in body) {
    return entriesOf(body['errors'])
      .map((entry) => textField(entry, 'message'))
      .filter((text): text is string => text !== undefined);
  }
  return entriesOf(body)
    .map((entry) => textField(entry, 'msg'))
    .filter((text): text is string => text !== undefined);
}

/** A failed reply as the services hand it on: its status (0 when nothing came back) and body. */
export interface Failure {
  status?: number;
  data?: unknown;
}

export function statusOf(failure: unknown): number {
  const status = isRecord(failure) ? failure['status'] : undefined;
  return typeof status === 'number' ? status : 0;
}

export function bodyOf(failure: unknown): unknown {
  return isRecord(failure) ? failure['data'] : undefined;
}

/** The `message` of a body, when it has one. */
export function messageOf(body: unknown): string | undefined {
  return textField(body, 'message');
}

/** Nothing came back from the server: no network, or the server could not be reached. */
export function noReply(failure: unknown): boolean {
  return statusOf(failure) === 0;
}

/**
 * What a screen's message box shows for a refused account request: the record's messages,
 * else the body's message, else `fallback`. Without a reply the box stays empty and
 * `offline` tells the person instead.
 */
export function refusalMessages(failure: unknown, fallback: string, offline: () => void): string[] {
  if (noReply(failure)) {
    offline();
    return [];
  }
  const body = bodyOf(failure);
  const messages = accountErrorMessages(body);
  return messages.length > 0 ? messages : [messageOf(body) ?? fallback];
}
