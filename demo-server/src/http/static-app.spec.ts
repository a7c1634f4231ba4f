/*
 * Serves a small made-up build from a temporary directory through registerApp and checks the
 * replies with injected requests, so no port is opened. One app, started before the tests and
 * closed after them, answers the compression and caching cases; the last table calls
 * cacheControlFor directly.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cacheControlFor, registerApp } from './static-app.js';

// A script large enough to be worth compressing.
const script = `console.log(${JSON.stringify('start-up '.repeat(400))});\n`;

describe('the built app as a production host serves it', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-static-'));
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>Demo app</title>${'<p>text</p>'.repeat(200)}`);
    writeFileSync(join(dir, 'main-4KX2QZ7A.js'), script);
    app = Fastify();
    // The directory must exist by now, or registerApp would only answer / with a 503.
    await registerApp(app, dir);
    await app.ready();
  });
  afterAll(() => app.close());

  // Without a q value an encoding weighs 1, so gzip beats br;q=0.5; on equal weights br wins,
  // being first in the server's list.
  it.each([
    ['br', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', 'gzip', (body: Buffer) => gunzipSync(body)],
    ['br;q=0.5, gzip', 'gzip', (body: Buffer) => gunzipSync(body)],
    ['gzip, deflate, br', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['identity', undefined, (body: Buffer) => body],
  ])('asked with accept-encoding %s, it sends %s', async (accept, encoding, decode) => {
    const reply = await app.inject({ method: 'GET', url: '/main-4KX2QZ7A.js', headers: { 'accept-encoding': accept } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    const body = reply.rawPayload;
    // The script is 3617 characters, so a compressed body must stay under about 904 bytes.
    if (encoding) expect(body.length).toBeLessThan(script.length / 4);
    expect(decode(body).toString('utf8')).toBe(script);
  });

  it.each([
    ['/main-4KX2QZ7A.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('%s is sent with cache-control %s', async (url, expected) => {
    const reply = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(expected);
  });

  // A hash is eight characters in one letter case, digits allowed, between a hyphen and the
  // extension: Mini1234 mixes cases and back has four letters, so neither counts.
  it.each([
    ['main-4KX2QZ7A.js', true],
    ['chunk-ZOABIOWS.js', true],
    ['chunk-0f3kq9zx.js', true],
    ['logo-Mini1234.png', false],
    ['styles-5INURTSO.css', true],
    ['media/ionicons-ABCD1234.woff2', true],
    ['index.html', false],
    ['img/logo.png', false],
    ['svg/arrow-back.svg', false],
    ['components/badwords/en', false],
  ])('%s counts as named by its content: %s', (path, hashed) => {
    // cacheControlFor has two results, so anything but no-cache means the name was taken as
    // hashed.
    expect(cacheControlFor(`/app/${path}`) !== 'no-cache').toBe(hashed);
  });
});
