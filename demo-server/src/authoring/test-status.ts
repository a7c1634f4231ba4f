// Publishing, withdrawing and deleting an author's test. The phone checks the same rules
// first; here they hold whatever a client sends.
import { momentMs } from '../../../src/app/logic/test-authoring/test-rules.js';
import { HttpError } from '../http/index.js';
import type { Store, TestRecord, UserRecord } from '../store/index.js';

/** Fewer questions than this and a test stays a draft. */
export const minQuestionsToPublish = 10;

export const statusTexts = {
  freeRefused: 'You can not publish test with access mode is free.',
  tooFewQuestions: 'Test must have at least 10 questions before it can be published',
} as const;

export function refuse(status: number, message: string): never {
  throw new HttpError(status, message, { message, params: {} });
}

/**
 * A status change only: publish a draft, withdraw a published test. Nothing else of the
 * record is taken from the body, so a copy of the test as the view holds it changes no field.
 */
export function changeStatus(
  stored: TestRecord,
  user: UserRecord,
  next: TestRecord['status'],
  now: number,
): TestRecord {
  if (next === 'published') {
    if (stored.status !== 'draft') refuse(422, `A ${stored.status} test cannot be published.`);
    if (user.role === 'mentor' && stored.accessMode === 'public') refuse(403, statusTexts.freeRefused);
    if (stored.questions.length < minQuestionsToPublish) refuse(422, statusTexts.tooFewQuestions);
  } else if (next === 'revoked') {
    if (stored.status !== 'published') refuse(422, `A ${stored.status} test cannot be withdrawn.`);
  } else {
    refuse(422, `A ${stored.status} test cannot become ${next}.`);
  }
  const stamp = new Date(now).toISOString();
  Object.assign(stored, { status: next, statusChangedAt: stamp, updatedAt: stamp });
  return stored;
}

/** An author's own draft, and only that, may be deleted; an expired one stays as it is. */
export function deleteDraft(store: Store, user: UserRecord, testId: string, now = Date.now()): void {
  const stored = store.tests.find((test) => test._id === testId);
  if (!stored) refuse(404, 'This test does not exist.');
  if (stored.user !== user._id) refuse(403, 'You may not delete a test of another author.');
  if (stored.status !== 'draft') refuse(403, 'Only a draft can be deleted.');
  const expiry = momentMs(stored.expiresOn);
  if (expiry !== null && expiry < now) refuse(403, 'This test can no longer be changed.');
  store.tests.splice(store.tests.indexOf(stored), 1);
}
