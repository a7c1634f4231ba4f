import type { onRequestAsyncHookHandler } from 'fastify';
import type { Captcha } from '../stand-ins/captcha.js';
import type { Providers } from '../stand-ins/providers.js';
import type { RealtimeServer } from '../realtime/realtime.js';
import type { Settings } from '../config/settings.js';
import type { Store } from '../store/store.js';
import type { Tokens } from '../sessions/tokens.js';

/** What route modules share; built once per server. */
export interface ServerContext {
  settings: Settings;
  store: Store;
  tokens: Tokens;
  providers: Providers;
  captcha: Captcha;
  io: RealtimeServer;
  requireUser: onRequestAsyncHookHandler;
}
