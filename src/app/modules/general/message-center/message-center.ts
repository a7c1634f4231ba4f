/*
 * Loads the inbox page by page and reloads it from page 1 whenever the query changes. `choices`
 * holds the query, `list` tracks pages and late replies, and the signals carry the results to the
 * template. Sorting, filtering and searching each change `choices` first and then call
 * `loadMessages`; `loadMore` reuses the same query with a later page number. Entering the state
 * resets the choices and the search field before it loads.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, funnel, trash } from 'ionicons/icons';
import { AppState } from '../../../core/app-state.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../core/popups/popup.service';
import { NotificationService, type Notification } from '../../../services/notification.service';
import { JResetButton } from '../../../widgets/inputs/j-reset-button.directive';
import { PagedList } from '../../../widgets/paged-list/paged-list';
import { DatePipe } from '../../../widgets/pipes/format.pipes';
import { FromNowPipe } from '../../../widgets/pipes/time.pipes';
import { onStateEntry } from '../../../routes/state-entry';
import { LAYOUT } from '../../layout/components/layout';
import { MessageChoices, isUnread, viewStateOf, type MessageFilter } from './logic/message-query';

/** The pull-to-refresh spinner is let go when the request is sent and again this much later. */
export const REFRESH_RELEASE_MS = 1250;
/**
 * Shown when a removal fails; a failed load is only logged.
 */
export const REMOVE_FAILED_TEXT = 'The request could not be completed. Please try again.';

/**
 * The one method needed from both the refresher and the infinite scroll, so either can be passed
 * to the loading methods.
 */
interface Completing {
  complete(): void | Promise<void>;
}

