// Request shapes: every route has a schema, its own where it reads a body, else a bounded
// default; and JSON bodies are refused past a nesting depth no request of the app comes near.
import type { FastifyInstance, RouteOptions } from 'fastify';
import { HttpError } from './errors.js';

export const maxJsonDepth = 32;
/** What a route without a body limit of its own accepts. */
export const defaultBodyLimit = 64 * 1024;

export const pathValue = { type: 'string', maxLength: 4096 } as const;
const queryValue = { type: 'string', maxLength: 2048 } as const;

/** The schema of a route that reads nothing but its path and query. */
const defaults = {
  params: { type: 'object', additionalProperties: pathValue },
  querystring: { type: 'object', maxProperties: 50, additionalProperties: queryValue },
  // Bounds only, and only of JSON: the route reads the fields it knows and checks their types itself.
  body: {
    content: {
      'application/json': {
        schema: {
          type: ['object', 'array', 'string', 'number', 'boolean', 'null'],
          maxProperties: 200,
          maxItems: 1000,
        },
      },
    },
  },
} as const;

/** Whether a JSON text nests deeper than `limit`; strings are skipped, so brackets in them do not count. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let at = 0; at < text.length; at++) {
    const c = text.charCodeAt(at);
    if (inString) {
      if (c === 0x5c) at++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

function hasBody(route: RouteOptions): boolean {
  const methods = Array.isArray(route.method) ? route.method : [route.method];
  return methods.some((method) => !['GET', 'HEAD', 'OPTIONS'].includes(method.toUpperCase()));
}

/** Installs both; call before any route is registered. */
export function installRequestShapes(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (nestsDeeperThan(text, maxJsonDepth))
      return done(new HttpError(400, 'The request body nests too deeply.'), undefined);
    parseJson(request, text, done);
  });

  app.addHook('onRoute', (route) => {
    const schema = { ...(route.schema ?? {}) };
    if (schema.params === undefined && /[:*]/.test(route.url)) schema.params = defaults.params;
    if (schema.querystring === undefined) schema.querystring = defaults.querystring;
    if (schema.body === undefined && hasBody(route)) schema.body = defaults.body;
    route.schema = schema;
  });
}
