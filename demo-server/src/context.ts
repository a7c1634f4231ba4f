import type { preHandlerAsyncHookHandler } from 'fastify';
import type { Settings } from './settings.js';
import type { Store } from './store.js';
import type { Tokens } from './tokens.js';

/** What route modules share; built once per server. */
export interface ServerContext {
  settings: Settings;
  store: Store;
  tokens: Tokens;
  requireUser: preHandlerAsyncHookHandler;
}