/** The inbox: the messages the server addresses to the user, searched, sorted and filtered. */
@Component({
  selector: 'app-message-center',
  imports: [
    DatePipe,
    FromNowPipe,
    IonBadge,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonList,
    IonPopover,
    IonRefresher,
    IonRefresherContent,
    JResetButton,
    ReactiveFormsModule,
  ],
  templateUrl: './message-center.html',
  styleUrl: './message-center.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class MessageCenterCtrl {
  private readonly route = inject(ActivatedRoute);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);
  private readonly notificationService = inject(NotificationService);
  /**
   * Null where no layout is provided; the header action is then simply not registered.
   */
  private readonly layout = inject(LAYOUT, { optional: true });
  /**
   * Release timers that have not fired yet, kept so that they can be cancelled when the component
   * is destroyed.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  readonly pageLogo = inject(AppState).pageLogo;
  readonly stateName: string = this.route.snapshot.data['state']?.name ?? '';
  choices = new MessageChoices();
  readonly search = new FormControl('', { nonNullable: true });
  readonly messages = signal<readonly Notification[]>([]);
  /**
   * Hands the list's items to the signal at each callback, because the template is OnPush and
   * needs a signal change to redraw.
   */
  readonly list = new PagedList<Notification>(() => this.messages.set(this.list.items));
  readonly ended = signal(false);
  /**
   * Goes up on entry, on sorting and on filtering, but not on a search, a refresh or a reload
   * after a removal.
   */
  readonly shown = signal(0);
  readonly menuOpen = signal(false);
  readonly menuEvent = signal<Event | undefined>(undefined);
  readonly isUnread = isUnread;

  constructor() {
    addIcons({ chevronDown, chevronUp, funnel, trash });
    // Registered under this page's own state name, which ties the action to this page.
    this.layout?.setHeaderAction('openPopover', (event) => this.openPopover(event), this.stateName);
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
    // Every visit starts afresh: the first page of the first query, with the server's read flags.
    onStateEntry(() => {
      this.choices = new MessageChoices();
      // The field keeps its own value apart from `choices`; without this it would still show a
      // text that the fresh query no longer contains.
      this.search.setValue('');
      this.shown.update((count) => count + 1);
      void this.loadMessages();
    });
  }

  /**
   * The event is stored before the menu opens, so the menu never opens with the event of an
   * earlier click.
   */
  openPopover(event: Event): void {
    this.menuEvent.set(event);
    this.menuOpen.set(true);
  }

  /** Page 1 under the overlay; a failure keeps the list, a late reply of an older reload is dropped. */
  async loadMessages(refresher?: Completing): Promise<void> {
    // Taken before the request is sent: the number marks this reload, and the steps after the
    // reply use it to tell whether a newer one has begun.
    const generation = this.list.startFirst();
    this.ended.set(false);
    void this.popups.showLoading('Loading...');
    const request = this.notificationService.findAll(this.choices.pageQuery(1));
    if (refresher) {
      void refresher.complete();
      const timer = setTimeout(() => {
        // The timer takes itself out, so the set holds pending ones only.
        this.timers.delete(timer);
        void refresher.complete();
      }, REFRESH_RELEASE_MS);
      this.timers.add(timer);
    }
    try {
      const page = await request;
      // A reply that is not an array is treated as an empty page.
      this.list.replace(generation, Array.isArray(page) ? page : []);
    } catch (failure) {
      this.list.failFirst(generation);
      console.warn('the messages could not be loaded', failure);
    } finally {
      // Only the latest reload may take the overlay away. If a second reload starts while the
      // first is pending, the first one's reply leaves the overlay up for the second.
      if (this.list.isCurrent(generation)) void this.popups.hideLoading();
    }
  }

  /** An empty page ends the list; a failed one is asked for again at the next scroll. */
  async loadMore(scroll?: Completing): Promise<void> {
    const ticket = await this.list.nextMore();
    // No ticket means there is no page to ask for now. The scroll still has to be completed, or it
    // would stay in its loading state.
    if (!ticket) {
      void scroll?.complete();
      return;
    }
    try {
      // Only the page differs from the first request; sort, filter and keyword come from the same
      // `choices`.
      const page = await this.notificationService.findAll(this.choices.pageQuery(ticket.page));
      this.list.append(ticket, Array.isArray(page) ? page : []);
    } catch (failure) {
      this.list.failMore(ticket);
      console.warn('a further page of messages could not be loaded', failure);
    } finally {
      // Runs after success and failure alike, once the list has taken in the outcome, so the
      // signal gets the list's current verdict.
      this.ended.set(this.list.ended);
      void scroll?.complete();
    }
  }

  /**
   * The choice must change before the reload, because `loadMessages` builds its query at once.
   */
  sortByDate(): void {
    this.choices.sortByDate();
    this.menuOpen.set(false);
    this.shown.update((count) => count + 1);
    void this.loadMessages();
  }

  filterBy(filter: MessageFilter): void {
    this.choices.filterBy(filter);
    this.menuOpen.set(false);
    this.shown.update((count) => count + 1);
    void this.loadMessages();
  }

  submitSearch(): void {
    // Empties the list before the new results arrive, which sorting and filtering do not do.
    this.list.show([]);
    // At most 50 characters are sent: a text of 60 is cut to its first 50, while the field keeps
    // all 60. An empty field sends an empty keyword.
    this.choices.search(this.search.value.slice(0, 50));
    void this.loadMessages();
  }

  /**
   * The target follows the area of this list: 'student.messageCenter' leads to
   * 'student.messageCenterView', and an empty state name to the publisher's view.
   */
  viewMessageDetail(message: Notification): void {
    const target = viewStateOf(this.stateName);
    void this.navigator
      .go(target, { notificationId: message._id })
      .catch((error: unknown) => console.error(`${target} could not be opened`, error));
  }

  /**
   * Asks first, then removes on the server; a refusal or a failed request leaves the list
   * untouched.
   */
  async remove(message: Notification): Promise<void> {
    const sure = await this.popups.confirm({
      text: 'Are you sure you want to delete this message?',
      icon: 'infocircle',
    });
    if (!sure) return;
    try {
      await this.notificationService.removeByUser(message._id);
    } catch (failure) {
      console.warn('a message could not be removed', failure);
      await this.popups.alert({ text: REMOVE_FAILED_TEXT });
      return;
    }
    // Starts again from page 1 instead of cutting the entry out locally, so the pages fetched
    // later line up with what the server now holds.
    void this.loadMessages();
    void this.popups.toast('Message removed successfully.');
  }
}
