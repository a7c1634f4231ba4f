// Request shapes of the forum and the articles.

export const hexId = { type: 'string', pattern: '^[0-9a-f]{24}$' } as const;
/**
 * Query values arrive as text, so numbers are checked as digit strings. Zero passes: `count(2)`
 * takes `0` to `99`, and the routes turn 0 into their default.
 */
const count = (digits: number) => ({ type: 'string', pattern: `^[0-9]{1,${digits}}$` }) as const;
/**
 * Ids joined by commas, or an empty string, which filters nothing. 104 ids take 104 × 24 + 103 =
 * 2599 characters, so that is the most that fit.
 */
const idList = { type: 'string', pattern: '^([0-9a-f]{24}(,[0-9a-f]{24})*)?$', maxLength: 2600 } as const;

export const byId = { type: 'object', required: ['id'], properties: { id: hexId } } as const;

export const postListQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    limit: count(2),
    page: count(5),
    // The search words, or the chosen tags and words in brackets: "(#a|#b|words)".
    text: { type: 'string', maxLength: 400 },
    sort: { type: 'string', pattern: '^(date|viewed|vote),-?1$' },
    grades: idList,
    subject: idList,
    topic: idList,
    classes: idList,
    count: { type: 'string', enum: ['true', 'false'] },
  },
} as const;

/**
 * The flag stays text: the route compares it with `'true'`, and `'false'` means the same as
 * leaving it out.
 */
export const postQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { loadComments: { type: 'string', enum: ['true', 'false'] } },
} as const;

export const commentListQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { limit: count(2), page: count(5) },
} as const;

/**
 * Neither field is required, so `{}` is valid; the route stores a label without an `_id` as empty.
 */
const label = {
  type: 'object',
  additionalProperties: false,
  properties: { _id: hexId, name: { type: 'string', maxLength: 200 } },
} as const;

/** Markup as the phone built it: kept as sent, cleaned wherever it is shown. */
const description = { type: 'string', maxLength: 20_000 } as const;

/**
 * A `role` may be sent, but the route stores the role of the signed-in user instead.
 */
export const newPostBody = {
  type: 'object',
  additionalProperties: false,
  required: ['description'],
  properties: {
    role: { type: 'string', maxLength: 30 },
    allowComment: { type: 'boolean' },
    pin: { type: 'boolean' },
    classRooms: { type: 'array', maxItems: 100, items: hexId },
    grade: label,
    subject: label,
    topic: label,
    description,
  },
} as const;

/**
 * Of these fields the route reads only `description`: the labels and classrooms of a comment are
 * copied from its post.
 */
export const newCommentBody = {
  type: 'object',
  additionalProperties: false,
  required: ['description'],
  properties: {
    role: { type: 'string', maxLength: 30 },
    classRooms: { type: 'array', maxItems: 100, items: hexId },
    grade: label,
    subject: label,
    topic: label,
    description,
  },
} as const;

/**
 * The enum must stay in step with `VoteVerb`, since the routes hand the verb to `applyVote`
 * without another check.
 */
export const voteParams = {
  type: 'object',
  required: ['id', 'verb'],
  properties: { id: hexId, verb: { type: 'string', enum: ['vote', 'unvote', 'notvote', 'undoNotvote'] } },
} as const;

export const articleListQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { limit: count(2), page: count(5), searchText: { type: 'string', maxLength: 50 } },
} as const;

/**
 * Only `id` is read by the article route, which adds one itself whatever `viewCount` says.
 */
export const viewCountBody = {
  type: 'object',
  additionalProperties: false,
  required: ['id'],
  properties: {
    id: hexId,
    viewCount: { type: 'integer', minimum: 0 },
    feedback: { type: 'boolean' },
    searchText: { type: 'string', maxLength: 50 },
  },
} as const;

export const noQuery = { type: 'object', additionalProperties: false, properties: {} } as const;
