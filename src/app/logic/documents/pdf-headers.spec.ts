/*
 * Runs pdfHeaders over a table of addresses and compares the whole header record, so an extra
 * header fails as surely as a missing one. Two host sets serve the rows: separate https hosts, and
 * empty hosts that fall back to the app's own origin.
 */
import { pdfHeaders } from './pdf-headers';

const hosts = { apiEndpoint: 'https://api.school.test', website: 'https://www.school.test', apiKey: 'K1', base: 'https://app.school.test/' };
const sameOrigin = { apiEndpoint: '', website: '', apiKey: 'K1', base: 'http://127.0.0.1:8100/' };

describe('the headers of a document load', () => {
  // Whole origins are compared, so another port, plain http or a longer host name beginning alike
  // gets no key.
  it.each([
    ['the server', hosts, 'https://api.school.test/api/v1/contents/remoteContent/1', { instancekey: 'K1' }],
    ['the web site', hosts, 'https://www.school.test/uploads/elearning/a.pdf', { instancekey: 'K1' }],
    ['another host', hosts, 'https://files.elsewhere.test/a.pdf', {}],
    ['a look-alike host', hosts, 'https://api.school.test.evil.test/a.pdf', {}],
    ['another port of the server host', hosts, 'https://api.school.test:8443/a.pdf', {}],
    ['plain http to the server host', hosts, 'http://api.school.test/a.pdf', {}],
    ['a data address', hosts, 'data:application/pdf;base64,JVBERi0=', {}],
    ['a relative address, both hosts being the app', sameOrigin, '/uploads/elearning/a.pdf', { instancekey: 'K1' }],
    ['another host, both hosts being the app', sameOrigin, 'https://cdn.test/a.pdf', {}],
    ['no address at all', hosts, '::', {}],
  ])('to %s', (_case, own, address, headers) => {
    expect(pdfHeaders(address, own)).toEqual(headers);
  });
});
