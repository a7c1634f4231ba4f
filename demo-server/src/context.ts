/*
 * Names the one set of settings, store and services that route modules receive, so that their
 * handlers share the same state.
 */
import type { onRequestAsyncHookHandler } from 'fastify';
import type { Captcha } from './captcha.js';
import type { Providers } from './providers.js';
import type { RealtimeServer } from './realtime.js';
import type { Settings } from './settings.js';
import type { Store } from './store.js';
import type { Tokens } from './tokens.js';

/** What route modules share; built once per server. */
export interface ServerContext {
  settings: Settings;
  store: Store;
  tokens: Tokens;
  providers: Providers;
  captcha: Captcha;
  io: RealtimeServer;
  /**
   * Given to routes as their `onRequest` hook, which fastify runs before it parses or validates
   * the body.
   */
  requireUser: onRequestAsyncHookHandler;
}
