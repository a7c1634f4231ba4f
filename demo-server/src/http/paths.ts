// The path a request is routed by, as the router sees it: decoded and normalised, so that a
// check made on the path cannot be passed by spelling it another way (`/%61pi`, `//api`, `/x/../api`).

/** The decoded, normalised path of a request address; no value when it cannot be decoded. */
export function routedPath(url: string): string | undefined {
  const raw = url.split('?', 1)[0] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return undefined;
  }
  const segments: string[] = [];
  for (const segment of decoded.replace(/\\/g, '/').split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return `/${segments.join('/')}`;
}
