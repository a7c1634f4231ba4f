// Feedback lists as the phone reads them: narrowed by period, stars and student name,
// ordered and paged, each record with the student's name and the test's title.
import type { FeedbackRecord, Store } from '../store/index.js';
import { pageOf, sortBy, whole } from './list-query.js';

export interface FeedbackListQuery {
  limit?: string;
  page?: string;
  sort?: string;
  day?: string;
  rating?: string;
  name?: string;
  text?: string;
}

const dayMs = 24 * 3600 * 1000;

/** A feedback record as the lists show it: the student's name and the test's title filled in. */
function entry(store: Store, feedback: FeedbackRecord) {
  const student = store.users.find((user) => user._id === feedback.user);
  const { _id, rating: stars, comment: text, createdAt, practiceSetId } = feedback;
  return {
    _id,
    rating: stars,
    comment: text,
    createdAt,
    practiceSetId,
    user: { _id: feedback.user, name: student?.name ?? '' },
    practiceSet: store.tests.find((test) => test._id === practiceSetId)?.title ?? '',
  };
}

export function listed(store: Store, feedbacks: FeedbackRecord[], query: FeedbackListQuery, now = Date.now()) {
  const since = whole(query.day, 0) ? now - whole(query.day, 0) * dayMs : 0;
  const stars = whole(query.rating, 0);
  const word = (query.name || query.text || '').trim().toLowerCase();
  const matching = feedbacks
    .filter((feedback) => !since || Date.parse(feedback.createdAt) >= since)
    .filter((feedback) => !stars || feedback.rating === stars)
    .map((feedback) => entry(store, feedback))
    .filter((shown) => !word || shown.user.name.toLowerCase().includes(word));
  const ordered = sortBy(
    matching,
    query.sort,
    {
      'user.name': (shown) => shown.user.name.toLowerCase(),
      practiceSet: (shown) => shown.practiceSet.toLowerCase(),
      createdAt: (shown) => shown.createdAt,
      rating: (shown) => shown.rating,
    },
    'createdAt',
  );
  return { data: pageOf(ordered, query), count: matching.length };
}
