import { describe, expect, it } from 'vitest';
import { ids, instanceKey, serverForTests } from '../testing/test-support.js';

const algebraClass = '64d0c0ffee00000000c00001';

describe('the count of a user’s students', () => {
  const demo = serverForTests({ signedIn: ['student@demo.test', 'teacher@demo.test', 'mentor@demo.test'] });
  const call = demo.callAs;

  const count = async (url: string, as: string) => (await call('GET', url, as)).json<{ count: number }>();

  it('counts each student of the user’s own classrooms once', async () => {
    expect(await count('/api/v1/classRooms/countAllStudents', 'teacher@demo.test')).toEqual({ count: 0 });
    demo.server.store.classrooms[0]!.students.push(ids.student);
    demo.server.store.classrooms.push({
      _id: 'c2',
      name: 'Geometry',
      seqCode: 'GEO',
      owner: ids.teacher,
      students: [ids.student, 'other'],
    });

    expect(await count('/api/v1/classRooms/countAllStudents', 'teacher@demo.test')).toEqual({ count: 2 });
    expect(await count(`/api/v1/classRooms/countAllStudents?classRoom=${algebraClass}`, 'teacher@demo.test')).toEqual({
      count: 1,
    });
    // Nobody counts the students of classrooms they do not run.
    expect(await count('/api/v1/classRooms/countAllStudents', 'mentor@demo.test')).toEqual({ count: 0 });
  });

  it('needs a session', async () => {
    const reply = await demo.server.app.inject({
      method: 'GET',
      url: '/api/v1/classRooms/countAllStudents',
      headers: { instancekey: instanceKey },
    });
    expect(reply.statusCode).toBe(401);
  });
});
