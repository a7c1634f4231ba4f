/*
 * Runs the forum on one list, `store.discussions`, where a comment is a record whose `post` holds
 * the id of the post it belongs to. Requests pass `requireUser` and a schema, then `mayRead`
 * decides whether the user can see the post; a comment is as visible as its post. Handlers change
 * the stored records directly, but posts and comments leave through `view`, which clones them.
 * Comments go one level deep, because a comment cannot itself be commented on.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { publicProfile } from '../accounts/index.js';
import { classroomStanding } from '../classrooms/index.js';
import { HttpError, type ServerContext, messageList, sessionUser } from '../http/index.js';
import { type DiscussionRecord, type LabelRecord, newId, type Store, type UserRecord } from '../store/index.js';
import {
  byId,
  commentListQuery,
  newCommentBody,
  newPostBody,
  noQuery,
  postListQuery,
  postQuery,
  voteParams,
} from './discussion-schemas.js';
import { alternativesOf, matchesAny } from './search-text.js';
import { applyVote, type VoteVerb } from './votes.js';

interface ListQuery {
  limit?: string;
  page?: string;
  text?: string;
  sort?: string;
  grades?: string;
  subject?: string;
  topic?: string;
  classes?: string;
  count?: string;
}

interface NewPost {
  allowComment?: boolean;
  pin?: boolean;
  classRooms?: string[];
  grade?: LabelRecord;
  subject?: LabelRecord;
  topic?: LabelRecord;
  description: string;
}

/** Roles that may delete anybody's post or comment. */
const moderators = new Set(['director', 'admin', 'support']);
/** Roles that may pin a post to the top. */
const pinners = new Set(['admin', 'support']);
/** Roles that see every post, whichever classrooms it is shared with. */
const readAll = new Set(['admin', 'director', 'centerHead', 'support']);

export const commentsClosedText = 'Comments are closed for this post.';

