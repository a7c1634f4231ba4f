// What a student's package screen reads beyond the package itself: the package's learning
// contents, the level the student works on and how much of it is done.
import type { PackageContentRecord, PackageRecord, Store, UserRecord } from '../store/index.js';
import { HttpError } from '../http/index.js';
import { isStaff } from '../catalogue/index.js';

/** The author and the staff see a package in any status; anyone else a published one. */
export function mayView(pack: PackageRecord, user: UserRecord): boolean {
  return pack.status === 'published' || pack.user === user._id || isStaff(user);
}

export function holds(store: Store, user: UserRecord, pack: PackageRecord, now: number): boolean {
  return store.userPackages.some(
    (held) =>
      held.user === user._id &&
      held.package === pack._id &&
      (held.expiration === null || Date.parse(held.expiration) >= now),
  );
}

/** Only a free package shows its contents to everyone; others to those who hold it, its author and the staff. */
export function mayUseContents(store: Store, user: UserRecord, pack: PackageRecord, now: number): boolean {
  if (!mayView(pack, user)) return false;
  if (pack.accessMode === 'public' || pack.user === user._id || isStaff(user)) return true;
  return holds(store, user, pack, now);
}

export function averageRating(content: PackageContentRecord): number {
  const stars = Object.values(content.ratings);
  if (stars.length === 0) return 0;
  return Math.round((stars.reduce((sum, value) => sum + value, 0) / stars.length) * 10) / 10;
}

function names(list: readonly { _id: string; name: string }[], ids: readonly string[]) {
  return ids.map((id) => ({ _id: id, name: list.find((entry) => entry._id === id)?.name ?? '' }));
}

export function contentView(store: Store, content: PackageContentRecord) {
  const { ratings: _ratings, user: _user, grade, subject, topic, ...fields } = content;
  return {
    ...fields,
    avgRating: averageRating(content),
    grade: names(store.grades, grade),
    subject: names(store.subjects, subject),
    topic: names(store.topics, topic),
  };
}

export function contentsOf(store: Store, pack: PackageRecord): PackageContentRecord[] {
  const ids = pack.contentIds ?? [];
  return store.packageContents.filter((content) => ids.includes(content._id));
}

/** The package contents a user may rate: those of a package whose contents they may use. */
export function rateableContent(
  store: Store,
  user: UserRecord,
  id: string,
  now: number,
): PackageContentRecord | undefined {
  const content = store.packageContents.find((candidate) => candidate._id === id);
  if (!content) return undefined;
  const usable = store.packages.some((pack) => pack.contentIds?.includes(id) && mayUseContents(store, user, pack, now));
  return usable ? content : undefined;
}

/** Whether any test of the package belongs to a level. */
export function hasLevels(store: Store, pack: PackageRecord): boolean {
  return pack.practiceIds.some((id) => (store.tests.find((test) => test._id === id)?.level ?? 0) > 0);
}

/** The share of the package's tests of one level that the student has finished, in per cent. */
export function levelDone(store: Store, user: UserRecord, pack: PackageRecord, level: number): number {
  const ofLevel = pack.practiceIds.filter((id) => store.tests.find((test) => test._id === id)?.level === level);
  if (ofLevel.length === 0) return 0;
  const done = ofLevel.filter((id) =>
    store.attempts.some(
      (attempt) =>
        attempt.user === user._id && attempt.practicesetId === id && !attempt.ongoing && !attempt.isAbandoned,
    ),
  );
  return (done.length / ofLevel.length) * 100;
}

/** The package's tests the student has attempted. */
export function attemptedTests(store: Store, user: UserRecord, pack: PackageRecord): string[] {
  return pack.practiceIds.filter((id) =>
    store.attempts.some((attempt) => attempt.user === user._id && attempt.practicesetId === id),
  );
}

/**
 * A view or a rating of a package's content; nothing for a content no package lists. A view
 * adds one whatever count is sent; a rating is the user's own, a later one replacing it.
 */
export function countPackageContent(
  store: Store,
  user: UserRecord,
  id: string,
  body: { id: string; rating?: number; feedback: boolean },
): { viewed: number } | { avgRating: number } | undefined {
  if (!store.packageContents.some((content) => content._id === id)) return undefined;
  const content = rateableContent(store, user, id, Date.now());
  if (!content || body.id !== content._id) throw new HttpError(404, 'No such content.');
  if (content.vtype) throw new HttpError(400, 'Provider contents are not counted.');
  if (!body.feedback) {
    content.viewed = (content.viewed ?? 0) + 1;
    return { viewed: content.viewed };
  }
  const stars = body.rating ?? 0;
  if (!Number.isInteger(stars) || stars < 1 || stars > 5) throw new HttpError(400, 'A rating is one to five stars.');
  content.ratings[user._id] = stars;
  return { avgRating: averageRating(content) };
}
