import type { IdName } from './reference';

/** A post of the forum; comments have the same shape. `description` is HTML. */
export interface Discussion {
  _id: string;
  description: string;
  /** Empty records, or nothing, when the post has none. */
  grade?: Partial<IdName>;
  subject?: Partial<IdName>;
  topic?: Partial<IdName>;
  /** Ids of the classrooms it is shared with. */
  classRooms?: string[];
  /** The author's role. */
  role?: string;
  allowComment?: boolean;
  pin?: boolean;
  user?: { _id: string; name: string; role?: string; [field: string]: unknown };
  /** Ids of the users who voted it up, and down. */
  vote?: string[];
  notVote?: string[];
  viewed?: number;
  comments?: Discussion[];
  createdAt?: string;
}

/** A grade, subject or topic as a new post carries it: an empty record when none was chosen. */
export type Label = IdName | Record<string, never>;

/** The body of `post`. The screens mask bad words and make links clickable in `description` first. */
export interface NewPost {
  role: string;
  allowComment: boolean;
  /** Sent only by the roles that may pin. */
  pin?: boolean;
  description: string;
  grade?: Label;
  subject?: Label;
  topic?: Label;
  classRooms?: string[];
}

/** The body of `comment`: the post's grade, subject, topic and classrooms go with it; `role` only with typed text. */
export type NewComment = Omit<NewPost, 'role' | 'allowComment' | 'pin'> & { role?: string };
