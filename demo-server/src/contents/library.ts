// The e-learning library: searched, filtered by grade, subject, topic and kind, sorted and
// paged as the content screens ask; views and ratings counted here.
import { HttpError } from '../http/index.js';
import type { PackageContentRecord, Store, UserRecord } from '../store/index.js';

export interface LibraryQuery {
  limit?: number;
  page?: number;
  contentType?: string;
  text?: string;
  sort?: string;
  grades?: string;
  subject?: string;
  topic?: string;
}

interface Named {
  _id: string;
  name: string;
}

const sortKeys = new Set(['grade', 'subject', 'topic', 'updatedAt', 'description']);

const ids = (value: string | undefined): string[] => (value ? value.split(',').filter(Boolean) : []);

function nameIn(list: readonly Named[], id: string | undefined): Named | undefined {
  return id === undefined ? undefined : (list.find((entry) => entry._id === id) ?? { _id: id, name: '' });
}

function averageRating(content: PackageContentRecord): number {
  const stars = Object.values(content.ratings);
  return stars.length ? Math.round((stars.reduce((sum, value) => sum + value, 0) / stars.length) * 10) / 10 : 0;
}

/** A content as the screens read it: one grade, subject and topic record each. */
export function libraryView(store: Store, content: PackageContentRecord) {
  const { ratings: _ratings, user: _user, grade, subject, topic, ...rest } = content;
  return {
    ...rest,
    grade: nameIn(store.grades, grade[0]),
    subject: nameIn(store.subjects, subject[0]),
    topic: nameIn(store.topics, topic[0]),
    avgRating: averageRating(content),
  };
}

const sortText = (store: Store, content: PackageContentRecord, key: string): string => {
  if (key === 'grade') return nameIn(store.grades, content.grade[0])?.name ?? '';
  if (key === 'subject') return nameIn(store.subjects, content.subject[0])?.name ?? '';
  if (key === 'topic') return nameIn(store.topics, content.topic[0])?.name ?? '';
  if (key === 'description') return content.description;
  return content.updatedAt;
};

/** One page; the newest first unless a sort is asked for. Search text is matched literally. */
export function libraryPage(store: Store, query: LibraryQuery) {
  const text = (query.text ?? '').trim().toLowerCase();
  const grades = ids(query.grades);
  const subjects = ids(query.subject);
  const topics = ids(query.topic);
  const kind = query.contentType && query.contentType !== 'All' ? query.contentType : undefined;
  const matching = store.libraryContents.filter(
    (content) =>
      (!kind || content.contentType === kind || (kind === 'video' && !!content.vtype)) &&
      (!text || `${content.title} ${content.description}`.toLowerCase().includes(text)) &&
      (grades.length === 0 || content.grade.some((id) => grades.includes(id))) &&
      (subjects.length === 0 || content.subject.some((id) => subjects.includes(id))) &&
      (topics.length === 0 || content.topic.some((id) => topics.includes(id))),
  );
  const [key = 'updatedAt', direction = '-1'] = (query.sort ?? 'updatedAt,-1').split(',');
  if (!sortKeys.has(key)) throw new HttpError(400, 'No such sort key.');
  const sign = direction === '1' ? 1 : -1;
  const sorted = [...matching].sort(
    (a, b) => sign * sortText(store, a, key).localeCompare(sortText(store, b, key)) || a._id.localeCompare(b._id),
  );
  const limit = Math.min(100, Math.max(1, query.limit ?? 20));
  const from = (Math.max(1, query.page ?? 1) - 1) * limit;
  return sorted.slice(from, from + limit).map((content) => libraryView(store, content));
}

/**
 * A view adds one whatever count the phone sends, so two phones never undo each other's
 * views; a rating is the user's own and is replaced by their next. Provider contents take
 * neither. Nothing when the id is not the library's.
 */
export function countLibraryContent(
  store: Store,
  user: UserRecord,
  id: string,
  body: { id: string; rating?: number; feedback: boolean },
): { viewed: number } | { avgRating: number } | undefined {
  const content = store.libraryContents.find((candidate) => candidate._id === id);
  if (!content) return undefined;
  if (body.id !== content._id) throw new HttpError(404, 'No such content.');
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
