// Starts the demo server as its own process on a free loopback port, for integration tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

export interface RunningDemoServer {
  base: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function stopped(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** Resolves once the server says it is ready; fails with its own output if it does not start. */
export async function startDemoServer(timeoutMs = 20_000): Promise<RunningDemoServer> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-server/src/main.ts'], {
    cwd: process.cwd(),
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the demo server did not start:\n${output}`)), timeoutMs);
    const listen = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (output.includes('Ready')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', listen);
    child.stderr?.on('data', listen);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the demo server ended (${code}):\n${output}`));
    });
  });
  return { base: `http://127.0.0.1:${port}`, stop: () => stopped(child) };
}
