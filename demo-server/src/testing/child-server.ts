// Starts the demo server as its own process, as the app meets it: for the app's tests that
// run against the real server (realtime, session). Node only.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';

export interface ChildServer {
  /** `http://127.0.0.1:<port>` */
  base: string;
  port: number;
  /** Ends it as an operator would: open connections are closed by the server. */
  stop(): Promise<void>;
  /** Kills it outright, as a crash or a lost network would: connections just drop. */
  crash(): Promise<void>;
}

export interface ChildServerOptions {
  /** 0: any free port. */
  port?: number;
  testControls?: boolean;
  /** The origin of the test's pages, when they call the server from another origin. */
  allowedOrigin?: string;
  /** Milliseconds to wait for the server to say it is ready. */
  timeout?: number;
}

/**
 * How long a start may take by default: tsx compiles the server first, and `npm test` runs the
 * unit tests beside the build and the e2e workers, so a busy machine takes far longer than 20 s.
 */
export const CHILD_SERVER_START_MS = 100_000;

/** The repository's root: the nearest directory above `from` holding the demo server. */
function repositoryRoot(from: string): string {
  let dir = from;
  while (!existsSync(join(dir, 'demo-server', 'src', 'main.ts'))) {
    const parent = dirname(dir);
    if (parent === dir) throw new Error(`no demo server above ${from}`);
    dir = parent;
  }
  return dir;
}

function stopped(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
  });
}

export function startChildServer({
  port = 0,
  testControls = false,
  allowedOrigin = '',
  timeout = CHILD_SERVER_START_MS,
}: ChildServerOptions = {}): Promise<ChildServer> {
  const root = repositoryRoot(process.cwd());
  // Node itself runs the server (tsx only as its loader), so a signal reaches the server and no wrapper.
  const args = ['--import', 'tsx', join(root, 'demo-server', 'src', 'main.ts')];
  if (testControls) args.push('--test-controls');
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DEMO_ALLOWED_ORIGIN: allowedOrigin },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`the demo server did not start:\n${output}`)), timeout);
    const fail = (error: Error) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(error);
    };
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /Demo server at http:\/\/localhost:(\d+)/.exec(output);
      if (!found || !/\bReady\b/.test(output)) return;
      clearTimeout(timer);
      child.stdout?.off('data', read);
      const listening = Number(found[1]);
      resolve({
        base: `http://127.0.0.1:${listening}`,
        port: listening,
        stop: async () => {
          child.kill('SIGTERM');
          await stopped(child);
        },
        crash: async () => {
          child.kill('SIGKILL');
          await stopped(child);
        },
      });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => fail(new Error(`the demo server ended with ${code}:\n${output}`)));
  });
}
