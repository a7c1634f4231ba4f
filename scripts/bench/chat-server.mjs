// The demo server for the chat benchmark: the seed plus the benchmark's students, each group
// of ten in a classroom of its own. Run with `node --import tsx`; prints its port once ready.
import { buildServer } from '../../demo-server/src/app.ts';
import { developmentSettings } from '../../demo-server/src/config/settings.ts';

const students = Number(process.env.BENCH_CLIENTS ?? 200);
const groupSize = 10;
const teacher = '64d0c0ffee00000000000002';

const benchUserId = (at) => `b0000000000000000${String(at).padStart(7, '0')}`;
const benchClassId = (at) => `c0000000000000000${String(at).padStart(7, '0')}`;

const server = await buildServer({
  settings: {
    ...developmentSettings,
    PORT: 0,
    DEMO_TOKEN_SECRET: process.env.DEMO_TOKEN_SECRET,
    DEMO_TURN_SECRET: process.env.DEMO_TURN_SECRET,
    DEMO_UPLOAD_SECRET: process.env.DEMO_UPLOAD_SECRET,
    DEMO_GATEWAY_SECRET: process.env.DEMO_GATEWAY_SECRET,
  },
  testControls: false,
});
const now = new Date().toISOString();
for (let at = 0; at < students; at += 1) {
  server.store.users.push({
    _id: benchUserId(at),
    name: `Bench ${at}`,
    email: `bench${at}@bench.test`,
    role: 'student',
  });
}
for (let group = 0; group * groupSize < students; group += 1) {
  const members = Array.from({ length: Math.min(groupSize, students - group * groupSize) }, (_, at) =>
    benchUserId(group * groupSize + at),
  );
  server.store.classrooms.push({
    _id: benchClassId(group),
    name: `Bench class ${group}`,
    owner: teacher,
    students: members,
    createdAt: now,
    updatedAt: now,
  });
}
await server.app.listen({ port: 0, host: '127.0.0.1' });
console.log(`port ${server.app.server.address().port}`);
