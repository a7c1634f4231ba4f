// Chat load benchmark: 200 realtime clients, each sending 10 messages (half to its class of
// ten, half to its partner in the class). Checks that every message reaches each other
// member of its room exactly once and nobody else, and reports the delivery time from the
// emit to each arrival (p50, p99, max). A measurement, not a test: it never fails on a number.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { SignJWT } from 'jose';
import { io } from 'socket.io-client';
import { root } from '../lib.mjs';

/**
 * Starts the demo server in a child process, connects one socket per client, and notes for each
 * message the room and recipients it should reach. The arrival handlers check incoming events
 * against those notes, with the message text as the key shared by expected, sentAt and heard.
 * Sending comes first, then a wait for the outstanding arrivals, and the tally last. User ids,
 * class ids and group size must match those chat-server.mjs seeds, or the tokens and rooms would
 * name nobody there.
 */
const clients = Number(process.env.BENCH_CLIENTS ?? 200);
const perClient = Number(process.env.BENCH_MESSAGES ?? 10);
const groupSize = 10;
const instanceKey = 'a3f1c9e27b5d4f8e9c0b1a2d3e4f5a6b';
const quietMs = 30_000;
/**
 * Drawn afresh for each run and handed to the server through its environment, so that tokens
 * signed here verify there.
 */
const secrets = Object.fromEntries(
  ['DEMO_TOKEN_SECRET', 'DEMO_TURN_SECRET', 'DEMO_UPLOAD_SECRET', 'DEMO_GATEWAY_SECRET'].map((name) => [
    name,
    randomBytes(32).toString('hex'),
  ]),
);
const userId = (at) => `b0000000000000000${String(at).padStart(7, '0')}`;
const classId = (at) => `c0000000000000000${String(at).padStart(7, '0')}`;
const groupOf = (at) => Math.floor(at / groupSize);
// Partners within one class: 0 with 1, 2 with 3 ...; an odd last one writes to the one before.
const partnerOf = (at) => (at % 2 === 0 ? (at + 1 < clients ? at + 1 : at - 1) : at - 1);
/**
 * The filter cuts the last class short: with 25 clients, group 2 holds 20 to 24.
 */
const membersOf = (group) =>
  Array.from({ length: groupSize }, (_, at) => group * groupSize + at).filter((at) => at < clients);

function startServer() {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'scripts', 'bench', 'chat-server.mjs')], {
    cwd: root,
    env: { ...process.env, ...secrets, BENCH_CLIENTS: String(clients) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Settles on whichever comes first, the port line or the exit. Output is kept from both streams
  // so that an early exit can show it; the exit caused by the final SIGTERM comes after the
  // promise has settled and changes nothing.
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk.toString();
      const port = /port (\d+)/.exec(output)?.[1];
      if (port) resolve({ child, port: Number(port) });
    });
    child.stderr.on('data', (chunk) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`the benchmark server ended with ${code}:\n${output}`)));
  });
}

const token = (at) =>
  new SignJWT({ _id: userId(at), role: 'student', instanceKey })
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuedAt()
    .setExpirationTime('1h')
    .sign(new TextEncoder().encode(secrets.DEMO_TOKEN_SECRET));

/**
 * Needs an ascending list. For 200 values p50 reads index 100 and p99 index 198; the cap keeps
 * p=100 on the last element.
 */
