// Query strings and address joining shared by every server request. Plain module: the
// demo server reads queries with the same rules.

// encodeURIComponent throws on a lone surrogate; such a character is sent as U+FFFD.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function encodeValue(value: unknown): string {
  const text = value instanceof Date ? value.toISOString() : String(value);
  return encodeURIComponent(text.replace(loneSurrogate, '\uFFFD'));
}

function isNested(value: unknown): value is Record<string, unknown> | unknown[] {
  return typeof value === 'object' && value !== null && !(value instanceof Date);
}

/**
 * Name/value pairs in the record's field order, values percent-encoded, names as they are;
 * nested records and lists take one pair of brackets per level ("filter[grade]=x",
 * "ids[0]=a"). A field without a value is left out and a null one is sent empty, so the
 * server reads them as "not given" and "given empty".
 */
export function obToquery(params: unknown, prefix?: string): string {
  if (!isNested(params)) return '';
  const pairs: string[] = [];
  for (const [field, value] of Object.entries(params)) {
    if (value === undefined || typeof value === 'function' || typeof value === 'symbol') continue;
    const name = prefix === undefined ? field : `${prefix}[${field}]`;
    if (isNested(value)) {
      pairs.push(obToquery(value, name));
    } else {
      pairs.push(`${name}=${value === null ? '' : encodeValue(value)}`);
    }
  }
  return pairs.join('&');
}

const bareScheme = /^[^/:]+:\/*$/;
const leadingScheme = /^([^/:]+):\/*/;

function partText(part: unknown): string {
  return part === undefined || part === null ? '' : String(part);
}

/**
 * Joins address parts with single slashes, keeping the scheme's own slashes and merging
 * the query parts into one query. Accepts the parts as arguments or as one list (an
 * options record after the list changes nothing).
 */
export function urlJoin(...args: unknown[]): string {
  const given = Array.isArray(args[0]) ? (args[0] as unknown[]) : args;
  const parts = given.map(partText);
  if (parts.length === 0) return '';

  if (parts.length > 1 && bareScheme.test(parts[0] ?? '')) {
    parts.splice(0, 2, `${parts[0]}${parts[1]}`);
  }
  const first = parts[0] ?? '';
  if (leadingScheme.test(first)) {
    parts[0] = first.replace(leadingScheme, (_all, scheme: string) =>
      first.startsWith('file:///') ? `${scheme}:///` : `${scheme}://`,
    );
  }

  const last = parts.length - 1;
  const cleaned = parts.map((part, index) => {
    let text = part;
    if (index > 0) text = text.replace(/^\/+/, '');
    text = index < last ? text.replace(/\/+$/, '') : text.replace(/\/+$/, '/');
    return text;
  });

  const joined = cleaned.join('/').replace(/\/(?=\?|&|#(?!!))/g, '');
  const [head, ...queries] = joined.split('?');
  return queries.length === 0 ? (head ?? '') : `${head}?${queries.join('&')}`;
}
