/*
 * Pins down the rules that server requests rely on: how values enter a path, how a query is added,
 * how a reply body is read and in which order a request's outcome is reported. The first three
 * groups are plain input and output tables. The settle group feeds it ready-made outcomes instead
 * of HTTP requests and watches the order and number of calls.
 */
import { buildAddress, parseBody, path, settle, type FailedReply } from './request-form';

describe('path values', () => {
  // Percent-encoding leaves dots alone, so "." and ".." need their own replacement or they would
  // be read as steps in the path. Only values made up entirely of dots are changed, which is why
  // "v1.2" stays as it is.
  it.each([
    ['an id', 'u1', '/api/v1/users/u1/password'],
    ['a value with a slash', 'a/b', '/api/v1/users/a%2Fb/password'],
    ['a value with a query of its own', 'x?role=admin#top', '/api/v1/users/x%3Frole%3Dadmin%23top/password'],
    ['a step up', '..', '/api/v1/users/%2E%2E/password'],
    ['a dot', '.', '/api/v1/users/%2E/password'],
    ['dots inside a value', 'v1.2', '/api/v1/users/v1.2/password'],
    ['spaces and non-ASCII', 'Zoë A', '/api/v1/users/Zo%C3%AB%20A/password'],
    ['a number', 42, '/api/v1/users/42/password'],
  ])('writes %s as one segment', (_case, value, expected) => {
    expect(path`/api/v1/users/${value}/password`.text).toBe(expected);
  });

  // The items are encoded before they are joined, so the slash in "t/2" becomes "%2F" while the
  // separating comma stays readable.
  it('encodes each item of a list and joins them with commas', () => {
    expect(path`/api/v1/tests/${['t1', 't/2']}/`.text).toBe('/api/v1/tests/t1,t%2F2/');
  });

  it('keeps the fixed text exactly as written, trailing slashes and fixed queries included', () => {
    expect(path`/api/v1/users/onlineUsers/`.text).toBe('/api/v1/users/onlineUsers/');
    expect(path`/auth/refreshToken?remember=true`.text).toBe('/auth/refreshToken?remember=true');
  });
});

describe('buildAddress', () => {
  const base = 'https://api.test';
  // A missing record and an empty one must give the same address, without a trailing "?".
  it.each([
    ['no record', undefined, 'https://api.test/api/v1/notifications/countUnread'],
    ['an empty record', {}, 'https://api.test/api/v1/notifications/countUnread'],
    [
      'a record',
      { type: 'message', isNew: true },
      'https://api.test/api/v1/notifications/countUnread?type=message&isNew=true',
    ],
    ['values to encode', { keyword: 'a&b=c' }, 'https://api.test/api/v1/notifications/countUnread?keyword=a%26b%3Dc'],
  ])('with %s', (_case, query, expected) => {
    expect(buildAddress(base, path`/api/v1/notifications/countUnread`, query)).toBe(expected);
  });

  // The fixed text already holds a "?", so a second one would spoil the query; the added part has
  // to continue with "&".
  it('adds to a fixed query with "&"', () => {
    expect(buildAddress(base, path`/auth/refreshToken?remember=true`, { a: 1 })).toBe(
      'https://api.test/auth/refreshToken?remember=true&a=1',
    );
  });

  it('keeps the slash written before the query', () => {
    expect(buildAddress(base, path`/api/v1/users/onlineUsers/`, { roles: 'teacher' })).toBe(
      'https://api.test/api/v1/users/onlineUsers/?roles=teacher',
    );
  });
});

describe('parseBody', () => {
  // A body is tried as JSON when its type says so or when it starts with a bracket or brace, as
  // "[1,2]" does without any type. Text that fails to parse comes back unchanged instead of
  // throwing, and an empty body is null even under a JSON type. A date stays a string.
  it.each([
    ['JSON by its type', '{"a":1}', 'application/json', { a: 1 }],
    [
      'JSON text of a date',
      '"2026-01-01T00:00:00.000Z"',
      'application/json; charset=utf-8',
      '2026-01-01T00:00:00.000Z',
    ],
    ['a record without a type', '[1,2]', null, [1, 2]],
    ['plain text', 'OK', 'text/plain', 'OK'],
    ['broken JSON', '{"a":', 'application/json', '{"a":'],
    ['an empty body', '', 'application/json', null],
  ])('%s', (_case, text, type, expected) => {
    expect(parseBody(text, type)).toEqual(expected);
  });
});

