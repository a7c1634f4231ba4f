import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { ServerContext } from './context.js';
import { installErrorReplies } from './http/errors.js';
import { checkInstanceKey, createRequireUser } from './http/guards.js';
import { attachRealtime, type RealtimeServer } from './realtime.js';
import { registerAuthRoutes } from './routes/auth.js';
import { registerSettingsRoutes } from './routes/settings.js';
import { registerUserRoutes } from './routes/users.js';
import type { Settings } from './settings.js';
import { registerApp } from './static-app.js';
import { createStore, type Store } from './store.js';
import { FaultList, injectFaults, registerTestControls } from './test-controls.js';
import { createTokens } from './tokens.js';

export interface BuildOptions {
  settings: Settings;
  /** Reset and fault injection under `/__test/`, for end-to-end tests only. */
  testControls: boolean;
  logger?: FastifyServerOptions['logger'];
}

export interface DemoServer {
  app: FastifyInstance;
  io: RealtimeServer;
  store: Store;
  close(): Promise<void>;
}

/** The whole server, not yet listening: tests use `app.inject` or listen on port 0. */
export async function buildServer({ settings, testControls, logger = false }: BuildOptions): Promise<DemoServer> {
  const app = Fastify({ logger });
  const store = await createStore(settings.DEMO_PASSWORD);
  const tokens = createTokens(settings.DEMO_TOKEN_SECRET, settings.DEMO_INSTANCE_KEY);
  const context: ServerContext = { settings, store, tokens, requireUser: createRequireUser(tokens, store) };

  app.decorateRequest('user', null);
  app.decorateRequest('session', null);
  app.decorateRequest('appVersion', null);
  installErrorReplies(app);

  // Faults come first so that a test can make even a refused request slow or lost.
  if (testControls) {
    const faults = new FaultList();
    app.addHook('onRequest', injectFaults(faults));
    registerTestControls(app, store, faults);
  }
  app.addHook('onRequest', checkInstanceKey(settings.DEMO_INSTANCE_KEY));

  await registerAuthRoutes(app, context);
  registerUserRoutes(app, context);
  registerSettingsRoutes(app, context);
  await registerApp(app, settings.APP_DIR);

  const io = attachRealtime(app.server, tokens);
  // Open sockets would keep the HTTP server from closing; Fastify closes the server itself afterwards.
  app.addHook('preClose', async () => {
    io.disconnectSockets(true);
    io.engine.close();
  });

  await app.ready();
  return { app, io, store, close: () => app.close() };
}
