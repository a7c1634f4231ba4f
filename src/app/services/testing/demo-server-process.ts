// Starts the demo server as its own process on a free loopback port, for integration tests.
import { spawn, type ChildProcess } from 'node:child_process';

export interface RunningDemoServer {
  base: string;
  stop(): Promise<void>;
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
  // Port 0: the server takes a port nobody holds and says which, so parallel runs never race.
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-server/src/main.ts'], {
    cwd: process.cwd(),
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const port = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the demo server did not start:\n${output}`)), timeoutMs);
    const listen = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const announced = /Demo server at http:\/\/localhost:(\d+)/.exec(output);
      if (output.includes('Ready') && announced?.[1]) {
        clearTimeout(timer);
        resolve(announced[1]);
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
