/*
 * Checks the mentor list of one student, Mina, over HTTP: listing, finding, adding, accepting,
 * removing, inviting and the live session marks. The expected names, ids and links come from the
 * data the test server starts with. Most cases act through one route and then read the list again,
 * since an entry's myMentees part shows whether a link exists and how far it has come.
 */
import { describe, expect, it } from 'vitest';
import { serverForTests } from '../testing/test-support.js';
import { mentorFollowsByLink } from './mentor-links.js';

const mina = 'mentee@demo.test';
/**
 * This is the account id, which removal takes in its path; miloLink below is the id of the link,
 * which the list shows as myMentees.Id.
 */
const milo = '64d0c0ffee0000000000e004';
const rosaLink = '64d0c0ffee00000000e0f002';
const miloLink = '64d0c0ffee00000000e0f001';
const chris = '64d0c0ffee0000000000e003';
const milosClass = '64d0c0ffee00000000e0c0b1';

interface Entry {
  _id: string;
  name: string;
  userId: string;
  myMentees?: { Id: string; status: boolean; iRequested: boolean; classId?: string };
}

describe('a student’s mentors', () => {
  const demo = serverForTests({ signedIn: [mina, 'student@demo.test', 'mentor@demo.test', 'milo@demo.test'] });
  const call = demo.callAs;
  // checkSession=true is needed for the live session marks, and the cases expect limit=0 to bring
  // the whole list. Extra parameters are appended as they are, so they have to begin with "&".
  const list = async (query = '') =>
    (await call('GET', `/api/v1/student/mentors?limit=0&chatSupport=true&checkSession=true${query}`, mina)).json<{
      mentors: Entry[];
    }>().mentors;

  it('lists the linked mentors, then the classroom teachers who may be added', async () => {
    const mentors = await list();
    // Chris has no link, so his createdAt is empty and he comes after the two linked mentors.
    expect(mentors.map((entry) => entry.name)).toEqual(['Rosa Advisor', 'Milo Mentor', 'Chris Coach']);
    // classId appears because the link is accepted and Mina is a member of a classroom Milo owns.
    expect(mentors.find((entry) => entry._id === milo)?.myMentees).toMatchObject({
      Id: miloLink,
      status: true,
      classId: milosClass,
    });
    expect(mentors.find((entry) => entry._id === chris)?.myMentees).toBeUndefined();
    expect((await list('&sort=name,1')).map((entry) => entry.name)).toEqual([
      'Chris Coach',
      'Milo Mentor',
      'Rosa Advisor',
    ]);
    expect((await list('&keyword=ROSA')).map((entry) => entry.name)).toEqual(['Rosa Advisor']);
  });

  it('finds a link by e-mail address, user id or the national phone number', async () => {
    // The address matches whatever its case. The stored number ends with 2125550114, so the ten
    // digits match with or without the leading 1.
    for (const contact of ['MILO@demo.test', '2125550114', '12125550114']) {
      const found = await call('GET', `/api/v1/student/mentors/findOne?mentorId=${contact}`, mina);
      expect(found.json(), contact).toMatchObject({ _id: miloLink, status: true });
    }
    const none = await call('GET', '/api/v1/student/mentors/findOne?mentorId=mentor@demo.test', mina);
    expect(none.statusCode).toBe(200);
    // The raw body is compared, because an empty one cannot be parsed as JSON.
    expect(none.body).toBe('');
    const self = await call('GET', `/api/v1/student/mentors/findOne?mentorId=${mina}`, mina);
    expect(self.json()).toEqual({ error: 'You cannot be your own mentor.' });
  });

  it('adds a mentor with an account as a request, and refuses what cannot be added', async () => {
    // The name sent only has to pass the schema; the list below shows the account's own name, Maya
    // Mentor.
    const added = await call('POST', '/api/v1/student/mentors/add', mina, { name: 'Maya', mentorId: '2125550103' });
    expect(added.statusCode).toBe(200);
    expect((await list()).find((entry) => entry.name === 'Maya Mentor')?.myMentees).toMatchObject({
      status: false,
      iRequested: false,
    });
    // Each row holds a label for the failure message, the body sent and the exact refusal. Only
    // the missing account comes with the offer to invite.
    const refusals: [string, unknown, unknown][] = [
      ['already linked', { name: 'Milo', mentorId: 'milo@demo.test' }, { mentorId: 'This mentor is already added.' }],
      [
        'no account',
        { name: 'Newton', mentorId: 'newton@demo.test' },
        {
          mentorId: 'newton@demo.test has no account with us yet.',
          invite: 'Would you like to invite your mentor to join?',
        },
      ],
      ['a student', { name: 'Sam', mentorId: 'student@demo.test' }, { mentorId: 'Sam Student cannot be a mentor.' }],
    ];
    for (const [what, body, refusal] of refusals) {
      const reply = await call('POST', '/api/v1/student/mentors/add', mina, body);
      expect([reply.statusCode, reply.json()], what).toEqual([400, refusal]);
    }
    // "M" is under the two-character minimum, "Milo2" has a digit the pattern does not allow, and
    // 101 letters exceed the maximum of 100.
    for (const name of ['M', 'Milo2', 'x'.repeat(101)]) {
      const reply = await call('POST', '/api/v1/student/mentors/add', mina, { name, mentorId: 'rosa@demo.test' });
      expect(reply.statusCode, name).toBe(400);
    }
  });

  it('accepts only a request the mentor made, and only its own student', async () => {
    // Acceptance goes through the classroom route, which gets the id of a mentor link here. The
    // other student tries while the request is still open and must not be able to accept it.
    expect((await call('PUT', `/api/v1/classRooms/updateStatus/${rosaLink}`, 'student@demo.test', {})).statusCode).toBe(
      403,
    );
    const accepted = await call('PUT', `/api/v1/classRooms/updateStatus/${rosaLink}`, mina, {});
    expect(accepted.json()).toMatchObject({ _id: rosaLink, status: true });
    // Now the student is the one who asks, so iRequested is false and accepting it herself must
    // fail with 400.
    await call('POST', '/api/v1/student/mentors/add', mina, { name: 'Maya', mentorId: 'mentor@demo.test' });
    const maya = (await list()).find((entry) => entry.name === 'Maya Mentor');
    const own = await call('PUT', `/api/v1/classRooms/updateStatus/${maya?.myMentees?.Id}`, mina, {});
    expect(own.statusCode).toBe(400);
  });

  it('removes a mentor’s link, whatever the user record the query carries', async () => {
    // The "+" of the phone number is written as %2B, since a bare plus in a query reads as a
    // blank.
    const query = 'name=Milo%20Mentor&userId=milo%40demo.test&phoneNumberFull=%2B12125550114';
    // Not in a white-labelled installation, as the demo is seeded.
    expect((await call('DELETE', `/api/v1/student/mentors/${milo}?${query}`, mina)).statusCode).toBe(403);
    // Set directly in the store, so that the same request now gets past the white-label check.
    demo.server.store.whiteLabelSetting.isWhiteLabelled = false;
    expect((await call('DELETE', `/api/v1/student/mentors/${milo}?${query}`, mina)).statusCode).toBe(200);
    // She runs a classroom of the student's, so she comes back as one to add.
    expect((await list()).find((entry) => entry._id === milo)?.myMentees).toBeUndefined();
    // Milo is still listed as a suggestion, but removal looks for a link, and that is gone.
    expect((await call('DELETE', `/api/v1/student/mentors/${milo}?${query}`, mina)).statusCode).toBe(404);
  });

  it('keeps the list to students and invitations to real contacts', async () => {
    // The role is what decides here: a signed-in mentor is refused the list.
    expect((await call('GET', '/api/v1/student/mentors', 'mentor@demo.test')).statusCode).toBe(403);
    expect((await call('GET', '/api/v1/student/sendInvitation/newton@demo.test', mina)).statusCode).toBe(200);
    expect(demo.server.store.mentorInvitations).toMatchObject([{ to: 'newton@demo.test' }]);
    expect((await call('GET', '/api/v1/student/sendInvitation/not-a-contact', mina)).statusCode).toBe(400);
  });

  it('shows the live session of an accepted mentor’s class, and whether the student joined it', async () => {
    // A function rather than a value, so each expectation reads the list afresh after the step
    // before it.
    const milos = async () => (await list()).find((entry) => entry._id === milo);
    expect(await milos()).toMatchObject({ sessionStarted: false, sessionJoined: false });
    // Milo starts the session for the classroom that mentorClassOf finds for Mina, which is why it
    // shows on his entry.
    const started = await call('POST', '/api/v1/classRooms/startSession', 'milo@demo.test', {
      room: milosClass,
      subject: 'Algebra',
      teacher: 'Milo Mentor',
    });
    expect(started.statusCode).toBe(200);
    expect(await milos()).toMatchObject({ sessionStarted: true, sessionJoined: false });
    // Starting the session sets only sessionStarted; sessionJoined turns true once Mina has
    // joined.
    const joined = await call('GET', `/api/v1/classRooms/joinSession/${milosClass}`, mina);
    expect(joined.json<{ url: string }>().url).toContain(`/demo/live-session/${milosClass}`);
    expect(await milos()).toMatchObject({ sessionStarted: true, sessionJoined: true });
  });

  it('lets an accepted mentor follow the student’s results', async () => {
    const minaId = '64d0c0ffee0000000000e002';
    // The mentor comes first and the student second, the reverse of linkBetween. The result is
    // true only for an accepted link; a missing one and a waiting one both give false.
    expect(mentorFollowsByLink(demo.server.store, milo, minaId)).toBe(true);
    expect(mentorFollowsByLink(demo.server.store, '64d0c0ffee0000000000e005', minaId)).toBe(false);
  });
});
