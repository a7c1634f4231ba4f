import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

/** How long a server may take to say it is ready; tsx compiles it first, on a loaded machine too. */
const startTimeoutMs = 60_000;

export interface StartedServer {
  url: string;
  stop(): Promise<void>;
}

/**
 * Starts the demo server with its test controls on a port the system picks, so that servers
 * of parallel workers never race for one. Its signing keys are made here, so it neither reads
 * nor writes the keys file that other servers on this checkout share.
 */
export async function startDemoServer(): Promise<StartedServer> {
  const key = () => randomBytes(32).toString('base64url');
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-server/src/main.ts', '--test-controls'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DEMO_TOKEN_SECRET: key(),
      DEMO_TURN_SECRET: key(),
      DEMO_UPLOAD_SECRET: key(),
      DEMO_GATEWAY_SECRET: key(),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  // Its own errors go to the run's log; what it prints on stdout (the accounts, warnings) is read
  // and dropped, so that a full pipe never stalls it.
  let errors = '';
  let ready = false;
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
    if (!ready) errors += chunk;
    process.stderr.write(chunk);
  });
  let printed = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the demo server was not ready after ${startTimeoutMs} ms`));
    }, startTimeoutMs);
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      if (ready) return;
      printed += chunk;
      const port = /Demo server at http:\/\/localhost:(\d+)/.exec(printed)?.[1];
      if (port && /^Ready$/m.test(printed)) {
        clearTimeout(timer);
        ready = true;
        printed = '';
        resolve(`http://127.0.0.1:${port}`);
      }
    });
    void exited.then((code) => {
      if (ready) return;
      clearTimeout(timer);
      reject(new Error(`the demo server stopped while starting (exit code ${code}): ${errors.trim()}`));
    });
  });
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const ended = await Promise.race([exited.then(() => true), new Promise<false>((resolve) => setTimeout(() => resolve(false), 5_000))]);
    if (!ended) child.kill('SIGKILL');
  };
  return { url, stop };
}
