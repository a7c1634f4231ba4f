/*
 * Runs the attendance screen of one test, taken from the route data. On opening, a published test
 * that requires attendance has its attendants counted, and a count above zero means the session is
 * already running and loads the list. The filters, the applied search and the chosen classes are
 * held as state that query() turns into each request, so a change to them is followed by reload(),
 * which starts again at page 1. Loaded pages, socket updates and admissions all go through one
 * PagedList, whose callback copies its items and end mark into the signals the screen reads.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { Subscription } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import { calendarOutline, checkmark, closeCircle } from 'ionicons/icons';
import { AppState } from '../../../../core/app-state.service';
import { PopupService } from '../../../../core/popups/popup.service';
import type { IdName } from '../../../../models/reference';
import type { Attendant, Practiceset } from '../../../../models/test';
import { DevicePort } from '../../../../platform/device.port';
import { PracticesetService } from '../../../../services/practiceset.service';
import { SocketService } from '../../../../services/socket.service';
import { FocusMe } from '../../../../widgets/focus-me.directive';
import { IIconV2Pipe } from '../../../../widgets/pipes/i-icon-v2.pipe';
import { PagedList } from '../../../../widgets/paged-list/paged-list';
import { LAYOUT } from '../../../layout/components/layout';
import {
  applyUpdate,
  attendantPageSize,
  attendantsQuery,
  chooseFilter,
  clockText,
  filterItems,
  mayDecide,
  openingFlags,
  sessionClasses,
  type AttendanceUpdate,
  type FilterItem,
} from './logic/attendance-session';

// Registers the icons under their names, which ion-icon needs in order to draw them by name.
addIcons({ calendarOutline, checkmark, closeCircle });

/**
 * The one part of the infinite scroll's event target that loadMore uses, which lets a plain object
 * take its place.
 */
interface Completable {
  complete(): void | Promise<void>;
}

interface SessionClass extends IdName {
  chosen: boolean;
}

export const startFailedText = 'There is error start this test session.';
export const endFailedText = 'The test session could not be ended. Please try again.';
export const admitFailedText = 'There is error updating student attendance.';

