// Demo server load benchmark: 500 connections on GET /api/v1/users/me, then 50 simultaneous
// sign-ins with signed-in requests running beside them. Reports p50 and p99 of each and the
// errors. A measurement, not a test: it never fails on a number.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { freePort, root } from './lib.mjs';

const instanceKey = 'a3f1c9e27b5d4f8e9c0b1a2d3e4f5a6b';
const connections = Number(process.env.BENCH_CONNECTIONS ?? 500);
const meRequests = Number(process.env.BENCH_REQUESTS ?? 10_000);
const signIns = Number(process.env.BENCH_SIGN_INS ?? 50);
// Another checkout of the project to measure, for a before-and-after comparison.
const serverRoot = process.env.BENCH_ROOT ?? root;

/**
 * Resolves with the child process once its standard output holds the word Ready, and rejects with
 * everything printed so far if the process exits before that. An exit after Ready changes nothing,
 * because the promise is already settled.
 */
function startServer(port) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(serverRoot, 'demo-server', 'src', 'main.ts')], {
    cwd: serverRoot,
    // Keys of its own, so the benchmark leaves no key file behind.
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DEMO_TOKEN_SECRET: randomBytes(32).toString('hex'),
      DEMO_TURN_SECRET: randomBytes(32).toString('hex'),
      DEMO_UPLOAD_SECRET: randomBytes(32).toString('hex'),
      DEMO_GATEWAY_SECRET: randomBytes(32).toString('hex'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const read = (chunk) => {
      // Output is gathered before matching, so a Ready split across two chunks is still found.
      output += chunk.toString();
      if (/\bReady\b/.test(output)) resolve(child);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', (chunk) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`the demo server ended with ${code}:\n${output}`)));
  });
}

/**
 * Sockets stay open between calls, so the connections opened during the warm-up can be reused by
 * the timed requests.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: connections, maxFreeSockets: connections });

/**
 * Never rejects on a connection error: it resolves with status 0, so one failed request is counted
 * rather than ending the run. The time runs until the whole body has arrived and includes any wait
 * for a free socket in the agent.
 */
function call(port, method, path, { token, body } = {}) {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const headers = { instancekey: instanceKey };
  if (token) headers.authorization = `Bearer ${token}`;
  if (payload) headers['content-type'] = 'application/json';
  const started = performance.now();
  return new Promise((resolve) => {
    const request = http.request({ host: '127.0.0.1', port, method, path, headers, agent }, (reply) => {
      const chunks = [];
      reply.on('data', (chunk) => chunks.push(chunk));
      reply.on('end', () =>
        resolve({ status: reply.statusCode, ms: performance.now() - started, body: Buffer.concat(chunks).toString() }),
      );
    });
    request.on('error', () => resolve({ status: 0, ms: performance.now() - started, body: '' }));
    request.end(payload);
  });
}

/**
 * Expects times in ascending order. With 50 values, p50 reads index 25 and p99 reads index 49, the
 * slowest; the cap keeps p=100 inside the array.
 */
function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * Any status other than 200 counts as an error, yet its time still enters the percentiles, so fast
 * failures can pull them down.
 */
function summary(name, results) {
  const times = results.map((result) => result.ms).sort((a, b) => a - b);
  const errors = results.filter((result) => result.status !== 200).length;
  const line = `${name}: n=${results.length} p50=${percentile(times, 50).toFixed(1)} ms p99=${percentile(times, 99).toFixed(1)} ms errors=${errors}`;
  console.log(line);
  return line;
}

/**
 * Runs count loops that share one counter. Each loop raises it before awaiting, so no two take the
 * same turn and work is started exactly total times. Results are in order of completion.
 */
async function inParallel(count, total, work) {
  const results = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: count }, async () => {
      while (next < total) {
        next += 1;
        results.push(await work());
      }
    }),
  );
  return results;
}

const port = await freePort();
const server = await startServer(port);
try {
  const signedIn = await call(port, 'POST', '/auth/local', {
    body: { email: 'student@demo.test', password: 'Demo@1234' },
  });
  const { token } = JSON.parse(signedIn.body);

  // Warm-up: connections opened and code paths compiled before anything is timed.
  await inParallel(connections, connections * 2, () => call(port, 'GET', '/api/v1/users/me', { token }));
  summary(
    `GET /api/v1/users/me over ${connections} connections`,
    await inParallel(connections, meRequests, () => call(port, 'GET', '/api/v1/users/me', { token })),
  );

  // Twenty loops send signed-in requests until this flag drops. Each then finishes the request it
  // has in flight, which is why they are awaited before their times are summed up.
  let signingIn = true;
  const during = [];
  const beside = Array.from({ length: 20 }, async () => {
    while (signingIn) during.push(await call(port, 'GET', '/api/v1/users/me', { token }));
  });
  // Sign-ins take the accounts in turn: 50 of them give the first two accounts 13 each and the
  // other two 12.
  const accounts = ['teacher@demo.test', 'mentor@demo.test', 'publisher@demo.test', 'student@demo.test'];
  const burst = await Promise.all(
    Array.from({ length: signIns }, (_, n) =>
      call(port, 'POST', '/auth/local', { body: { email: accounts[n % accounts.length], password: 'Demo@1234' } }),
    ),
  );
  signingIn = false;
  await Promise.all(beside);
  summary(`${signIns} simultaneous sign-ins`, burst);
  summary('GET /api/v1/users/me during the sign-ins', during);
} finally {
  // Runs after a failure too: the kept-alive sockets are closed and the server process is told to
  // stop.
  agent.destroy();
  server.kill('SIGTERM');
}
