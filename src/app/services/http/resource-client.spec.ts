/*
 * Checks how ResourceClient turns an action description and a call's arguments into a request, and
 * how the reply reaches the caller. The path cases call pathOf directly; the others build an
 * action, call it and answer through Angular's HTTP testing controller. A call gives back two
 * things at once: a result object that starts empty and a promise that later completes with that
 * same object.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../../platform/testing';
import { sessionTestProviders, TEST_ENDPOINT } from '../testing/session-fakes';
import { ResourceClient } from './resource-client';
import { ServerApi } from './server-api.service';

/**
 * The default base path ends in a slash on purpose: the expected addresses show that it is dropped
 * when no segment follows and not doubled when one does.
 */
function setup(basePath = '/api/v1/questions/') {
  TestBed.configureTestingModule({
    providers: [...sessionTestProviders(), provideHttpClientTesting(), ...provideFakePlatform()],
  });
  const client = new ResourceClient(TestBed.inject(ServerApi), basePath);
  return { client, http: TestBed.inject(HttpTestingController) };
}

describe('ResourceClient', () => {
  // Fails a test that leaves an unexpected request open, so a stray second request does not go
  // unnoticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Each middle entry holds the arguments of pathOf: the action, the parameters and the body. The
  // id is looked up in the parameters, then in the action, then as the body's _id; the second row
  // offers all three and "q1" wins. An action in the parameters is used too, and encoded like an
  // id.
  it.each<[string, Parameters<ResourceClient['pathOf']>, string]>([
    ['no segments', [{ method: 'GET' }, {}, undefined], '/api/v1/questions'],
    [
      'the id from the parameters first',
      [{ method: 'PUT', id: 'fixed' }, { id: 'q1' }, { _id: 'body' }],
      '/api/v1/questions/q1',
    ],
    ['then the fixed id', [{ method: 'PUT', id: 'fixed' }, {}, { _id: 'body' }], '/api/v1/questions/fixed'],
    ["then the body's _id", [{ method: 'PUT' }, {}, { _id: 'b1' }], '/api/v1/questions/b1'],
    [
      'an action after the id',
      [{ method: 'GET', action: 'show' }, { id: 'q1' }, undefined],
      '/api/v1/questions/q1/show',
    ],
    ['an action without an id', [{ method: 'GET', action: 'show' }, {}, undefined], '/api/v1/questions/show'],
    [
      'values as one segment each',
      [{ method: 'GET' }, { id: 'a/b?c', action: '..' }, undefined],
      '/api/v1/questions/a%2Fb%3Fc/%2E%2E',
    ],
    ['a list id', [{ method: 'GET' }, { id: ['q1', 'q2'] }, undefined], '/api/v1/questions/q1,q2'],
  ])('builds the path with %s', (_case, args, expected) => {
    expect(setup().client.pathOf(...args)).toBe(expected);
  });

  it('fills the record it returned at once, then completes with that same object', async () => {
    const { client, http } = setup();
    const show = client.action<{ _id?: string; text?: string }>({ method: 'GET', action: 'show' });
    const done = vi.fn();
    // The id is used up by the path, so only lang is left for the query.
    const call = show({ id: 'q1', lang: 'en' }, undefined, done);
    expect(call.result).toEqual({});
    const request = http.expectOne(`${TEST_ENDPOINT}/api/v1/questions/q1/show?lang=en`);
    expect(request.request.body).toBeNull();
    request.flush({ _id: 'q1', text: 'Why?' });
    // Checks identity, not equality: a screen that bound the empty record at the start sees it
    // filled, without having to swap it for another object.
    await expect(call.promise).resolves.toBe(call.result);
    expect(call.result).toEqual({ _id: 'q1', text: 'Why?' });
    expect(done).toHaveBeenCalledWith(call.result);
  });

  it('appends the items to the list of a list action', async () => {
    const { client, http } = setup();
    // Called without arguments: isArray makes the result start as an empty list, not an empty
    // record.
    const call = client.action<string[]>({ method: 'GET', isArray: true })();
    expect(call.result).toEqual([]);
    http.expectOne(`${TEST_ENDPOINT}/api/v1/questions`).flush(['a', 'b']);
    expect(await call.promise).toEqual(['a', 'b']);
  });

  // The meaning of a lone record depends on the method. POST sends it as the body and still takes
  // the path's id from its _id, which stays in the body; GET takes id for the path and turns the
  // rest, page=2, into the query.
  it.each([
    [
      'POST takes a single record as its body',
      'POST',
      { _id: 'q9', text: 'x' },
      '/api/v1/questions/q9',
      { _id: 'q9', text: 'x' },
    ],
    ['GET takes it as its parameters', 'GET', { id: 'q9', page: 2 }, '/api/v1/questions/q9?page=2', null],
  ] as const)('%s', async (_case, method, record, address, body) => {
    const { client, http } = setup();
    void client.action<object>({ method })(record).promise;
    const request = http.expectOne(`${TEST_ENDPOINT}${address}`);
    expect(request.request.body).toEqual(body);
    request.flush({});
  });

  it('fails with the whole failed reply and leaves the object empty; the completion function is not called', async () => {
    const { client, http } = setup();
    const done = vi.fn();
    const call = client.action<object>({ method: 'GET' })({ id: 'q1' }, undefined, done);
    http
      .expectOne(`${TEST_ENDPOINT}/api/v1/questions/q1`)
      .flush({ message: 'gone' }, { status: 404, statusText: 'Not Found' });
    // The failure carries status and status text besides the error body, so callers can tell a 404
    // from other refusals.
    await expect(call.promise).rejects.toEqual({ data: { message: 'gone' }, status: 404, statusText: 'Not Found' });
    expect(call.result).toEqual({});
    expect(done).not.toHaveBeenCalled();
  });
});
