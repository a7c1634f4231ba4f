import { describe, expect, it } from 'vitest';
import { codeMessages } from './codes.js';
import { emailInUse, phoneInUse } from './sign-up.js';
import { confirmationResent } from './users.routes.js';
import { serverForTests } from '../testing/test-support.js';

/**
 * Ids of seeded records: the grade of the ALG101 test, that test itself, and the classroom whose
 * join code is EVE101. They must stay in step with the seed data.
 */
const grade10 = '650100000000000000000001';
const algebra = '650400000000000000000001';
const evening = '64d0c0ffee00000000c00002';

describe('sign-up, confirmation and role completion', () => {
  const demo = serverForTests({ testControls: true });
  const { call, signIn } = demo;

  // A record that passes every check. Cases spread it and change a field or two, so a refusal can
  // be traced to the change alone. The apostrophe in the name also proves that such names are
  // accepted.
  const newcomer = {
    name: "Lee O'Learner",
    userId: 'lee@demo.test',
    password: 'Lee@12345',
    role: 'student',
    country: { code: 'US', name: 'United States' },
    grade: [grade10],
  };

  async function outbox(): Promise<{ to: string; kind: string; code: string }[]> {
    return (await call('GET', '/__test/outbox')).json();
  }

  describe('POST /api/v1/users', () => {
    it('creates an unconfirmed account and puts its confirmation code in the outbox', async () => {
      const reply = await call('POST', '/api/v1/users', { body: newcomer });
      expect(reply.statusCode).toBe(201);
      expect(reply.json()).toMatchObject({ name: "Lee O'Learner", email: 'lee@demo.test', role: 'student', emailVerified: false, grade: [grade10] });
      expect(reply.json()).not.toHaveProperty('password');
      const sent = (await outbox()).filter((message) => message.to === 'lee@demo.test');
      // Comparing the whole filtered list proves that exactly one message went to the newcomer,
      // not merely that a fitting one exists.
      expect(sent).toEqual([expect.objectContaining({ kind: 'confirm', code: expect.stringMatching(/^\d{6}$/) })]);
    });

    // Each row gives a change laid over `newcomer` and the complete set of messages expected. A
    // change must therefore not cause a second fault: with the unknown country XX the grade is
    // checked against the active grades of all countries, so only `country` is reported, while the
    // known country IN makes the US grade wrong and reports `grade` alone.
    it.each<[string, Record<string, unknown>, Record<string, string>]>([
      ['a taken e-mail', { userId: 'Student@demo.test' }, { userId: emailInUse }],
      ['a taken phone number', { userId: '2125550101' }, { userId: phoneInUse }],
      ['an e-mail with junk after it', { userId: 'lee@demo.test junk' }, { userId: 'Invalid email or phone number entered.' }],
      ['nine digits', { userId: '987654321' }, { userId: 'Invalid email or phone number entered.' }],
      ['a name with markup', { name: '<b>Lee</b>' }, { name: 'Name contains invalid characters.' }],
      ['a one-letter name', { name: 'L' }, { name: 'Name must be at least 2 characters.' }],
      ['a name past 50 letters', { name: 'L'.repeat(51) }, { name: 'Name must be smaller than 50 characters.' }],
      ['a weak password', { password: 'abcdefgh' }, { password: 'Password must be 8-20 characters with at least one number and one alphabet.' }],
      ['a role the installation does not offer', { role: 'publisher' }, { role: 'Choose one of the offered roles.' }],
      ['a staff role', { role: 'admin' }, { role: 'Choose one of the offered roles.' }],
      ['an unknown country', { country: { code: 'XX', name: 'Nowhere' } }, { country: 'Choose one of the offered countries.' }],
      ['a grade of another country', { country: { code: 'IN', name: 'India' } }, { grade: 'Choose one or more grades of your country.' }],
      ['a grade that does not exist', { grade: ['<script>'] }, { grade: 'Choose one or more grades of your country.' }],
      ['no grade', { grade: [] }, { grade: 'Choose one or more grades of your country.' }],
      ['an unknown test code', { testcode: 'NOPE99' }, { testcode: 'Wrong test code' }],
    ])('refuses %s with the field message', async (_case, change, messages) => {
      const reply = await call('POST', '/api/v1/users', { body: { ...newcomer, ...change } });
      expect(reply.statusCode).toBe(422);
      const { errors } = reply.json<{ errors: Record<string, { message: string }> }>();
      // Reduces each entry to its message, so that the rows need not repeat the rejected value the
      // server echoes.
      expect(Object.fromEntries(Object.entries(errors).map(([field, entry]) => [field, entry.message]))).toEqual(messages);
      // A refused record must not be stored. A taken id already has an owner, so the name is
      // matched too, to tell that account from a newly added one.
      expect(demo.server.store.users.some((user) => user.userId === (change['userId'] ?? newcomer.userId) && user.name === newcomer.name)).toBe(
        false,
      );
    });

    it('lists every fault of a record at once', async () => {
      // Country and test code are optional, so leaving them out adds no key, whereas the missing
      // grade does. Sorting keeps the comparison independent of the order in which the server runs
      // its checks.
      const reply = await call('POST', '/api/v1/users', { body: { name: '', userId: '', password: '', role: '' } });
      expect(Object.keys(reply.json<{ errors: object }>().errors).sort()).toEqual(['grade', 'name', 'password', 'role', 'userId']);
    });

    it('stores markup and SQL-like text in a password as given, and it signs in', async () => {
      // Ten characters with letters and a digit, so the password rule accepts it. Signing in with
      // the same text afterwards shows that nothing was stripped or escaped on the way to storage.
      const tricky = "<a>'; --1x";
      expect((await call('POST', '/api/v1/users', { body: { ...newcomer, password: tricky } })).statusCode).toBe(201);
      await signIn('lee@demo.test', tricky);
    });

    it('a test code makes a student; with a classroom code the student joins that classroom', async () => {
      // The code is matched without regard to case and splits into ALG101 and EVE101; `seqCode`
      // has to repeat the second half for the student to join. With no country there is no dial
      // code, so the phone number is kept as typed.
      const reply = await call('POST', '/api/v1/users', {
        body: { ...newcomer, userId: '9876543210', country: undefined, testcode: 'alg101EVE101', seqCode: 'EVE101' },
      });
      expect(reply.statusCode, reply.body).toBe(201);
      const created = reply.json<{ _id: string; phoneNumber: string }>();
      expect(created.phoneNumber).toBe('9876543210');
      expect(demo.server.store.classrooms.find((room) => room._id === evening)?.students).toEqual([created._id]);
      // The test code itself is valid here, and comparing the whole reply proves that the role is
      // the only fault reported.
      const teacher = await call('POST', '/api/v1/users', { body: { ...newcomer, role: 'teacher', testcode: 'ALG101' } });
      expect(teacher.json()).toEqual({ errors: { role: expect.objectContaining({ message: 'A test code makes a student account.' }) } });
    });
  });

  describe('GET /auth/local/confirm-email/:code', () => {
    async function createdWithCode(): Promise<string> {
      await call('POST', '/api/v1/users', { body: newcomer });
      // Takes the newest message to the address, because each resend puts another one in the
      // outbox.
      return (await outbox()).filter((message) => message.to === 'lee@demo.test').at(-1)?.code ?? '';
    }

    it('confirms once; the used code is refused after that', async () => {
      const code = await createdWithCode();
      expect((await call('GET', `/auth/local/confirm-email/${code}`)).statusCode).toBe(200);
      expect(demo.server.store.users.find((user) => user.email === 'lee@demo.test')?.emailVerified).toBe(true);
      // The second attempt expects the message for a used code, not the one for a wrong code, so
      // the server has to remember a code after it has been spent.
      const again = await call('GET', `/auth/local/confirm-email/${code}`);
      expect(again.statusCode).toBe(400);
      expect(again.json()).toEqual({ message: codeMessages.used });
    });

    // The first row builds its guess from the real code, so that it can never hit it by chance:
    // should the code be 000000, it sends 000001. The second row encodes the slash, which keeps
    // the text within one path segment and lets it reach the confirmation route.
    it.each([
      ['a wrong code', (code: string) => (code === '000000' ? '000001' : '000000'), codeMessages.wrong],
      ['markup or path characters', () => encodeURIComponent('../<b>'), codeMessages.wrong],
    ])('refuses %s', async (_case, wrong, message) => {
      const code = await createdWithCode();
      const reply = await call('GET', `/auth/local/confirm-email/${wrong(code)}`);
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ message });
    });

    it('refuses an expired code, and one replaced by a newer code', async () => {
      const code = await createdWithCode();
      const entry = demo.server.store.codes.find((candidate) => candidate.code === code);
      // Moves the expiry one millisecond into the past in the stored entry itself, which takes the
      // place of waiting.
      if (entry) entry.expires = Date.now() - 1;
      expect((await call('GET', `/auth/local/confirm-email/${code}`)).json()).toEqual({ message: codeMessages.expired });
      // The old code is made valid again before the resend. Otherwise the last refusal could come
      // from its expiry and would prove nothing about replacement.
      if (entry) entry.expires = Date.now() + 60_000;
      await call('PUT', '/api/v1/users/lee@demo.test/requestEmailCode', { body: {} });
      expect((await call('GET', `/auth/local/confirm-email/${code}`)).json()).toEqual({ message: codeMessages.replaced });
    });
  });

  describe('PUT /api/v1/users/:value/requestEmailCode', () => {
    it('finds the account by its id, its e-mail or the phone digits with the dial code', async () => {
      const byMail = (await call('POST', '/api/v1/users', { body: newcomer })).json<{ _id: string }>();
      await call('POST', '/api/v1/users', { body: { ...newcomer, userId: '2025550143' } });
      // The second account is a US phone number, so its dial code is +1: 12025550143 is the full
      // number without the plus sign, and 2025550143 is what was typed at sign-up. The upper-case
      // address shows that case does not matter.
      for (const value of [byMail._id, 'LEE@demo.test', '12025550143', '2025550143']) {
        const reply = await call('PUT', `/api/v1/users/${value}/requestEmailCode`, { body: {} });
        expect(reply.json(), value).toEqual({ status: 200, message: confirmationResent });
      }
      // Two sign-ups and four resends make six confirmation messages.
      expect(demo.server.store.outbox.filter((message) => message.kind === 'confirm')).toHaveLength(6);
      // An unknown address gets the same status and text as a known one, so the reply does not
      // tell whether an account exists. Only the outbox count, still six, shows that nothing was
      // sent.
      const unknown = await call('PUT', '/api/v1/users/nobody@demo.test/requestEmailCode', { body: {} });
      expect([unknown.statusCode, unknown.json()]).toEqual([200, { status: 200, message: confirmationResent }]);
      expect(demo.server.store.outbox.filter((message) => message.kind === 'confirm')).toHaveLength(6);
    });
  });

  describe('GET /api/v1/tests/findGradeByTestCode/:code', () => {
    it('answers a signed-out person with the test, its grade and its country', async () => {
      // No token is passed, and the code is in lower case although the test is known as ALG101.
      const reply = await call('GET', '/api/v1/tests/findGradeByTestCode/alg101');
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toMatchObject({ _id: algebra, grades: { _id: grade10 }, user: { country: { code: 'US', name: 'United States' } } });
    });

    // A twelve-character code must be right in both halves: ALG101ZZZ999 finds nothing, although
    // ALG101 alone would find the test. The classroom half may go with another test as long as
    // both belong to the same author.
    it.each([
      ['a test code with its classroom code', 'ALG101EVE101', algebra],
      ['another test of the same author with that classroom code', 'MOCK10EVE101', '65040000000000000000000e'],
      ['a wrong classroom code', 'ALG101ZZZ999', null],
      ['an unknown code', 'NOSUCH', null],
    ])('%s', async (_case, code, id) => {
      const body = (await call('GET', `/api/v1/tests/findGradeByTestCode/${code}`)).json<{ _id: string } | null>();
      expect(body?._id ?? null).toBe(id);
    });
  });

  describe('PUT /api/v1/users/updateSocial', () => {
    it('takes the role of an account without one, with country and grades, and no rights with them', async () => {
      const token = await signIn('norole@demo.test');
      // The body mixes the fields a person may fill in with rights and states they may not. The
      // expected reply keeps the stored values for the latter, including `emailVerified`, which
      // stays true although false is sent.
      const reply = await call('PUT', '/api/v1/users/updateSocial', {
        token,
        body: {
          role: 'teacher',
          country: { code: 'US', name: 'United States' },
          grade: [grade10],
          managerPractice: true,
          managerStudent: true,
          forcePasswordReset: true,
          emailVerified: false,
          status: 'admin',
        },
      });
      expect(reply.json()).toMatchObject({
        role: 'teacher',
        country: { code: 'US' },
        grade: [grade10],
        managerPractice: false,
        managerStudent: false,
        forcePasswordReset: false,
        emailVerified: true,
      });
      expect(reply.json()).not.toHaveProperty('status');
      // A role can be taken once. A later request for another role changes nothing and is answered
      // with the record as it stands.
      const again = await call('PUT', '/api/v1/users/updateSocial', { token, body: { role: 'student' } });
      expect(again.json()).toMatchObject({ role: 'teacher' });
    });

    it('fills in a missing e-mail address once, and refuses one already in use', async () => {
      const noRole = demo.server.store.users.find((user) => user.email === 'norole@demo.test');
      const token = await signIn('norole@demo.test');
      // The address is blanked only after the sign-in, because the sign-in needs it to find the
      // account.
      if (noRole) noRole.email = '';
      const taken = await call('PUT', '/api/v1/users/updateSocial', { token, body: { role: 'student', email: 'student@demo.test' } });
      expect(taken.statusCode).toBe(422);
      expect(taken.json()).toEqual({ errors: [{ message: emailInUse }] });
      // The refusal before this must have left the address empty, or this request could not fill
      // it in. The address is stored in lower case, and the next request shows that a filled
      // address is kept without an error.
      const filled = await call('PUT', '/api/v1/users/updateSocial', { token, body: { role: 'student', email: 'Nia@demo.test' } });
      expect(filled.json()).toMatchObject({ role: 'student', email: 'nia@demo.test' });
      const later = await call('PUT', '/api/v1/users/updateSocial', { token, body: { email: 'other@demo.test' } });
      expect(later.json()).toMatchObject({ email: 'nia@demo.test' });
    });

    // This refusal has a shape of its own: status 400 with a bare array of `msg` entries, where a
    // taken address gives 422 with an `errors` array of `message` entries.
    it('refuses a role that is not offered with a msg entry', async () => {
      const token = await signIn('norole@demo.test');
      const reply = await call('PUT', '/api/v1/users/updateSocial', { token, body: { role: 'admin' } });
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual([{ msg: 'Choose one of the offered roles.' }]);
    });
  });
});