describe('settle', () => {
  const failedReply: FailedReply = { data: { message: 'No' }, status: 403, statusText: 'Forbidden' };
  // These outcomes already reject with a failed reply, so the conversion step has nothing to do.
  const asIs = (reason: unknown) => reason as FailedReply;

  // The callback runs in the same turn as the rejection, whereas steps chained on the promise wait
  // for a later one. Callers can thus count on the callback having returned before their own catch
  // runs.
  it('runs the failure action, fails, calls the callback, and only then the chained steps', async () => {
    const order: string[] = [];
    const result = settle(
      Promise.reject(failedReply),
      asIs,
      {
        done: (value: unknown) => value,
        failed: (reply) => reply.data,
        beforeFailure: () => order.push('action'),
      },
      (value: unknown) => order.push(`callback ${JSON.stringify(value)}`),
    );
    await result.catch((value: unknown) => order.push(`chained ${JSON.stringify(value)}`));
    expect(order).toEqual(['action', 'callback {"message":"No"}', 'chained {"message":"No"}']);
  });

  // Some callers pass other values in the callback's place; these must be neither called nor
  // allowed to alter the failure.
  it.each([
    ['a record', { onError: () => undefined }],
    ['a text', 'callback'],
    ['a number', 1],
  ])('ignores %s given as the callback', async (_case, notAFunction) => {
    const result = settle(
      Promise.reject(failedReply),
      asIs,
      { done: (v: unknown) => v, failed: (r) => r },
      notAFunction,
    );
    // Compares identity: the failed reply is passed through, not copied.
    await expect(result).rejects.toBe(failedReply);
  });

  it('calls the callback without argument after completion only when the operation says so', async () => {
    // Rest arguments tell a call without argument, recorded as [], from a call with undefined,
    // recorded as [undefined].
    const calls: unknown[][] = [];
    const callback = (...args: unknown[]) => calls.push(args);
    await settle(Promise.resolve('ok'), asIs, { done: (v: string) => v, failed: (r) => r }, callback);
    await settle(
      Promise.resolve('ok'),
      asIs,
      { done: (v: string) => v, failed: (r) => r, callbackOnSuccess: 'empty' },
      callback,
    );
    // One entry for two operations: the first has no callbackOnSuccess and so stays silent, the
    // second makes a call with no argument.
    expect(calls).toEqual([[]]);
  });

  it('settles once even when the outcome is reported twice', async () => {
    let report!: (value: string) => void;
    let fail!: (reason: unknown) => void;
    // A real promise cannot report twice, so this stand-alone thenable stores both handlers for
    // the test to call by hand. It works because settle subscribes at once, which fills report and
    // fail before they are used.
    const outcome = { then: (ok: (v: string) => void, ko: (r: unknown) => void) => ((report = ok), (fail = ko)) };
    const callback = vi.fn();
    const action = vi.fn();
    const result = settle(
      outcome as unknown as Promise<string>,
      asIs,
      { done: (v: string) => v, failed: (r) => r, beforeFailure: action },
      callback,
    );
    report('first');
    // Comes after a success, so it must neither run the failure action nor call the callback.
    fail(failedReply);
    report('second');
    await expect(result).resolves.toBe('first');
    expect(action).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });

  it('a throwing callback is logged and does not change the result', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = settle(
      Promise.reject(failedReply),
      asIs,
      { done: (v: unknown) => v, failed: (r) => r.status },
      () => {
        throw new Error('screen bug');
      },
    );
    // The promise is rejected with the status before the callback runs, so the error thrown there
    // comes too late to replace 403.
    await expect(result).rejects.toBe(403);
    expect(log).toHaveBeenCalledWith('a request callback failed', expect.any(Error));
    log.mockRestore();
  });
});
