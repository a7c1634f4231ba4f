/*
 * Checks the generated e-book PDFs in two ways: by parsing one with pdf.js straight from
 * `ebookPdf`, and by requesting both e-book routes from a started server. One server serves the
 * whole block, since the requests only read seeded contents. The table of requests pairs each
 * address and key with the status it must give.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { DemoServer } from '../app.js';
import { instanceKey, startServer } from '../testing/test-support.js';
import { ebookPdf } from './ebook-pdf.js';

const fractions = '651280000000000000000002';

describe('the seeded e-books', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  // Without a key the header is left out entirely, which the 403 row depends on.
  const get = (url: string, key?: string) =>
    server.app.inject({ method: 'GET', url, headers: key ? { instancekey: key } : {} });

  it('are PDFs that a PDF reader opens, with their pages and title', async () => {
    // The parentheses in the title exercise the escaping of PDF strings. pdf.js wants a plain
    // `Uint8Array`, not a Node `Buffer`.
    const document = await getDocument({ data: new Uint8Array(ebookPdf('Fractions (handbook)', 3)), isEvalSupported: false, verbosity: 0 }).promise;
    expect(document.numPages).toBe(3);
    const page = await document.getPage(2);
    // Marked-content items carry no `str`, hence the check.
    const text = (await page.getTextContent()).items.map((item) => ('str' in item ? item.str : '')).join(' ');
    expect(text).toContain('Fractions (handbook)');
    expect(text).toContain('Page 2 of 3');
    await document.destroy();
  });

  // The last row decodes to `../../seed`, which fails the route's pattern of 24 hex digits, so it
  // gives 400 and not 404.
  it.each([
    ['the web site copy of a seeded file', '/uploads/elearning/fractions-handbook.pdf', '', 200],
    ["the server's copy of a seeded e-book", `/api/v1/contents/remoteContent/${fractions}`, instanceKey, 200],
    ["the server's copy without the installation key", `/api/v1/contents/remoteContent/${fractions}`, '', 403],
    ['a file no content names', '/uploads/elearning/other.pdf', '', 404],
    ['a way out of the folder', '/uploads/elearning/../../seed/users.json', '', 404],
    ['a content that is no e-book', '/api/v1/contents/remoteContent/651280000000000000000001', instanceKey, 404],
    ['an id of another form', '/api/v1/contents/remoteContent/..%2F..%2Fseed', instanceKey, 400],
  ])('%s: %s', async (_case, url, key, status) => {
    const reply = await get(url, key);
    expect(reply.statusCode).toBe(status);
    if (status === 200) {
      expect(reply.headers['content-type']).toBe('application/pdf');
      expect(reply.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    }
  });
});
