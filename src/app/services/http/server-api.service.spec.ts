/*
 * Checks how `ServerApi` turns an HTTP reply into a settled promise, with Angular's testing
 * backend standing in for the network. A shared request goes out through one of the three styles,
 * `answer` supplies one of three outcomes, and the test then looks at the promise and the failure
 * callback. The calls come first, the answers next and any await last, because a promise awaited
 * before its request is answered would never settle.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../../platform/testing';
import { sessionTestProviders, TEST_ENDPOINT } from '../testing/session-fakes';
import { path, type FailedReply } from './request-form';
import { ServerApi } from './server-api.service';

function setup() {
  TestBed.configureTestingModule({
    providers: [...sessionTestProviders(), provideHttpClientTesting(), ...provideFakePlatform()],
  });
  return { api: TestBed.inject(ServerApi), http: TestBed.inject(HttpTestingController) };
}

const form = { method: 'GET', path: path`/api/v1/settings/find-one/${'masterdata'}` } as const;
const url = `${TEST_ENDPOINT}/api/v1/settings/find-one/masterdata`;
/**
 * `toFailedReply` drops the error event when the status is 0, so `data` is undefined; "Unknown
 * Error" is the status text Angular fills in when none is given.
 */
const offline = { data: undefined, status: 0, statusText: 'Unknown Error' };
const refused = { data: { message: 'Not here' }, status: 404, statusText: 'Not Found' };

type Outcome = 'ok' | 'refused' | 'offline';

/**
 * `expectOne` also fails the test unless exactly one request matches. The bodies are JSON strings
 * because `exchange` asks for text and hands it to `parseBody` with the content type.
 */
function answer(http: HttpTestingController, outcome: Outcome): void {
  const request = http.expectOne(url);
  if (outcome === 'ok') request.flush('{"name":"x"}', { headers: { 'content-type': 'application/json' } });
  else if (outcome === 'refused')
    request.flush('{"message":"Not here"}', {
      status: 404,
      statusText: 'Not Found',
      headers: { 'content-type': 'application/json' },
    });
  else request.error(new ProgressEvent('error'));
}

describe('ServerApi result styles', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The styles differ in what survives. The body style fails with the error data alone, so offline
  // gives undefined, while the mixed style completes with the data but fails with the whole reply,
  // status included.
  it.each<[string, 'body' | 'mixed' | 'reply', Outcome, 'completes' | 'fails', unknown]>([
    ['body', 'body', 'ok', 'completes', { name: 'x' }],
    ['body', 'body', 'refused', 'fails', { message: 'Not here' }],
    ['body', 'body', 'offline', 'fails', undefined],
    ['mixed', 'mixed', 'ok', 'completes', { name: 'x' }],
    ['mixed', 'mixed', 'refused', 'fails', refused],
    ['mixed', 'mixed', 'offline', 'fails', offline],
    ['reply', 'reply', 'ok', 'completes', { data: { name: 'x' }, status: 200, statusText: 'OK' }],
    ['reply', 'reply', 'refused', 'fails', refused],
    ['reply', 'reply', 'offline', 'fails', offline],
  ])('%s style, %s: %s with %j', async (_name, style, outcome, how, value) => {
    const { api, http } = setup();
    const callback = vi.fn();
    const result = api[style](form, callback);
    answer(http, outcome);
    if (how === 'completes') {
      await expect(result).resolves.toEqual(value);
      expect(callback).not.toHaveBeenCalled();
    } else {
      await expect(result).rejects.toEqual(value);
      // One inner array with one entry means the callback ran once, with the rejection value as
      // its sole argument.
      expect(callback.mock.calls).toEqual([[value]]);
    }
  });

  it('hands a reply that is not JSON on as text', async () => {
    const { api, http } = setup();
    const result = api.body(form);
    http.expectOne(url).flush('plain words', { headers: { 'content-type': 'text/plain' } });
    await expect(result).resolves.toBe('plain words');
  });

  it('runs the failure action before the result fails and the callback before chained steps', async () => {
    const { api, http } = setup();
    const order: string[] = [];
    const result = api
      .mixed(form, (failed: FailedReply) => order.push(`callback ${failed.status}`), {
        beforeFailure: (failed) => order.push(`action ${failed.status}`),
      })
      .catch((failed: FailedReply) => order.push(`chained ${failed.status}`));
    answer(http, 'refused');
    // The `catch` above turns the rejection into a completed promise, so this waits until the
    // chained step has been recorded.
    await result;
    expect(order).toEqual(['action 404', 'callback 404', 'chained 404']);
  });

  // `exchange` replaces a missing body with null, and does the same for any body given to GET or
  // DELETE.
  it.each([
    ['POST', { a: 1 }, { a: 1 }],
    ['PUT', undefined, null],
    ['GET', { ignored: true }, null],
    ['DELETE', { ignored: true }, null],
  ] as const)('%s sends %j as %j', async (method, body, sent) => {
    const { api, http } = setup();
    void api.body({ method, path: path`/api/v1/x`, body }).catch(() => undefined);
    const request = http.expectOne(`${TEST_ENDPOINT}/api/v1/x`);
    expect(request.request.method).toBe(method);
    expect(request.request.body).toEqual(sent);
    request.flush('{}');
  });

  it('sends one request per call and makes no retry', async () => {
    const { api, http } = setup();
    const result = api.reply(form);
    answer(http, 'offline');
    await expect(result).rejects.toEqual(offline);
    // Checked after the rejection is awaited, so a second request sent before that point would be
    // found.
    http.expectNone(url);
  });
});
