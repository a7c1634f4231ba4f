/** A jobs or news article. */
export interface Article {
  _id: string;
  title: string;
  /** The short text. */
  summery?: string;
  description?: string;
  link?: string;
  onlyVideo?: boolean;
  vote?: string[];
  notVote?: string[];
  viewed?: number;
}

export interface ArticlePage {
  articles: Article[];
}

/** A view of an article: `viewCount` is `viewed` plus one (1 when it had none). */
export interface ArticleView {
  id: string;
  viewCount: number;
  feedback: false;
  searchText: '';
}
