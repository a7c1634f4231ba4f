// Forum posts with their comments, and the jobs and news articles.

/** A grade, subject or topic a post is labelled with; empty when it has none. */
export interface LabelRecord {
  _id?: string;
  name?: string;
}

/** A post, or a comment when `post` names the post it answers. */
export interface DiscussionRecord {
  _id: string;
  /** The author's account. */
  user: string;
  /** The author's role when it was written. */
  role: string;
  /** Markup, kept as the author's phone sent it; every screen cleans it when it shows it. */
  description: string;
  grade: LabelRecord;
  subject: LabelRecord;
  topic: LabelRecord;
  /** The classrooms it is shared with; none means every signed-in user sees it. */
  classRooms: string[];
  allowComment: boolean;
  pin: boolean;
  /** Accounts that voted it up, and down. */
  vote: string[];
  notVote?: string[];
  viewed: number;
  createdAt: string;
  post?: string;
}

export interface ArticleRecord {
  _id: string;
  title: string;
  summery: string;
  description: string;
  onlyVideo: boolean;
  link: string;
  vote: string[];
  notVote: string[];
  viewed?: number;
  createdAt: string;
}

export interface DiscussionCollections {
  discussions: DiscussionRecord[];
  articles: ArticleRecord[];
}
