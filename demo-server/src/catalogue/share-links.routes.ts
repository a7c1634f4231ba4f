/*
 * Turns a student's invitation to a test into notifications for other users of this server. The
 * request passes the schema, then the test must be visible to the sender, and only then are
 * addresses and numbers matched against the stored users. The reply counts the notifications
 * added.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import { newId } from '../store/index.js';
import { findVisibleTest } from './test-access.js';

interface ShareBody {
  practiceSetId: string;
  isShared: boolean;
  emails?: string;
  phones?: string[];
}

// Fifty addresses of at most 50 characters, commas between them.
const shareSchema = {
  body: {
    type: 'object',
    required: ['practiceSetId', 'isShared'],
    properties: {
      practiceSetId: { type: 'string', minLength: 1, maxLength: 64 },
      isShared: { type: 'boolean' },
      emails: { type: 'string', maxLength: 2600 },
      phones: { type: 'array', maxItems: 50, items: { type: 'string', pattern: '^\\+?\\d{10,12}$' } },
      inviteePhones: { type: 'array', maxItems: 50 },
    },
  },
} as const;

/** A student invites friends to a test: those with an account here hear of it once. */
export function registerShareLinkRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  app.post<{ Body: ShareBody }>('/api/v1/tests/shareLink', { onRequest: requireUser, schema: shareSchema }, async (request) => {
    const user = sessionUser(request);
    const { practiceSetId, emails = '', phones = [] } = request.body;
    const test = findVisibleTest(store, practiceSetId, user);
    if (!test) throw new HttpError(404, 'The test is no longer available.');
    const mails = emails.split(',').map((entry) => entry.trim().toLowerCase()).filter(Boolean);
    // The schema limits only the length of the text, and 2600 characters have room for far more
    // than 50 short addresses.
    if (mails.length > 50) throw new HttpError(400, 'Invite at most 50 friends at a time.');
    // The plus sign is dropped here and on the stored number, so '+1234567890' finds '1234567890'.
    const numbers = phones.map((entry) => entry.replace(/^\+/, ''));
    // Filtering the users gives each at most once, even when both mail and phone match. Senders
    // cannot invite themselves, and an address without an account is passed over silently.
    const invitees = store.users.filter(
      (other) =>
        other._id !== user._id &&
        (mails.includes(other.email.toLowerCase()) || numbers.includes(other.phoneNumber.replace(/^\+/, ''))),
    );
    let told = 0;
    for (const invitee of invitees) {
      // The sender is not compared, so an invitation to this test from anyone else also counts as
      // known.
      const known = store.notifications.some(
        (n) => n.user === invitee._id && n.type === 'sharePractice' && n.modelId === test._id,
      );
      if (known) continue;
      told += 1;
      store.notifications.push({
        _id: newId(),
        user: invitee._id,
        type: 'sharePractice',
        modelId: test._id,
        subject: `${user.name} invited you to a test`,
        message: `${user.name} invited you to take ${test.title}.`,
        isNew: true,
        createdAt: new Date().toISOString(),
      });
    }
    // With three matching users of whom one was already told, `invited` is 2.
    return { ok: true, invited: told };
  });
}
