/*
 * Lets end-to-end tests steer the running server through routes under `/__test/`. Posted faults
 * wait in a `FaultList`; a request hook takes the first that matches and delays, cuts or answers
 * the request with it. The hook and the routes must share one list, or posted faults would never
 * take effect. The remaining routes change or read the store, issue provider tokens and look at
 * realtime connections.
 */
import { setTimeout as delay } from 'node:timers/promises';
import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';
import type { ServerContext } from '../http/index.js';
import { isProviderName } from '../stand-ins/index.js';
import { onlineUserIds } from '../realtime/index.js';
import { announce, attendantOf, attendantStatuses } from '../live-sessions/index.js';
import type { AttendantStatus } from '../store/index.js';

/** What an end-to-end test asks the server to do to the next matching requests. */
export interface FaultRequest {
  /** A path prefix, such as `/api/v1/settings`. */
  match: string;
  /**
   * Any letter case will do, as it is upper-cased when stored; left out, the fault applies to
   * every method.
   */
  method?: string;
  /**
   * Without it, and without `drop`, the request carries on to its route after any delay.
   */
  status?: number;
  /**
   * How many matching requests the fault serves; 1 when left out.
   */
  count?: number;
  /**
   * Waited out before the drop or the answer, so it combines with either.
   */
  delayMs?: number;
  /**
   * Wins over `status` when both are set.
   */
  drop?: boolean;
  /**
   * Used only together with `status`; a default message stands in when it is missing.
   */
  body?: Record<string, unknown>;
}

interface Fault extends FaultRequest {
  /**
   * Uses left, at least 1 while the fault is in the list.
   */
  remaining: number;
}

const faultSchema = {
  body: {
    type: 'object',
    required: ['match'],
    additionalProperties: false,
    properties: {
      match: { type: 'string', minLength: 1 },
      method: { type: 'string', minLength: 1 },
      status: { type: 'integer', minimum: 200, maximum: 599 },
      count: { type: 'integer', minimum: 1 },
      delayMs: { type: 'integer', minimum: 0, maximum: 120_000 },
      drop: { type: 'boolean' },
      body: { type: 'object' },
    },
  },
} as const;

interface AttendanceRequest {
  testId: string;
  studentId: string;
  status: AttendantStatus;
  /**
   * Left out, the attendant's current admission stays as it is.
   */
  admitted?: boolean;
}

const attendanceSchema = {
  body: {
    type: 'object',
    required: ['testId', 'studentId', 'status'],
    additionalProperties: false,
    properties: {
      testId: { type: 'string', minLength: 1, maxLength: 64 },
      studentId: { type: 'string', minLength: 1, maxLength: 64 },
      status: { type: 'string', enum: [...attendantStatuses] },
      admitted: { type: 'boolean' },
    },
  },
} as const;

/**
 * Requests under this prefix bypass faults, so a fault matching `/` cannot block the reset that
 * would clear it.
 */
const controlsPrefix = '/__test/';

/**
 * Pending faults in the order they were added; the order matters, since the oldest match is used
 * first.
 */
export class FaultList {
  private faults: Fault[] = [];

