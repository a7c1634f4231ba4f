import { encodeSegment, isFunction, type FailedReply, type HttpMethod, type ReplyRecord } from './request-form';
import type { ServerApi } from './server-api.service';

/** One named action of a resource: its method, fixed segment values, and whether it answers a list. */
export interface ResourceAction {
  method: HttpMethod;
  id?: string;
  action?: string;
  isArray?: boolean;
}

/** The result object, filled in when the reply arrives, and the pending result that completes with it. */
export interface Filled<T> {
  readonly result: T;
  readonly promise: Promise<T>;
}

export type ResourceParams = Record<string, unknown>;
export type Done<T> = (result: T) => void;

/** An action's call: `(done?)`, `(record, done?)` or `(params, body, done?)`. */
export interface ActionCall<T> {
  (done?: Done<T>): Filled<T>;
  (record: object, done?: Done<T>): Filled<T>;
  (params: ResourceParams | undefined, body: unknown, done?: Done<T>): Filled<T>;
}

interface CallParts {
  params: ResourceParams;
  body: unknown;
  done: unknown;
}

function sendsBody(method: HttpMethod): boolean {
  return method === 'POST' || method === 'PUT';
}

function splitArguments(method: HttpMethod, args: unknown[]): CallParts {
  const given = [...args];
  const done = isFunction(given[given.length - 1]) ? given.pop() : undefined;
  if (given.length >= 2) return { params: (given[0] as ResourceParams | undefined) ?? {}, body: given[1], done };
  if (given.length === 1) {
    // A single record is the body of an action that sends one, else its parameters.
    return sendsBody(method)
      ? { params: {}, body: given[0], done }
      : { params: (given[0] as ResourceParams | undefined) ?? {}, body: undefined, done };
  }
  return { params: {}, body: undefined, done };
}

function bodyId(body: unknown): unknown {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as { _id?: unknown })._id
    : undefined;
}

/**
 * A server resource at `basePath` followed by the optional segments `id` and `action`.
 * Each action returns at once a result object (an empty list or record) and fills it
 * when the reply arrives, so screens can bind it before it is filled.
 */
export class ResourceClient {
  constructor(
    private readonly api: ServerApi,
    private readonly basePath: string,
  ) {}

  action<T extends object>(definition: ResourceAction): ActionCall<T> {
    return ((...args: unknown[]) => this.call<T>(definition, args)) as ActionCall<T>;
  }

  /** The path of a call: a segment without a value is left out with the "/" before it. */
  pathOf(definition: ResourceAction, params: ResourceParams, body: unknown): string {
    const id = encodeSegment(params['id'] ?? definition.id ?? bodyId(body));
    const action = encodeSegment(params['action'] ?? definition.action);
    const segments = [id, action].filter((text) => text !== '');
    return [this.basePath.replace(/\/+$/, ''), ...segments].join('/');
  }

  private call<T extends object>(definition: ResourceAction, args: unknown[]): Filled<T> {
    const { params, body, done } = splitArguments(definition.method, args);
    const { id: _id, action: _action, ...query } = params;
    const result = (definition.isArray ? [] : {}) as T;
    const promise = this.api.send<unknown, T, FailedReply>(
      {
        method: definition.method,
        path: { text: this.pathOf(definition, params, body) },
        query,
        body: sendsBody(definition.method) ? body : undefined,
      },
      {
        done: (reply: ReplyRecord<unknown>) => {
          if (Array.isArray(result)) {
            if (Array.isArray(reply.data)) result.push(...(reply.data as unknown[]));
          } else if (typeof reply.data === 'object' && reply.data !== null) {
            Object.assign(result, reply.data);
          }
          return result;
        },
        failed: (reply) => reply,
        callbackOnSuccess: (value) => value,
        callbackOnFailure: 'none',
      },
      done,
    );
    return { result, promise };
  }
}