function percentile(sorted, p) {
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const { child, port } = await startServer();
const sockets = [];
try {
  const connectStarted = performance.now();
  for (let at = 0; at < clients; at += 1) {
    sockets.push(
      io(`http://127.0.0.1:${port}/`, {
        path: '/socket.io-client',
        query: { token: await token(at) },
        transports: ['websocket'],
        forceNew: true,
        reconnection: false,
      }),
    );
  }
  // Awaiting the tokens lets earlier sockets connect while later ones are still being made, so a
  // connected socket resolves at once: its connect event has already passed.
  await Promise.all(
    sockets.map(
      (socket) =>
        new Promise((resolve, reject) =>
          socket.connected ? resolve() : (socket.once('connect', resolve), socket.once('connect_error', reject)),
        ),
    ),
  );
  const connectMs = performance.now() - connectStarted;

  // What each message must reach: the room's name and the clients (by position) that should hear it.
  const expected = new Map();
  const sentAt = new Map();
  // Message key to a map of client position to arrival count; counts rather than a set, so that
  // repeats show.
  const heard = new Map();
  let arrivals = 0;
  let strays = 0;
  let wrongRooms = 0;
  const times = [];
  let lastArrival = performance.now();
  sockets.forEach((socket, at) =>
    socket.on('new.message', ({ room, msg }) => {
      const received = performance.now();
      lastArrival = received;
      arrivals += 1;
      const key = msg?.msg;
      const target = expected.get(key);
      // An unknown key or a client outside the recipients, the sender included, is a stray and
      // adds no delivery time.
      if (!target || !target.to.has(at)) return void (strays += 1);
      if (room !== target.room) wrongRooms += 1;
      const seen = heard.get(key) ?? new Map();
      seen.set(at, (seen.get(at) ?? 0) + 1);
      heard.set(key, seen);
      times.push(received - sentAt.get(key));
    }),
  );

  let total = 0;
  const sendStarted = performance.now();
  for (let round = 0; round < perClient; round += 1) {
    for (let at = 0; at < clients; at += 1) {
      const toClass = round % 2 === 0;
      // Sender and round make the key unique, and it travels as the message text, which is how an
      // arrival finds its entry.
      const key = `m ${at} ${round}`;
      const group = groupOf(at);
      if (toClass) {
        expected.set(key, {
          room: `${instanceKey}_class_${classId(group)}`,
          to: new Set(membersOf(group).filter((other) => other !== at)),
        });
      } else {
        const other = partnerOf(at);
        // Sorting the two ids gives both partners the same room name, whoever sends.
        expected.set(key, {
          room: `${instanceKey}_${[userId(at), userId(other)].sort().join('_')}`,
          to: new Set([other]),
        });
      }
      // With the defaults each client sends 5 messages to 9 classmates and 5 to one partner, 50
      // deliveries, so 200 clients expect 10,000.
      total += expected.get(key).to.size;
      const message = {
        msg: key,
        time: new Date().toISOString(),
        canMerge: false,
        sender: { _id: userId(at), name: `Bench ${at}`, role: 'student' },
      };
      sentAt.set(key, performance.now());
      sockets[at].emit(
        'new.message',
        toClass
          ? { ...message, toClass: true, class: classId(group), className: `Bench class ${group}` }
          : { ...message, user: userId(partnerOf(at)) },
      );
    }
    // One round per event-loop turn, so that rounds interleave with arrivals as real traffic would.
    await new Promise((resolve) => setImmediate(resolve));
  }
  // Each arrival restarts the quiet period, so a slow but steady server is not cut off. When a
  // message is lost, the elapsed time includes the 30 seconds of silence.
  while (arrivals < total && performance.now() - lastArrival < quietMs)
    await new Promise((resolve) => setTimeout(resolve, 20));
  const elapsed = performance.now() - sendStarted;

  let missing = 0;
  let twice = 0;
  for (const [key, target] of expected) {
    const seen = heard.get(key) ?? new Map();
    for (const at of target.to) {
      const count = seen.get(at) ?? 0;
      if (count === 0) missing += 1;
      // Only the extra copies count: three arrivals at one client add 2.
      if (count > 1) twice += count - 1;
    }
  }
  // Numeric order is what percentile and the maximum, read from the end, rely on.
  times.sort((a, b) => a - b);
  console.log(
    `clients: ${clients} connected in ${connectMs.toFixed(0)} ms; messages: ${expected.size}; deliveries expected: ${total}`,
  );
  console.log(
    `delivered: ${arrivals} in ${elapsed.toFixed(0)} ms; missing: ${missing}; delivered more than once: ${twice}; to the wrong client: ${strays}; with the wrong room: ${wrongRooms}`,
  );
  console.log(
    `delivery time: p50=${percentile(times, 50).toFixed(1)} ms p99=${percentile(times, 99).toFixed(1)} ms max=${times.at(-1)?.toFixed(1)} ms`,
  );
  console.log(
    missing === 0 && twice === 0 && strays === 0 && wrongRooms === 0
      ? 'every message reached its room exactly once'
      : 'SOME MESSAGES WERE NOT DELIVERED EXACTLY ONCE',
  );
} finally {
  sockets.forEach((socket) => socket.disconnect());
  child.kill('SIGTERM');
}
