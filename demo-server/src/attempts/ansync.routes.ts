import type { FastifyInstance } from 'fastify';
import { finishedOffline, storeFinishedAttempt } from './attempt-ledger.js';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import { type AttemptRecord, type FeedbackRecord, newId, type Store, type UserRecord } from '../store/index.js';
import { attemptRefusal, findVisibleTest } from '../catalogue/index.js';

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

// Many finished attempts, each with every answer.
const largeBody = { bodyLimit: 16 * 1024 * 1024 };
/** Attempts, feedbacks and share links one upload may carry. */
export const maxUploadEntries = 200;
const maxComment = 2000;

/** What one upload did; the phone only needs to know that it was accepted. */
export interface UploadOutcome {
  stored: string[];
  /** Already here from an earlier upload or an online send. */
  known: string[];
  /** Not storable: no offline id, a test this student cannot take, past its dates or its attempt limit. */
  skipped: string[];
  /** Why each skipped attempt with an offline id was not stored. */
  reasons: Record<string, string>;
  feedbacks: number;
  shareLinks: number;
}

function entriesOf(value: unknown, field: string): [string, Fields][] {
  if (value === null || value === undefined) return [];
  if (!isRecord(value)) throw new HttpError(400, `${field} must be a record or null.`);
  return Object.entries(value).filter((entry): entry is [string, Fields] => isRecord(entry[1]));
}

function listOf(value: unknown): Fields[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new HttpError(400, 'attempts must be a list or null.');
  return value.filter(isRecord);
}

function finishedWith(store: Store, user: UserRecord, idOffline: string): AttemptRecord | undefined {
  return finishedOffline(store, user, idOffline);
}

/** Scored here from the answers alone, as an online submission is. */
function acceptAttempt(store: Store, user: UserRecord, submitted: Fields, outcome: UploadOutcome): void {
  const idOffline = submitted['idOffline'];
  if (!isText(idOffline)) {
    outcome.skipped.push(String(idOffline ?? ''));
    return;
  }
  if (finishedWith(store, user, idOffline)) {
    outcome.known.push(idOffline);
    return;
  }
  const test = findVisibleTest(store, String(submitted['practicesetId']), user);
  const given = typeof submitted['createdAt'] === 'string' ? Date.parse(submitted['createdAt']) : Number.NaN;
  // Dated when the student finished, not when the phone found a network; never later than now.
  const finishedAt = Number.isNaN(given) ? Date.now() : Math.min(given, Date.now());
  const refusal = test ? attemptRefusal(store, test, user, 'store', finishedAt) : undefined;
  if (!test || refusal) {
    outcome.skipped.push(idOffline);
    outcome.reasons[idOffline] = refusal?.message ?? 'This test does not exist.';
    return;
  }
  storeFinishedAttempt(store, user, test, { ...submitted, idOffline }, new Date(finishedAt).toISOString());
  outcome.stored.push(idOffline);
}

/** One feedback per sitting: given again, it replaces the earlier one. */
function acceptFeedback(store: Store, user: UserRecord, key: string, given: Fields): boolean {
  const idOffline = isText(given['idOffline']) ? given['idOffline'] : key.replace(/^fb_/, '');
  const stars = Number(given['rating']);
  const comment = typeof given['comment'] === 'string' ? given['comment'] : '';
  const test = findVisibleTest(store, String(given['practiceSetId']), user);
  if (!test || !Number.isInteger(stars) || stars < 1 || stars > 5 || comment.length > maxComment) return false;
  const feedback: FeedbackRecord = {
    _id: newId(),
    user: user._id,
    practiceSetId: test._id,
    owner: test.user,
    // The phone knew the attempt only by its offline id; this server knows its own.
    attemptId: finishedWith(store, user, idOffline)?._id,
    idOffline,
    rating: stars,
    comment,
    createdAt: new Date().toISOString(),
  };
  store.feedbacks = [
    ...store.feedbacks.filter((other) => !(other.user === user._id && other.idOffline === idOffline)),
    feedback,
  ];
  return true;
}

/** A result shared with people who have accounts here reaches their message centre once. */
function acceptShareLink(store: Store, user: UserRecord, key: string, given: Fields): boolean {
  const attempt = finishedWith(store, user, key.replace(/^shareData_/, ''));
  if (!attempt || given['isShared'] !== true) return false;
  const emails =
    typeof given['emails'] === 'string' ? given['emails'].split(',').map((e) => e.trim().toLowerCase()) : [];
  const phones = Array.isArray(given['phones']) ? given['phones'].map((p) => String(p).replace(/^\+/, '')) : [];
  const invitees = store.users.filter(
    (other) =>
      other._id !== user._id &&
      (emails.includes(other.email.toLowerCase()) || phones.includes(other.phoneNumber.replace(/^\+/, ''))),
  );
  for (const invitee of invitees) {
    const told = store.notifications.some(
      (n) => n.user === invitee._id && n.type === 'shareLink' && n.modelId === attempt._id,
    );
    if (told) continue;
    store.notifications.push({
      _id: newId(),
      user: invitee._id,
      type: 'shareLink',
      modelId: attempt._id,
      subject: `${user.name} shared a test result`,
      message: `${user.name} shared the result of a test with you.`,
      isNew: true,
      createdAt: new Date().toISOString(),
    });
  }
  return true;
}

/**
 * The upload of work done offline. Resent in full after any failure, so it is idempotent
 * per `idOffline`: an attempt the server already holds is not stored again.
 */
export function registerAnsyncRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  app.post('/api/v1/ansync/attempt-ansync-all', { onRequest: requireUser, ...largeBody }, async (request) => {
    const user = sessionUser(request);
    const body = isRecord(request.body) ? request.body : {};
    const attempts = listOf(body['attempts']);
    const feedbacks = entriesOf(body['feedbacks'], 'feedbacks');
    const shareLinks = entriesOf(body['shareLinks'], 'shareLinks');

    if (attempts.length + feedbacks.length + shareLinks.length > maxUploadEntries) {
      throw new HttpError(413, `One upload carries at most ${maxUploadEntries} entries.`);
    }
    const outcome: UploadOutcome = { stored: [], known: [], skipped: [], reasons: {}, feedbacks: 0, shareLinks: 0 };
    for (const attempt of attempts) acceptAttempt(store, user, attempt, outcome);
    for (const [key, given] of feedbacks) if (acceptFeedback(store, user, key, given)) outcome.feedbacks += 1;
    for (const [key, given] of shareLinks) if (acceptShareLink(store, user, key, given)) outcome.shareLinks += 1;
    return outcome;
  });
}