function positive(text: string | undefined, fallback: number): number {
  // Missing text gives `NaN`, and zero is refused too, so a page is never below 1 and the offsets
  // worked out from it are never negative.
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/**
 * Missing or empty text gives an empty set, which the list reads as no filter.
 */
const idsOf = (text: string | undefined) => new Set((text ?? '').split(',').filter(Boolean));

/** Classrooms the user teaches or belongs to: the ones a post of theirs may be shared with. */
function ownClassrooms(store: Store, user: UserRecord) {
  return store.classrooms.filter((classroom) => classroomStanding(classroom, user) !== undefined);
}

function mayRead(store: Store, user: UserRecord, post: DiscussionRecord): boolean {
  // A post with no classrooms is open to every signed-in user. Authors keep sight of their own
  // posts even after leaving the classroom.
  if (post.classRooms.length === 0 || post.user === user._id || readAll.has(user.role ?? '')) return true;
  const own = new Set(ownClassrooms(store, user).map((classroom) => classroom._id));
  // One classroom in common is enough.
  return post.classRooms.some((id) => own.has(id));
}

/** A post or comment as the phone reads it: the author filled in, nothing of the store shared. */
function view(store: Store, record: DiscussionRecord) {
  const author = store.users.find((user) => user._id === record.user);
  // The clone keeps callers from handing out the store's own arrays and labels. `post` is dropped,
  // so a comment goes out without the id of its parent.
  const { post: _post, ...rest } = structuredClone(record);
  // When the author is no longer in the store, the record still shows, with an empty name and the
  // role saved when it was written.
  const user = author ? { ...publicProfile(author), provider: author.provider } : { _id: record.user, name: '', role: record.role };
  return { ...rest, user };
}

function label(value: LabelRecord | undefined): LabelRecord {
  // A name without an `_id` is dropped, because the list filters compare ids only.
  return value?._id ? { _id: value._id, name: value.name ?? '' } : {};
}

const sortKeys: Record<string, (record: DiscussionRecord) => number> = {
  date: (record) => Date.parse(record.createdAt),
  viewed: (record) => record.viewed,
  vote: (record) => record.vote.length,
};

/** Pinned posts first, then the newest, unless the list asks for an order. */
function ordered(posts: DiscussionRecord[], sort: string | undefined): DiscussionRecord[] {
  const [key = '', direction] = (sort ?? '').split(',');
  // Without a `sort` the key is an empty string, which finds nothing here and leads to the
  // pinned-first order. An explicit sort ignores pins.
  const by = sortKeys[key];
  if (!by) return posts.sort((a, b) => Number(b.pin) - Number(a.pin) || b.createdAt.localeCompare(a.createdAt));
  const sign = direction === '1' ? 1 : -1;
  // With `vote,-1`, posts of 5 and 2 votes give -1 × (5 - 2) = -3, so the 5 comes first. Ties go
  // to the newest in either direction. The sort works in place, so callers must pass a filtered
  // copy and not the store's list.
  return posts.sort((a, b) => sign * (by(a) - by(b)) || b.createdAt.localeCompare(a.createdAt));
}

/** The forum: posts, their comments, votes and deletion. */
export function registerDiscussionRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  const signedIn = { onRequest: requireUser };

  function readable(request: FastifyRequest, id: string): DiscussionRecord {
    const record = store.discussions.find((entry) => entry._id === id);
    // For a comment, access is decided by its post, so a comment whose post cannot be found is not
    // readable either.
    const parent = record?.post ? store.discussions.find((entry) => entry._id === record.post) : record;
    // A post the user may not see gets the same 404 as one that does not exist, so the answer does
    // not reveal that it is there.
    if (!record || !parent || !mayRead(store, sessionUser(request), parent)) throw new HttpError(404, 'This post does not exist.');
    return record;
  }

  // Reads `store.discussions` on each call, because a deletion puts a new array in its place.
  const commentsOf = (postId: string) => store.discussions.filter((entry) => entry.post === postId);

  app.get<{ Querystring: ListQuery }>('/api/v1/discussions', { ...signedIn, schema: { querystring: postListQuery } }, async (request) => {
    const user = sessionUser(request);
    const { limit, page, text, sort, grades, subject, topic, count } = request.query;
    const alternatives = alternativesOf(text);
    const wanted = { grade: idsOf(grades), subject: idsOf(subject), topic: idsOf(topic) };
    // Once a filter has ids, a post with an empty label no longer fits it.
    const fits = (ids: Set<string>, value: LabelRecord) => ids.size === 0 || (value._id !== undefined && ids.has(value._id));
    // The list holds posts only: comments have `post` set and are left out. All the filters must
    // hold together.
    const found = store.discussions.filter(
      (post) =>
        post.post === undefined &&
        mayRead(store, user, post) &&
        fits(wanted.grade, post.grade) &&
        fits(wanted.subject, post.subject) &&
        fits(wanted.topic, post.topic) &&
        matchesAny(post.description, alternatives),
    );
    // Counted after filtering but before paging, so it is the full number of matches the user may
    // read.
    if (count === 'true') return { count: found.length };
    const size = Math.min(positive(limit, 10), 50);
    // With a size of 10, page 2 starts at index 10; a page past the end gives an empty list.
    const from = (positive(page, 1) - 1) * size;
    return ordered(found, sort)
      .slice(from, from + size)
      .map((post) => view(store, post));
  });

  app.get<{ Params: { id: string }; Querystring: { loadComments?: string } }>(
    '/api/v1/discussions/:id',
    { ...signedIn, schema: { params: byId, querystring: postQuery } },
    async (request) => {
      const post = readable(request, request.params.id);
      // `readable` also finds comments, so an id of one has to be turned away here.
      if (post.post !== undefined) throw new HttpError(404, 'This post does not exist.');
      // Counts every opening, including repeated ones and the author's own. It comes before `view`
      // so that the copy sent back includes this opening.
      post.viewed += 1;
      const shown = view(store, post);
      return request.query.loadComments === 'true' ? { ...shown, comments: commentsOf(post._id).map((entry) => view(store, entry)) } : shown;
    },
  );

  app.get<{ Params: { id: string }; Querystring: { limit?: string; page?: string } }>(
    '/api/v1/discussions/:id/comments',
    { ...signedIn, schema: { params: byId, querystring: commentListQuery } },
    async (request) => {
      const post = readable(request, request.params.id);
      const all = commentsOf(post._id);
      // A request that names neither page nor limit gets all the comments; giving just one of them
      // turns paging on, with 10 or page 1 for the other. They come in stored order, which is the
      // order they were added.
      if (request.query.page === undefined && request.query.limit === undefined) return all.map((entry) => view(store, entry));
      const size = Math.min(positive(request.query.limit, 10), 50);
      const from = (positive(request.query.page, 1) - 1) * size;
      return all.slice(from, from + size).map((entry) => view(store, entry));
    },
  );

  app.post<{ Body: NewPost }>('/api/v1/discussions', { ...signedIn, schema: { body: newPostBody } }, async (request) => {
    const user = sessionUser(request);
    const role = user.role ?? '';
    const { description, pin = false, classRooms = [] } = request.body;
    // The schema only requires the text to be present, so blank text is caught here.
    if (description.trim() === '') throw messageList(422, 'Idea is required.');
    if (pin && !pinners.has(role)) throw messageList(403, 'Only an administrator may pin a post.');
    const own = new Set(ownClassrooms(store, user).map((classroom) => classroom._id));
    // An empty list passes this check, and the post is then open to everyone. One foreign
    // classroom refuses the whole post.
    if (!classRooms.every((id) => own.has(id))) throw messageList(403, 'You may only share with your own classrooms.');
    const record: DiscussionRecord = {
      _id: newId(),
      user: user._id,
      role,
      description,
      grade: label(request.body.grade),
      subject: label(request.body.subject),
      topic: label(request.body.topic),
      classRooms: [...new Set(classRooms)],
      // Students cannot close their posts to comments.
      allowComment: role === 'student' ? true : request.body.allowComment !== false,
      pin,
      vote: [],
      notVote: [],
      viewed: 0,
      createdAt: new Date().toISOString(),
    };
    store.discussions.push(record);
    // The answer to a new post leaves out the author that `view` fills in.
    const { user: _author, ...stored } = view(store, record);
    return stored;
  });

  app.post<{ Params: { id: string }; Body: NewPost }>(
    '/api/v1/discussions/:id',
    { ...signedIn, schema: { params: byId, body: newCommentBody } },
    async (request) => {
      const user = sessionUser(request);
      // Being able to read the post is all that is needed to comment, as long as its comments are
      // open.
      const post = readable(request, request.params.id);
      if (post.post !== undefined) throw new HttpError(404, 'This post does not exist.');
      // Closing comments stops new ones only; those already there are still listed.
      if (!post.allowComment) throw messageList(403, commentsClosedText);
      if (request.body.description.trim() === '') throw messageList(422, 'Your comment is empty.');
      const record: DiscussionRecord = {
        _id: newId(),
        user: user._id,
        role: user.role ?? '',
        description: request.body.description,
        grade: post.grade,
        subject: post.subject,
        topic: post.topic,
        classRooms: [...post.classRooms],
        allowComment: true,
        pin: false,
        vote: [],
        notVote: [],
        viewed: 0,
        createdAt: new Date().toISOString(),
        post: post._id,
      };
      // Added at the end of the same list as the posts, which keeps the comments of a post oldest
      // first.
      store.discussions.push(record);
      const { user: _author, ...stored } = view(store, record);
      return stored;
    },
  );

  // Works for posts and comments alike. Going through `readable` means nobody can vote on what
  // they cannot see.
  app.put<{ Params: { id: string; verb: VoteVerb } }>(
    '/api/v1/discussions/:id/:verb',
    { ...signedIn, schema: { params: voteParams, querystring: noQuery } },
    async (request) => applyVote(readable(request, request.params.id), sessionUser(request)._id, request.params.verb),
  );

  app.delete<{ Params: { id: string } }>(
    '/api/v1/discussions/:id',
    { ...signedIn, schema: { params: byId, querystring: noQuery } },
    async (request) => {
      const user = sessionUser(request);
      const record = readable(request, request.params.id);
      // Authors may delete their own records, and moderators those of others. `centerHead` reads
      // every post but is not a moderator.
      if (record.user !== user._id && !moderators.has(user.role ?? '')) throw messageList(403, 'You may not delete this post.');
      // Removing a post takes its comments along, which would otherwise stay behind without a
      // parent; removing a comment takes only that record. The list is replaced, not edited, so a
      // reference kept to the old array goes stale.
      store.discussions = store.discussions.filter((entry) => entry._id !== record._id && entry.post !== record._id);
      return { _id: record._id };
    },
  );

  // The classrooms a student belongs to, offered when sharing a post.
  app.get('/api/v1/student/classrooms', { ...signedIn, schema: { querystring: noQuery } }, async (request) =>
    ownClassrooms(store, sessionUser(request)).map(({ _id, name }) => ({ _id, name })),
  );
}
