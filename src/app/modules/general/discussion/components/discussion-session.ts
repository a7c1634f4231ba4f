import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { PopupService } from '../../../../core/popups/popup.service';
import type { UserRecord } from '../../../../core/session/user-record';
import { communityArea, mayDelete, type CommunityArea } from '../../../../logic/community/area';
import { PresenceCache } from '../../../../logic/community/presence-cache';
import { VoteGate, withLists, type VoteControl } from '../../../../logic/community/votes';
import { serverLines } from '../../../../logic/question-authoring/failure-text';
import type { Discussion } from '../../../../models/discussion';
import { DiscussionService } from '../../../../services/discussion.service';
import { PresenceService } from '../../../../services/presence.service';

export const DELETE_QUESTION = 'Are you sure you want to delete this post?';
export const DELETED_TEXT = 'Your post is deleted.';
export const DELETE_FAILED_TEXT = 'The request could not be completed. Please try again.';

/** The server's `msg` lines as one alert text, each ending in a line break. */
export function msgLines(failure: unknown): string {
  return serverLines(failure)
    .map((line) => `${line}\n`)
    .join('');
}

/**
 * What the forum list and a thread share while they are open: the signed-in user, who of
 * the authors is online, the one vote request in flight, deleting, and the profile modal.
 */
@Injectable()
export class DiscussionSession {
  private readonly discussionService = inject(DiscussionService);
  private readonly popups = inject(PopupService);
  private readonly presence = inject(PresenceService);

  readonly me = signal<UserRecord>({});
  /** Moves on whenever a presence answer or change arrives, so the dots are drawn again. */
  readonly presenceVersion = signal(0);
  readonly votes = new VoteGate();
  readonly currentProfile = signal<{ _id?: string } | undefined>(undefined);
  readonly profileCreated = signal(false);
  readonly profileOpen = signal(false);

  private readonly cache = new PresenceCache(
    (userId) => this.presence.isOnline(userId),
    () => this.presenceVersion.update((version) => version + 1),
  );

  constructor() {
    const subscription = this.presence.changes().subscribe((change) => this.cache.update(change.user, change.online));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  get myId(): string {
    return this.me()._id ?? '';
  }

  area(): CommunityArea {
    return communityArea(this.me().role);
  }

  /** Read while drawing: asks about an author once, then answers from what it was told. */
  isUserOnline(author: { _id?: string } | undefined): boolean {
    this.presenceVersion();
    return this.cache.isUserOnline(author?._id, this.myId);
  }

  canDelete(item: Discussion): boolean {
    return mayDelete(item, this.me());
  }

  /** A tap on a vote control of a post or comment; `replace` puts the changed record in place. */
  vote(item: Discussion, control: VoteControl, replace: (next: Discussion) => void): void {
    void this.votes.tap(
      item,
      this.myId,
      control,
      (lists) => replace(withLists(item, lists)),
      (verb) => {
        if (verb === 'vote') return this.discussionService.votePost(item._id);
        if (verb === 'unvote') return this.discussionService.unvotePost(item._id);
        if (verb === 'notvote') return this.discussionService.notvotePost(item._id);
        return this.discussionService.undoNotvotePost(item._id);
      },
    );
  }

  /** Asks, deletes, and says how it went; true once the server has deleted it. */
  async deletePost(item: Discussion): Promise<boolean> {
    if (!(await this.popups.confirm({ text: DELETE_QUESTION }))) return false;
    try {
      await this.discussionService.delete(item._id);
      return true;
    } catch (failure) {
      console.error('a post or comment could not be deleted', failure);
      await this.popups.alert({ title: 'Message ', icon: '', text: msgLines(failure) || DELETE_FAILED_TEXT });
      return false;
    }
  }

  /** The modal is made with the first profile shown and kept for the next ones. */
  showProfile(author: Discussion['user']): void {
    if (!author?._id) return;
    this.currentProfile.set({ ...author });
    this.profileCreated.set(true);
    this.profileOpen.set(true);
  }

  closeProfileModal(): void {
    this.profileOpen.set(false);
  }
}
