// npm start: install what is missing, build the app, start the demo server with it.
import { ensureDeps, run } from './lib.mjs';

try {
  await ensureDeps();
  if ((await run('npm', ['run', 'build', '--silent'])) !== 0) throw new Error('the build failed');
  const code = await run('npx', ['tsx', 'demo-server/src/main.ts', ...process.argv.slice(2)]);
  process.exit(code);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
