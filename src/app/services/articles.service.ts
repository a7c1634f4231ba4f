/*
 * Turns each article operation into one call on the shared ServerApi and returns that call's
 * promise as it is. No article is kept here, so a screen that writes must reload or adjust its own
 * copy. The path tag receives the fixed text and the ids separately, which plain string joining
 * would not allow.
 */
import { Injectable, inject } from '@angular/core';
import { ServerApi } from './http/server-api.service';
import { path } from './http/request-form';
import type { Article, ArticlePage, ArticleView } from '../models/article';

/** The jobs and news articles. A page shorter than `limit` is the last. */
@Injectable({ providedIn: 'root' })
export class ArticlesService {
  /**
   * inject works only in an injection context, so the class has to be created by Angular's
   * injector and not with a bare new.
   */
  private readonly api = inject(ServerApi);

  /** The address keeps its "/" before the query. */
  getArticles(params?: { page?: number; limit?: number; searchText?: string }): Promise<ArticlePage> {
    return this.api.body({ method: 'GET', path: path`/api/v1/articles/`, query: params });
  }

  getArticle(id: string): Promise<Article> {
    return this.api.body({ method: 'GET', path: path`/api/v1/articles/findOne/${id}` });
  }

  create(art: Omit<Article, '_id'>): Promise<unknown> {
    return this.api.body({ method: 'POST', path: path`/api/v1/articles/`, body: art });
  }

  /**
   * The four vote calls send no body: the article id and the last path segment carry the whole
   * request.
   */
  voteArticle(articleId: string): Promise<unknown> {
    return this.api.body({ method: 'PUT', path: path`/api/v1/articles/${articleId}/vote` });
  }

  unvoteArticle(articleId: string): Promise<unknown> {
    return this.api.body({ method: 'PUT', path: path`/api/v1/articles/${articleId}/unvote` });
  }

  notvoteArticle(articleId: string): Promise<unknown> {
    return this.api.body({ method: 'PUT', path: path`/api/v1/articles/${articleId}/notvote` });
  }

  undoNotvoteArticle(articleId: string): Promise<unknown> {
    return this.api.body({ method: 'PUT', path: path`/api/v1/articles/${articleId}/undoNotvote` });
  }

  /** The path takes the article's `_id`. */
  update(art: Article): Promise<unknown> {
    return this.api.body({ method: 'PUT', path: path`/api/v1/articles/${art._id}`, body: art });
  }

  /** The path takes the record's `id`. */
  updateCount(art: ArticleView): Promise<unknown> {
    return this.api.body({ method: 'PUT', path: path`/api/v1/articles/updateCount/${art.id}`, body: art });
  }

  delete(id: string): Promise<unknown> {
    return this.api.body({ method: 'DELETE', path: path`/api/v1/articles/${id}` });
  }
}