  add(request: FaultRequest): void {
    // The method is upper-cased here because `take` compares it exactly with the request's.
    this.faults.push({ ...request, method: request.method?.toUpperCase(), remaining: request.count ?? 1 });
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault that applies, counted as used. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((f) => path.startsWith(f.match) && (!f.method || f.method === method));
    if (!fault) return undefined;
    // Runs before any waiting, so requests overlapping during a delay each use up one count. A
    // count of 2 goes 2, 1, 0 and is removed on the second match.
    fault.remaining -= 1;
    if (fault.remaining === 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}

/**
 * Runs as an onRequest hook, ahead of body parsing, validation and the route handler, so a fault
 * can answer a request that the route would refuse.
 */
export function injectFaults(faults: FaultList): onRequestAsyncHookHandler {
  return async (request, reply) => {
    // The query string is cut off, so `match` is compared with the path alone.
    const path = request.url.split('?', 1)[0] ?? '';
    if (path.startsWith(controlsPrefix)) return;
    const fault = faults.take(request.method, path);
    if (!fault) return;
    if (fault.delayMs) await delay(fault.delayMs);
    if (fault.drop) {
      // Tells Fastify that the reply is out of its hands, so it does not try to answer on the
      // socket destroyed next.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    // With neither a status nor a drop the fault is only a delay, and the request goes on.
    if (fault.status !== undefined) {
      // Returning the sent reply ends the request here, and the route does not run.
      return reply.code(fault.status).send(fault.body ?? { message: 'Injected failure' });
    }
  };
}

interface ProviderTokenRequest {
  provider: string;
  id: string;
  email: string;
  name?: string;
}

const providerTokenSchema = {
  body: {
    type: 'object',
    required: ['provider', 'id', 'email'],
    additionalProperties: false,
    properties: {
      provider: { type: 'string' },
      id: { type: 'string', minLength: 1 },
      email: { type: 'string', minLength: 3 },
      name: { type: 'string' },
    },
  },
} as const;

const whiteLabelSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    properties: {
      isWhiteLabelled: { type: 'boolean' },
      features: { type: 'object', additionalProperties: { type: 'boolean' } },
    },
  },
} as const;

/**
 * Both fields are optional, and whichever is left out stays unchanged.
 */
interface WhiteLabelChange {
  isWhiteLabelled?: boolean;
  features?: Record<string, boolean>;
}

export function registerTestControls(
  app: FastifyInstance,
  { store, providers, io }: ServerContext,
  faults: FaultList,
): void {
  app.post('/__test/reset', async () => {
    // Data and faults are cleared together, as the faults live outside the store.
    store.reset();
    faults.clear();
    return { ok: true };
  });

  app.post<{ Body: FaultRequest }>('/__test/faults', { schema: faultSchema }, async (request) => {
    faults.add(request.body);
    return { ok: true };
  });

  app.delete('/__test/faults', async () => {
    faults.clear();
    return { ok: true };
  });

  // The installation's settings as a test needs them: white label and feature switches.
  app.post<{ Body: WhiteLabelChange }>('/__test/white-label', { schema: whiteLabelSchema }, async (request) => {
    const { isWhiteLabelled, features } = request.body;
    const setting = store.whiteLabelSetting;
    if (isWhiteLabelled !== undefined) setting.isWhiteLabelled = isWhiteLabelled;
    // Merged over the current switches: sending `whiteboard` alone leaves `mentors` as it was.
    if (features) setting.features = { ...setting.features, ...features };
    return { isWhiteLabelled: setting.isWhiteLabelled, features: setting.features };
  });

  // What would have gone out by e-mail or SMS: confirmation and reset codes.
  app.get('/__test/outbox', async () => store.outbox);

  // A token of a stand-in sign-in provider, as its OAuth page would hand it to the app.
  app.post<{ Body: ProviderTokenRequest }>(
    '/__test/provider-token',
    { schema: providerTokenSchema },
    async (request, reply) => {
      const { provider, id, email, name } = request.body;
      // The schema accepts any string as provider, so unknown names are turned away here.
      if (!isProviderName(provider)) return reply.code(400).send({ message: 'Unknown provider' });
      // Without a name the token carries the e-mail address in its place.
      return { token: await providers.issue({ provider, id, email, name: name ?? email }) };
    },
  );

  // A live-session student moved as a test says: stored, then told to the author as the server tells it.
  app.post<{ Body: AttendanceRequest }>('/__test/attendance', { schema: attendanceSchema }, async (request, reply) => {
    const { testId, studentId, status, admitted } = request.body;
    const test = store.tests.find((candidate) => candidate._id === testId);
    const attendant = attendantOf(store, testId, studentId);
    // Both are needed: the attendant to change, and the test for the announcement.
    if (!test || !attendant) return reply.code(404).send({ message: 'No such attendant in a running session' });
    attendant.status = status;
    if (admitted !== undefined) attendant.admitted = admitted;
    // Comes after both changes, so what is announced is the new state.
    announce(io, test, attendant);
    return { ok: true };
  });

  // The realtime connections open now, by user id.
  app.get('/__test/sockets', async () => {
    const sockets = await io.fetchSockets();
    return { count: sockets.length, users: [...(await onlineUserIds(io))] };
  });
}
