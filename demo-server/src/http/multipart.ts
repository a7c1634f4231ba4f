// A small multipart/form-data reader for the upload routes: the body arrives whole (its
// size is limited by the route's body limit) and is split on the boundary here.

export interface FormPart {
  name: string;
  fileName?: string;
  contentType?: string;
  data: Buffer;
}

export class MultipartError extends Error {}

/** The boundary of a multipart content type, or none. */
export function boundaryOf(contentType: string | undefined): string | undefined {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType)) return undefined;
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^;\s]{1,70}))/i.exec(contentType);
  return match?.[1] ?? match?.[2];
}

function headerParam(header: string, param: string): string | undefined {
  const match = new RegExp(`;\\s*${param}="([^"]*)"`, 'i').exec(header) ?? new RegExp(`;\\s*${param}=([^;\\s]+)`, 'i').exec(header);
  return match?.[1];
}

/** The parts of a body; fails on a body that is not well formed or holds too many parts. */
export function parseMultipart(body: Buffer, boundary: string, maxParts = 10): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new MultipartError('The body holds no parts.');
  for (;;) {
    at += delimiter.length;
    // "--" after a delimiter ends the body.
    if (body.subarray(at, at + 2).toString('latin1') === '--') return parts;
    if (body.subarray(at, at + 2).toString('latin1') !== '\r\n') throw new MultipartError('A part is not well formed.');
    at += 2;
    const headerEnd = body.indexOf('\r\n\r\n', at, 'latin1');
    if (headerEnd < 0 || headerEnd - at > 8192) throw new MultipartError('A part has no headers.');
    const headers = body.subarray(at, headerEnd).toString('utf8').split('\r\n');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw new MultipartError('A part has no end.');
    const disposition = headers.find((line) => /^content-disposition:/i.test(line)) ?? '';
    const type = headers.find((line) => /^content-type:/i.test(line));
    const name = headerParam(disposition, 'name');
    if (name === undefined) throw new MultipartError('A part has no name.');
    parts.push({
      name,
      fileName: headerParam(disposition, 'filename'),
      contentType: type?.slice(type.indexOf(':') + 1).trim().toLowerCase(),
      data: body.subarray(headerEnd + 4, next),
    });
    if (parts.length > maxParts) throw new MultipartError('The body holds too many parts.');
    at = next + 2;
  }
}