/** The live session of a test that requires attendance: its author starts and ends it and admits each student. */
@Component({
  selector: 'practice-set-attendance-screen',
  imports: [
    FocusMe,
    IIconV2Pipe,
    IonButton,
    IonContent,
    IonFooter,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonList,
    IonModal,
    IonPopover,
    IonToggle,
  ],
  templateUrl: './attendance.html',
  styleUrl: './attendance.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PracticeSetAttendanceCtrl {
  protected readonly appState = inject(AppState);
  private readonly practicesetService = inject(PracticesetService);
  private readonly popups = inject(PopupService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Field initializers run from top to bottom, so route has to be declared above this line.
   * Without a practiceset in the route data the fallback carries no status, and the constructor
   * then skips the opening count.
   */
  readonly test = (this.route.snapshot.data['practiceset'] as Practiceset | undefined) ?? { _id: '' };
  private readonly myClassrooms = (this.route.snapshot.data['classRooms'] as IdName[] | undefined) ?? [];

  /** Undecided while the opening count runs, then running or not. */
  readonly running = signal(false);
  /**
   * True during the opening count and while a start or end request runs. Loading the list does not
   * set it.
   */
  readonly busy = signal(false);
  /**
   * Ids of the students whose admission request is still under way. The set is replaced rather
   * than changed in place, because a signal notifies only when it gets a new reference.
   */
  readonly deciding = signal<ReadonlySet<string>>(new Set());
  readonly clock = signal(clockText(new Date()));
  readonly flags = signal(openingFlags);
  /**
   * The text of the chosen filter in each group. These two starting texts go with openingFlags,
   * where all flags are on, so both have to change together.
   */
  readonly marked = signal<Record<FilterItem['group'], string>>({
    admission: 'Show Both',
    progress: 'Show All Status',
  });
  readonly filterItems = filterItems;
  /**
   * The classes with their applied marks; the search modal works on a copy until search() takes it
   * over.
   */
  readonly classes = signal<readonly SessionClass[]>([]);
  readonly searchText = signal('');
  readonly popoverOpen = signal(false);
  readonly popoverEvent = signal<Event | undefined>(undefined);
  readonly searchOpen = signal(false);
  /** The classes as the open search modal marks them. */
  readonly searchClasses = signal<readonly SessionClass[]>([]);
  private textBeforeSearch = '';
  /**
   * The ids sent with each query. They change on a search and are emptied by workOutClasses, not
   * while classes are being marked in the modal.
   */
  private chosenClasses: readonly string[] = [];

  private readonly shown = signal<readonly Attendant[]>([]);
  private readonly ended = signal(false);
  /**
   * The callback writes to shown and ended, so both are declared above it. It carries every change
   * of the list over to the signals; changing the items without going through the list would be
   * overwritten by its next change.
   */
  private readonly list = new PagedList<Attendant>(
    () => {
      this.shown.set(this.list.items);
      this.ended.set(this.list.ended);
    },
    { pageSize: attendantPageSize },
  );
  readonly attendants = this.shown.asReadonly();
  readonly noMoreItemsAvailable = this.ended.asReadonly();

  constructor() {
    // The layout is optional, so the screen can also be created without one, as under test; it
    // then adds no header action.
    inject(LAYOUT, { optional: true })?.setHeaderAction(
      'openPopover',
      (event) => this.openPopover(event),
      'teacher.practiceAttendance',
    );
    // The device clock is read again each minute and whenever the app comes back: a
    // timer paused in the background would otherwise show a time long gone.
    const tick = () => this.clock.set(clockText(new Date()));
    const timer = setInterval(tick, 60_000);
    const resumed = inject(DevicePort).resume$.subscribe(tick);
    this.destroyRef.onDestroy(() => {
      clearInterval(timer);
      resumed.unsubscribe();
    });
    // Has to be called during construction, since inject() inside it works only in an injection
    // context.
    this.listen();
    if (this.test.status === 'published' && this.test.requireAttendance === true) void this.opening();
  }

  /** `attendance.update` while the screen is open. */
  private listen(): void {
    let subscription: Subscription | undefined;
    // The socket arrives by promise, possibly after the screen was destroyed. The destroy callback
    // would then have found no subscription to end, so this flag stops a late one from being made.
    let closed = false;
    this.destroyRef.onDestroy(() => {
      closed = true;
      subscription?.unsubscribe();
    });
    inject(SocketService)
      .getSocket()
      .then((socket) => {
        if (closed) return;
        subscription = socket
          .forward<AttendanceUpdate>('attendance.update')
          .subscribe(({ payload }) => this.updated(payload));
      })
      .catch((failure: unknown) => console.error('the live updates of the session could not be heard', failure));
  }

  updated(payload: AttendanceUpdate | null | undefined): void {
    // applyUpdate gives undefined for an update that does not concern the shown list, such as one
    // for another test or for a student not loaded; the list is then left alone.
    const next = applyUpdate(this.list.items, payload, this.test._id);
    if (next) this.list.update(() => next);
  }

  /**
   * The chosen ids are emptied at once, so the request that follows goes out without classes,
   * while the class list itself appears 100 ms later with nothing marked.
   */
  private workOutClasses(): void {
    const classes = sessionClasses(this.test.classRooms, this.myClassrooms);
    setTimeout(() => this.classes.set(classes.map((entry) => ({ ...entry, chosen: false }))), 100);
    this.chosenClasses = [];
  }

  private async opening(): Promise<void> {
    this.workOutClasses();
    this.busy.set(true);
    try {
      const { total } = await this.practicesetService.countAttendants(this.test._id, this.query(1));
      if (total > 0) {
        this.running.set(true);
        // Not awaited, so busy ends with the count and does not last until the list has loaded.
        // reload() catches its own failures, so nothing is left unhandled.
        void this.reload();
      }
    } catch (failure) {
      console.error('the attendants could not be counted', failure);
    } finally {
      this.busy.set(false);
    }
  }

  private query(page: number) {
    return attendantsQuery(this.flags(), page, this.chosenClasses, this.searchText());
  }

  async reload(): Promise<void> {
    // Taken before the request and handed back with its answer or failure, so the list can tell
    // which load a result belongs to when filters are changed quickly.
    const generation = this.list.startFirst();
    try {
      this.list.replace(generation, await this.practicesetService.getAttendants(this.test._id, this.query(1)));
    } catch (failure) {
      this.list.failFirst(generation);
      console.error('the attendants could not be loaded', failure);
    }
  }

  /**
   * Ionic's infinite scroll waits for complete() before it fires again, so nextPage calls done on
   * each way out: with no page to load, after a page and after a failure.
   */
  loadMore(event: { target: Completable }): void {
    void this.nextPage(() => void event.target.complete());
  }

  private async nextPage(done: () => void): Promise<void> {
    const ticket = await this.list.nextMore();
    if (!ticket) return done();
    try {
      // The page number comes from the ticket, while the filters are those in force now.
      this.list.append(ticket, await this.practicesetService.getAttendants(this.test._id, this.query(ticket.page)));
    } catch (failure) {
      // A failed page ends the paging until the next reload.
      this.list.append(ticket, []);
      console.error('a further page of attendants could not be loaded', failure);
    } finally {
      done();
    }
  }

  async start(): Promise<void> {
    this.workOutClasses();
    this.busy.set(true);
    try {
      await this.practicesetService.startTestSession(this.test._id);
      // Set only after the server has accepted, so a refused start leaves the screen as it was.
      this.running.set(true);
      void this.reload();
    } catch (failure) {
      console.error('the session could not be started', failure);
      void this.popups.alert({ text: startFailedText, icon: 'infocircle' });
    } finally {
      this.busy.set(false);
    }
  }

  async end(): Promise<void> {
    const sure = await this.popups.confirm({ text: 'Are you sure, you want to end this test session?' });
    // Asked before busy is set, so a declined confirm changes nothing.
    if (!sure) return;
    this.busy.set(true);
    try {
      await this.practicesetService.endTestSession(this.test._id);
      this.running.set(false);
    } catch (failure) {
      console.error('the session could not be ended', failure);
      void this.popups.alert({ text: endFailedText, icon: 'infocircle' });
    } finally {
      this.busy.set(false);
    }
  }

  isLocked(attendant: Attendant): boolean {
    return !mayDecide(attendant) || this.deciding().has(attendant.studentId ?? '');
  }

  /** The switch moves at once; a refusal puts it back. */
  async admit(attendant: Attendant): Promise<void> {
    const studentId = attendant.studentId ?? '';
    // Checked before anything is changed, which keeps a second click from sending a request for
    // the same student while the first is open.
    if (this.isLocked(attendant)) return;
    const admitted = !attendant.admitted;
    // Looks the student up by id in the items as they are at that moment, because a socket update
    // or a reload may have replaced the objects while the request ran. If the student is no longer
    // listed, nothing changes.
    const set = (change: Partial<Attendant>) =>
      this.list.update((items) => items.map((item) => (item.studentId === studentId ? { ...item, ...change } : item)));
    set({ admitted });
    this.deciding.update((busy) => new Set(busy).add(studentId));
    try {
      const reply = await this.practicesetService.updateAttendance(this.test._id, studentId, admitted);
      // The reply has the last word on both fields, since the status may change along with the
      // admission.
      set({ admitted: reply.admitted, status: reply.status });
    } catch (failure) {
      console.error('the attendance could not be changed', failure);
      // Puts back the switch alone, so a status that came in by socket meanwhile is kept.
      set({ admitted: !admitted });
      void this.popups.alert({ text: admitFailedText, icon: 'infocircle' });
    } finally {
      // Removes this student from a copy of the current set, so requests still open for other
      // students keep their locks.
      this.deciding.update((busy) => {
        const next = new Set(busy);
        next.delete(studentId);
        return next;
      });
    }
  }

  openPopover(event: Event): void {
    this.popoverEvent.set(event);
    this.popoverOpen.set(true);
  }

  async choose(item: FilterItem): Promise<void> {
    // The flags must be set before reload(), which builds its query from them. The mark changes
    // for the item's own group and the other group keeps its text.
    this.flags.update((flags) => chooseFilter(flags, item));
    this.marked.update((marks) => ({ ...marks, [item.group]: item.text }));
    this.popoverOpen.set(false);
    await this.reload();
  }

  /**
   * Saves the text for a cancel and copies the applied classes, so marking in the modal leaves the
   * applied ones untouched.
   */
  openSearch(): void {
    this.textBeforeSearch = this.searchText();
    this.searchClasses.set(this.classes().map((entry) => ({ ...entry })));
    this.searchOpen.set(true);
  }

  toggleClass(id: string): void {
    this.searchClasses.update((classes) =>
      classes.map((entry) => (entry._id === id ? { ...entry, chosen: !entry.chosen } : entry)),
    );
  }

  async search(): Promise<void> {
    this.classes.set(this.searchClasses());
    // With Evening (c2) unmarked and Algebra 1 (c1) marked this gives ['c1']. It is done before
    // reload(), which sends these ids.
    this.chosenClasses = this.searchClasses()
      .filter((entry) => entry.chosen)
      .map((entry) => entry._id);
    this.searchOpen.set(false);
    await this.reload();
  }

  /**
   * The class marks need no undoing, because openSearch() builds them anew from the applied
   * classes.
   */
  cancelSearch(): void {
    this.searchText.set(this.textBeforeSearch);
    this.searchOpen.set(false);
  }
}
