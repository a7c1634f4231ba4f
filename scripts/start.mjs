// npm start: install what is missing, build the app, start the demo server with it.
import { ensureDeps, run, startDemoServer, stopChildrenOnSignal } from './lib.mjs';

stopChildrenOnSignal();
try {
  await ensureDeps();
  if ((await run('npm', ['run', 'build', '--silent'])) !== 0) throw new Error('the build failed');
  // The local demo signs in through the stand-in providers; the server says so when it starts.
  process.exit(await startDemoServer(['--stand-in-providers', ...process.argv.slice(2)]).exited);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
