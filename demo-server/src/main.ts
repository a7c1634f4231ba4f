/*
 * Starts the demo server as a process and stops it on a signal. Settings and signing keys are
 * resolved first, since building the server needs them, and the address is read only after listen
 * has finished. The console then gets the address, the accounts and the notes on the chosen modes,
 * with "Ready" after all of them.
 */
import { buildServer } from './app.js';
import { loggablePath } from './http/guards.js';
import { resolveSecrets } from './config/secrets.js';
import { developmentSettings, loadSettings } from './config/settings.js';

const { settings, keptIn } = resolveSecrets(loadSettings());
const testControls = process.argv.includes('--test-controls');
const standInProviders = testControls || process.argv.includes('--stand-in-providers');

const server = await buildServer({
  settings,
  testControls,
  standInProviders,
  logger: {
    level: 'warn',
    // Paths only, with path values that are secrets masked: queries and some paths carry tokens.
    serializers: { req: (request) => ({ method: request.method, path: loggablePath(request.url) }) },
  },
});
await server.app.listen({ port: settings.PORT, host: settings.HOST });

const address = server.app.server.address();
/**
 * Node gives a string for a pipe and null when not listening. With PORT 0 the system picks the
 * port, and this shows the real one.
 */
const port = typeof address === 'object' && address ? address.port : settings.PORT;
console.log(`Demo server at http://localhost:${port}${testControls ? ' (test controls on)' : ''}`);
console.table(server.store.users.map((user) => ({ email: user.email, role: user.role ?? '(none)' })));
// Only the well-known development password is shown; one set through the environment stays secret.
const password =
  settings.DEMO_PASSWORD === developmentSettings.DEMO_PASSWORD ? settings.DEMO_PASSWORD : '(as set in DEMO_PASSWORD)';
console.log(`Password of every account: ${password}`);
if (keptIn) console.log(`Signing keys not set in the environment are kept in ${keptIn}`);
if (standInProviders) {
  console.log('Stand-in Google and Facebook sign-in on: anyone may sign in as any non-staff e-mail address.');
}
console.log('Ready');

/**
 * Both signals share this flag, so a second one during shutdown does not call close again.
 */
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Closing failed:', error);
        process.exit(1);
      },
    );
  });
}
