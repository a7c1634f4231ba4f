/*
 * Loads the forum's posts page by page and keeps them in a paged list, whose change callback
 * copies them into the signal the view reads. Filters, words, tags and sort order sit in one
 * mutable object; every change to it is followed by a new request for page 1. Voting and deleting
 * go through the session object, and their results come back as updates of the paged list. Each
 * first-page request takes a generation and each further page a ticket, which are handed back with
 * the reply. Page loads and some list changes are applied by timers that end with the screen.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { AppState } from '../../../../core/app-state.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import type { UserRecord } from '../../../../core/session/user-record';
import type { Discussion } from '../../../../models/discussion';
import type { IdName } from '../../../../models/reference';
import { DiscussionService } from '../../../../services/discussion.service';
import { SearchBar } from '../../../../widgets/inputs/search-bar.component';
import { SortPopover, type SortEntry } from '../../../../widgets/overlays/sort-popover.component';
import { PagedList } from '../../../../widgets/paged-list/paged-list';
import { MultiStringPipe } from '../../../../widgets/pipes/count-text.pipes';
import { DiscussionViewer } from '../../../../widgets/rich-text/discussion-viewer';
import { onStateEntry } from '../../../../routes/state-entry';
import { LAYOUT } from '../../../layout/components/layout';
import { AddPostModal, type GradeTree } from '../add-post/add-post';
import { DELETED_TEXT, DiscussionSession } from '../components/discussion-session';
import { PostHead } from '../components/post-head';
import { DiscussionProfileModal } from '../components/profile-modal';
import { PAGE_SIZE, PostFilters, SORT_ENTRIES, type FilterKind, type Named, type SortKey } from '../logic/post-filters';

/** A loaded page, and a deleted post, show this long after the reply. */
export const APPLY_DELAY_MS = 200;
/** A new post goes to the top this long after the form has closed. */
export const NEW_POST_DELAY_MS = 100;

/**
 * The one method needed from the refresher and the infinite scroll, so any object with a complete
 * method will do.
 */
interface Completing {
  complete(): void | Promise<void>;
}

