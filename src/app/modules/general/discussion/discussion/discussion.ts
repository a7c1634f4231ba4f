/*
 * Shows the post that the route delivers, together with its comments, which are copied into a
 * signal of their own and kept there. Typed text and attachments both become a comment record that
 * goes through send, the one place that calls the server, adds the stored comment and reports a
 * refusal. Votes and deletions go through the session and then change either the post or the
 * comment list, depending on the item's id.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { camera, documentAttach, image } from 'ionicons/icons';
import { AppState } from '../../../../core/app-state.service';
import { CommonHelper } from '../../../../core/components/common/common-helper.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import type { UserRecord } from '../../../../core/session/user-record';
import { failedRequestText } from '../../../../logic/question-authoring/failure-text';
import type { Discussion, NewComment } from '../../../../models/discussion';
import { DiscussionService } from '../../../../services/discussion.service';
import { DiscussionUploads, type Attachment } from '../../../../services/discussion-uploads.service';
import { MultiStringPipe } from '../../../../widgets/pipes/count-text.pipes';
import { DiscussionViewer } from '../../../../widgets/rich-text/discussion-viewer';
import { DELETED_TEXT, DiscussionSession, msgLines } from '../components/discussion-session';
import { PostHead } from '../components/post-head';
import { DiscussionProfileModal } from '../components/profile-modal';
import { attachmentComment, reduced, textBody } from '../logic/post-body';

export const COMMENTED_TEXT = 'Your comment is posted successfully.';

interface Completing {
  complete(): void | Promise<void>;
}

/** One post of the forum with its comments: commenting in text or with an attachment, votes and deleting. */
@Component({
  selector: 'app-discussion',
  imports: [
    DiscussionProfileModal,
    DiscussionViewer,
    FormsModule,
    IonButton,
    IonContent,
    IonFooter,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    MultiStringPipe,
    PostHead,
  ],
  providers: [DiscussionSession],
  templateUrl: './discussion.html',
  styleUrl: './discussion.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class DiscussionController {
  private readonly route = inject(ActivatedRoute);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);
  private readonly discussionService = inject(DiscussionService);
  private readonly uploads = inject(DiscussionUploads);
  private readonly commonHelper = inject(CommonHelper);
  readonly session = inject(DiscussionSession);
  readonly pageLogo = inject(AppState).pageLogo;
  readonly user: UserRecord = this.route.snapshot.data['user'] ?? {};
  /**
   * Falls back to a blank post when the route has none, so the code reading this signal needs no
   * check for undefined.
   */
  readonly post = signal<Discussion>(this.route.snapshot.data['post'] ?? { _id: '', description: '' });
  /**
   * Read once from the post, so this field must come after it. From then on the comments live here
   * alone; setting the post again, as a vote does, leaves them untouched.
   */
  readonly comments = signal<readonly Discussion[]>(commentsOf(this.post()));
  readonly text = signal('');
  /** Comments are taken unless the author closed them. */
  readonly commentsOpen = computed(() => this.post().allowComment !== false);

  constructor() {
    addIcons({ camera, documentAttach, image });
    // The session needs the user before a vote or a deletion can be judged, so it is set on
    // construction.
    this.session.me.set(this.user);
  }

  async refreshComments(refresher?: Completing): Promise<void> {
    void this.popups.showLoading('Loading ...');
    try {
      // Replaces the whole list, and only once the reply is there; a failed request leaves the old
      // comments standing.
      this.comments.set(listOf(await this.discussionService.getComments(this.post()._id)));
    } catch (failure) {
      console.warn('the comments could not be refreshed', failure);
    } finally {
      void this.popups.hideLoading();
      void refresher?.complete();
    }
  }

  /** A typed comment; on a refusal the text stays as typed, and the next try builds it anew. */
  async comment(): Promise<void> {
    const typed = this.text();
    // Trimming serves this check only; the text is passed on as typed.
    if (typed.trim() === '') return;
    const record: NewComment = {
      ...this.labels(),
      role: this.user.role ?? '',
      description: textBody(typed, (words) => this.commonHelper.replaceBadWords(words)),
    };
    // Emptied only after the server took the comment, so a refused text can be sent again.
    if (await this.send(record)) this.text.set('');
  }

  async getImage(): Promise<void> {
    // The upload may yield no file, in which case attach sends nothing.
    await this.attach(await this.uploads.getImage());
  }

  async getCamera(): Promise<void> {
    await this.attach(await this.uploads.getCamera());
  }

  async getDocument(): Promise<void> {
    await this.attach(await this.uploads.getDocument());
  }

  vote(item: Discussion, control: 'up' | 'down'): void {
    this.session.vote(item, control, (next) => {
      // Post and comments share one vote path, and the id tells which of the two signals to
      // change. A comment is swapped in place, so the order stays.
      if (next._id === this.post()._id) this.post.set(next);
      else this.comments.update((list) => list.map((entry) => (entry._id === next._id ? next : entry)));
    });
  }

  /** Deleting the post leaves for the list; a deleted comment leaves the thread. */
  async deletePost(item: Discussion): Promise<void> {
    // A deletion that didn't go through stops here: no toast, no navigation, and the item stays.
    if (!(await this.session.deletePost(item))) return;
    void this.popups.toast(DELETED_TEXT);
    if (item._id === this.post()._id) {
      const target = `${this.session.area()}.discussionList`;
      // A failed navigation is only logged, because the post is already deleted by then.
      await this.navigator.go(target).catch((error: unknown) => console.error(`${target} could not be opened`, error));
      return;
    }
    this.comments.update((list) => list.filter((entry) => entry._id !== item._id));
  }

  /**
   * Sends at once and leaves the text box alone. The record has no role, unlike a typed comment.
   */
  private async attach(file: Attachment | undefined): Promise<void> {
    if (file) await this.send({ ...this.labels(), description: attachmentComment(file) });
  }

  /** The post's grade, subject, topic and classrooms go with every comment. */
  private labels(): Omit<NewComment, 'description' | 'role'> {
    const post = this.post();
    // A label the post lacks is sent as an empty object and missing classrooms as an empty array.
    // The classrooms are copied, so the record doesn't share its array with the post.
    return {
      grade: reduced(post.grade),
      subject: reduced(post.subject),
      topic: reduced(post.topic),
      classRooms: [...(post.classRooms ?? [])],
    };
  }

  /**
   * Resolves to true once the comment is stored and listed. A refused request is reported here and
   * gives false, so callers need no catch for it.
   */
  private async send(record: NewComment): Promise<boolean> {
    try {
      const stored = await this.discussionService.comment(this.post()._id, record);
      const me = { ...this.user, _id: this.user._id ?? '', name: this.user.name ?? '' };
      // The user is spread in last and replaces any in the reply, so the new comment shows its
      // author's name without a reload.
      this.comments.update((list) => [...list, { ...stored, user: me }]);
      void this.popups.toast(COMMENTED_TEXT);
      return true;
    } catch (failure) {
      console.error('the comment was refused', failure);
      // Messages "Not yours." and "Try later." become two lines. A failure without such a list,
      // like a lost connection, yields no lines and falls back to the general text.
      await this.popups.alert({ text: msgLines(failure) || failedRequestText });
      return false;
    }
  }
}

/**
 * A reply of any other shape counts as no comments, so the signal always holds an array.
 */
function listOf(value: unknown): Discussion[] {
  return Array.isArray(value) ? (value as Discussion[]) : [];
}

/**
 * The cast reads a field that the model's type doesn't offer in this form; a post without comments
 * gives an empty list.
 */
function commentsOf(post: Discussion): Discussion[] {
  return listOf((post as Discussion & { comments?: unknown }).comments);
}
