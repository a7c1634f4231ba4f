import type { IdName } from './reference';

/** A post of the forum; comments have the same shape. `description` is HTML. */
export interface Discussion {
  _id: string;
  description: string;
  grade?: IdName;
  subject?: IdName;
  topic?: IdName;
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

/** The body of `post`. The screens mask bad words and make links clickable in `description` first. */
export interface NewPost {
  role: string;
  allowComment: boolean;
  pin: boolean;
  description: string;
  grade?: IdName;
  subject?: IdName;
  topic?: IdName;
  classRooms?: string[];
}

/** The body of `comment`: the post's grade, subject, topic and classrooms go with it. */
export type NewComment = Omit<NewPost, 'role' | 'allowComment' | 'pin'>;