/** "Social Learning": the forum's posts, narrowed, searched and ordered, voted on and shared. */
@Component({
  selector: 'app-discussion-list',
  imports: [
    AddPostModal,
    DiscussionProfileModal,
    DiscussionViewer,
    IonButton,
    IonChip,
    IonContent,
    IonFooter,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonList,
    IonRefresher,
    IonRefresherContent,
    MultiStringPipe,
    PostHead,
    SearchBar,
    SortPopover,
  ],
  providers: [DiscussionSession],
  templateUrl: './discussion-list.html',
  styleUrl: './discussion-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class DiscussionListController {
  private readonly route = inject(ActivatedRoute);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);
  private readonly discussionService = inject(DiscussionService);
  /**
   * Optional, so the screen also works where no layout is provided; it then has no header action.
   */
  private readonly layout = inject(LAYOUT, { optional: true });
  private readonly content = viewChild(IonContent);
  /**
   * Timers that haven't fired yet, kept so that they can be cleared when the screen is destroyed.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  readonly session = inject(DiscussionSession);
  readonly pageLogo = inject(AppState).pageLogo;
  readonly stateName: string = this.route.snapshot.data['state']?.name ?? '';
  readonly user: UserRecord = this.route.snapshot.data['user'] ?? {};
  readonly grades: readonly GradeTree[] = listOf<GradeTree>(this.route.snapshot.data['listOfGradeSubjectAndTopics']);
  readonly classRooms: readonly IdName[] = listOf<IdName>(this.route.snapshot.data['classRooms']);
  /**
   * A plain field whose object is changed in place and replaced on re-entry. Neither is seen by
   * signals, so each change has to be followed by changedChoices.
   */
  filters = this.freshFilters();
  /** The starting key is none of the entries', so none is marked until one is chosen. */
  readonly sortEntries: readonly SortEntry<SortKey | 'createdAt'>[] = SORT_ENTRIES;
  readonly filterKinds: readonly FilterKind[] = ['grades', 'subject', 'topic'];
  readonly posts = signal<readonly Discussion[]>([]);
  /**
   * The list owns the posts, and the signal is just its copy. Change posts through list.update; a
   * value set on the signal alone is overwritten by the next change of the list. With
   * sizeEndsFirstOnly a first page of 4 out of 10 ends paging, while a further page of 3 doesn't.
   */
  readonly list = new PagedList<Discussion>(() => this.posts.set(this.list.items), {
    pageSize: PAGE_SIZE,
    sizeEndsFirstOnly: true,
  });
  /**
   * A copy of list.ended for the view; it must be set again after each step that can change the
   * list's own value.
   */
  readonly ended = signal(false);
  /** Moves on with every change of the filters, so the chips and the popover are drawn again. */
  readonly choices = signal(0);
  readonly searchText = signal('');
  readonly askOpen = signal(false);
  readonly menuOpen = signal(false);
  readonly menuEvent = signal<Event | undefined>(undefined);
  /**
   * An arrow function, so it keeps this when handed on as a callback.
   */
  readonly filterTag = (event: { tag: string }) => this.addTag(event.tag);

  constructor() {
    addIcons({ closeCircle });
    this.session.me.set(this.user);
    // Registered under the state's name, so the header action is tied to this screen.
    this.layout?.setHeaderAction('openPopover', (event) => this.openPopover(event), this.stateName);
    // Keeps delayed work from running on a destroyed screen.
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
    // Every visit starts afresh, also a return from a thread: no filters, no words, page 1.
    let entered = false;
    // The first entry skips the reset, because the fields have just been created with their
    // starting values; both kinds of entry load page 1.
    onStateEntry(() => {
      if (entered) {
        this.filters = this.freshFilters();
        this.searchText.set('');
        this.changedChoices();
      }
      entered = true;
      void this.loadPosts();
    });
  }

  /**
   * A mentor's queries are bound to their classrooms, so c1 and c2 are sent as "c1,c2". Other
   * roles pass undefined, which sets no such limit. Reads user and classRooms, so those fields
   * must be initialised before filters.
   */
  private freshFilters(): PostFilters {
    return new PostFilters(this.user.role === 'mentor' ? this.classRooms.map((room) => room._id) : undefined);
  }

  openPopover(event: Event): void {
    this.menuEvent.set(event);
    this.menuOpen.set(true);
  }

  /** Page 1 of the current choices; applied a moment after the reply, then the view goes to the top. */
  async loadPosts(): Promise<void> {
    // Taken before the request, so that the list can tell which first load a reply belongs to.
    const generation = this.list.startFirst();
    this.ended.set(false);
    try {
      const page = await this.discussionService.getPosts(this.filters.query(1));
      this.later(APPLY_DELAY_MS, () => {
        // When the list turns the page down, paging state and scroll position must stay as they
        // are, since they belong to another load.
        if (!this.list.replace(generation, listOf<Discussion>(page), { asPage: true })) return;
        this.ended.set(this.list.ended);
        void this.content()?.scrollToTop(300);
      });
    } catch (failure) {
      this.list.failFirst(generation);
      console.warn('the posts could not be loaded', failure);
    }
  }

  /** Pull to refresh and tag changes: under the overlay, applied at once, without scrolling. */
  async refreshPosts(refresher?: Completing): Promise<void> {
    const generation = this.list.startFirst();
    this.ended.set(false);
    void this.popups.showLoading('Loading ...');
    try {
      const page = await this.discussionService.getPosts(this.filters.query(1));
      this.list.replace(generation, listOf<Discussion>(page), { asPage: true });
    } catch (failure) {
      this.list.failFirst(generation);
      console.warn('the posts could not be refreshed', failure);
    } finally {
      // Read after both replace and failFirst, so the view gets the list's state whether the
      // request worked or not.
      this.ended.set(this.list.ended);
      void this.popups.hideLoading();
      // Has to run on failure too, or the pull-to-refresh spinner would stay open.
      void refresher?.complete();
    }
  }

  /** An empty or failed further page ends paging until the next first page. */
  async loadMore(scroll?: Completing): Promise<void> {
    // No ticket means there is nothing to load now; the scroll element is still completed, or it
    // would go on waiting.
    const ticket = await this.list.nextMore();
    if (!ticket) {
      void scroll?.complete();
      return;
    }
    // Stays undefined on failure, which keeps a failed request apart from an empty page: the first
    // goes to failMore, the second to append.
    let page: Discussion[] | undefined;
    try {
      page = listOf<Discussion>(await this.discussionService.getPosts(this.filters.query(ticket.page)));
    } catch (failure) {
      console.warn('a further page of posts could not be loaded', failure);
    }
    this.later(APPLY_DELAY_MS, () => {
      if (page) this.list.append(ticket, page);
      else this.list.failMore(ticket, { ends: true });
      this.ended.set(this.list.ended);
      // Completed only after the posts are in the list, so the scroll element measures the longer
      // content.
      void scroll?.complete();
    });
  }

  search(words: string): void {
    this.filters.words = words;
    this.menuOpen.set(false);
    void this.loadPosts();
  }

  sort(key: SortKey | 'createdAt'): void {
    // The starting order is accepted by the type but isn't an entry to choose, so it changes
    // nothing and sends no request.
    if (key === 'createdAt') return;
    this.filters.chooseSort(key);
    this.changedChoices();
    this.menuOpen.set(false);
    void this.loadPosts();
  }

  addFilter(kind: FilterKind, entry: Named | undefined): void {
    // When the filters don't take the entry, the query is unchanged and a reload would be wasted.
    if (!this.filters.add(kind, entry)) return;
    this.changedChoices();
    void this.loadPosts();
  }

  removeFilter(kind: FilterKind, entry: Named): void {
    this.filters.remove(kind, entry);
    this.changedChoices();
    void this.loadPosts();
  }

  addTag(tag: string): void {
    if (!this.filters.addTag(tag)) return;
    this.changedChoices();
    void this.refreshPosts();
  }

  removeTag(tag: string): void {
    this.filters.removeTag(tag);
    this.changedChoices();
    void this.refreshPosts();
  }

  vote(post: Discussion, control: 'up' | 'down'): void {
    // The session decides whether a vote is taken and hands back the changed post. That happens
    // before the server has answered, so the view shows the vote at once.
    this.session.vote(post, control, (next) => this.replacePost(next));
  }

  async deletePost(post: Discussion): Promise<void> {
    // Anything but a confirmed deletion ends here and leaves the list as it is.
    if (!(await this.session.deletePost(post))) return;
    this.later(APPLY_DELAY_MS, () => {
      void this.popups.toast(DELETED_TEXT);
      // Filters the list as it is when the timer fires, so posts loaded during the delay are kept.
      this.list.update((posts) => posts.filter((entry) => entry._id !== post._id));
    });
  }

  toPostDetail(post: Discussion): void {
    // The area comes from the session and not straight from the role: a mentor gets
    // "mentor.discussion", a centerHead "teacher.discussion".
    const target = `${this.session.area()}.discussion`;
    void this.navigator.go(target, { id: post._id }).catch((error: unknown) => console.error(`${target} could not be opened`, error));
  }

  askQuestion(): void {
    this.askOpen.set(true);
  }

  postAdded(post: Discussion): void {
    // Inserted locally without a request, in front of whatever the list holds when the timer
    // fires.
    this.later(NEW_POST_DELAY_MS, () => this.list.update((posts) => [post, ...posts]));
  }

  /**
   * Swaps the post with the same id in place, so the order stays. If the id is no longer listed,
   * nothing changes.
   */
  private replacePost(next: Discussion): void {
    this.list.update((posts) => posts.map((entry) => (entry._id === next._id ? next : entry)));
  }

  private changedChoices(): void {
    this.choices.update((version) => version + 1);
  }

  /**
   * Use this instead of a bare setTimeout, so the timer is cleared on destroy. A timer that fires
   * leaves the set before its work runs, so the set holds only pending ones.
   */
  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }
}

/**
 * Route data or a reply that isn't an array counts as empty, so callers can map and count without
 * checks.
 */
function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
