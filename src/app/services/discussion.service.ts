/*
 * Maps the forum's operations onto requests under /api/v1/discussions and hands back the pending
 * result of ServerApi. The service keeps no state of its own; filters and paging travel as the
 * query, new posts and comments as the body. Ids go through the path tag, which encodes them as
 * one segment, so "a/b" is written "a%2Fb" and cannot reach another address.
 */
import { Injectable, inject } from '@angular/core';
import { ServerApi } from './http/server-api.service';
import { path } from './http/request-form';
import type { Discussion, NewComment, NewPost } from '../models/discussion';

export interface PostListQuery {
  limit?: number;
  page?: number;
  sort?: string;
  /** Search words, or the chosen tags and words as "(a|b)". */
  text?: string;
  grades?: string;
  subject?: string;
  topic?: string;
  /** A mentor's classroom ids joined by commas. */
  classes?: string;
  /**
   * Set by countPosts itself; a caller that wants the list leaves it out.
   */
  count?: boolean;
}

/** The discussion forum. A page shorter than `limit` is the last. */
@Injectable({ providedIn: 'root' })
export class DiscussionService {
  private readonly api = inject(ServerApi);

  getPosts(params?: PostListQuery): Promise<Discussion[]> {
    return this.api.body({ method: 'GET', path: path`/api/v1/discussions`, query: params });
  }

  /** Sets `count` on the caller's record, which keeps it. */
  countPosts(params: PostListQuery = {}): Promise<unknown> {
    // Because the record is changed in place, passing the same one to getPosts afterwards sends
    // count=true there as well. Use a separate record for the list. Without an argument a fresh
    // record is made for the call.
    params.count = true;
    return this.api.body({ method: 'GET', path: path`/api/v1/discussions`, query: params });
  }

  getPost(postId: string, params?: { loadComments?: boolean }): Promise<Discussion> {
    return this.api.body({ method: 'GET', path: path`/api/v1/discussions/${postId}`, query: params });
  }

  getComments(postId: string, params?: { limit?: number; page?: number }): Promise<Discussion[]> {
    return this.api.body({ method: 'GET', path: path`/api/v1/discussions/${postId}/comments`, query: params });
  }

  post(message: NewPost): Promise<Discussion> {
    return this.api.body({ method: 'POST', path: path`/api/v1/discussions`, body: message });
  }

  /**
   * Posted to the address of the post itself; only reading the comments uses the /comments
   * address.
   */
  comment(postId: string, message: NewComment): Promise<Discussion> {
    return this.api.body({ method: 'POST', path: path`/api/v1/discussions/${postId}`, body: message });
  }

  /**
   * Shares its address with getPost and comment; the PUT method and the newViewed field set it
   * apart.
   */
  updateView(postId: string): Promise<unknown> {
    return this.api.body({ method: 'PUT', path: path`/api/v1/discussions/${postId}`, body: { newViewed: 1 } });
  }

  votePost(postId: string): Promise<unknown> {
    return this.api.body({ method: 'PUT', path: path`/api/v1/discussions/${postId}/vote` });
  }

  unvotePost(postId: string): Promise<unknown> {
    return this.api.body({ method: 'PUT', path: path`/api/v1/discussions/${postId}/unvote` });
  }

  /**
   * Has its own undo address: unvotePost goes with votePost, undoNotvotePost with this one.
   */
  notvotePost(postId: string): Promise<unknown> {
    return this.api.body({ method: 'PUT', path: path`/api/v1/discussions/${postId}/notvote` });
  }

  undoNotvotePost(postId: string): Promise<unknown> {
    return this.api.body({ method: 'PUT', path: path`/api/v1/discussions/${postId}/undoNotvote` });
  }

  /** Posts and comments alike. */
  delete(postId: string): Promise<unknown> {
    return this.api.body({ method: 'DELETE', path: path`/api/v1/discussions/${postId}` });
  }
}
