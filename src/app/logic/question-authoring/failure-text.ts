// What a refused request tells the user: the server's words when its reply has some.

export const failedRequestText = 'The request could not be completed. Please try again.';

/** The reply body, whether the failure is the body itself or a reply record holding it. */
function bodyOf(failure: unknown): unknown {
  if (failure && typeof failure === 'object' && 'status' in failure && 'data' in failure)
    return (failure as { data: unknown }).data;
  return failure;
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** Every `msg` of a list reply, or its `message`; nothing when the reply has no words. */
export function serverLines(failure: unknown): string[] {
  const body = bodyOf(failure);
  if (Array.isArray(body)) return body.flatMap((entry) => textOf((entry as { msg?: unknown } | null)?.msg) ?? []);
  if (body && typeof body === 'object') {
    const record = body as { msg?: unknown; message?: unknown };
    const text = textOf(record.msg) ?? textOf(record.message);
    return text ? [text] : [];
  }
  return [];
}

/** The server's words one a line, else the fixed sentence. */
export const failureText = (failure: unknown, fallback = failedRequestText): string =>
  serverLines(failure).join('\n') || fallback;

/** The `msg` of the first entry of a list reply, else the fallback. */
export function firstMsg(failure: unknown, fallback: string): string {
  const body = bodyOf(failure);
  const first: unknown = Array.isArray(body) ? body[0] : undefined;
  return textOf((first as { msg?: unknown } | null | undefined)?.msg) ?? fallback;
}
