/*
 * Shows a classroom's attendance entries a page at a time and lets each one's admission be
 * switched. The route's resolved data fills page 1 without a request; scrolling, refreshing and
 * searching then ask the student service. PagedList holds the entries, and its callback copies
 * them and the end flag into signals. Each load first takes a ticket from the list and hands it
 * back with the entries. The query object outlives a load, so a search name set once goes with the
 * later pages too.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { AppState } from '../../../../core/app-state.service';
import { PopupService } from '../../../../core/popups/popup.service';
import { refusalText } from '../../../../logic/packages/authoring';
import type { AttendanceEntry } from '../../../../models/student';
import { StudentService, type AttendantsQuery } from '../../../../services/student.service';
import { SearchBar } from '../../../../widgets/inputs/search-bar.component';
import { AvatarPipe } from '../../../../widgets/pipes/avatar.pipe';
import { DatePipe } from '../../../../widgets/pipes/format.pipes';
import { FromNowPipe } from '../../../../widgets/pipes/time.pipes';
import { PagedList } from '../../../../widgets/paged-list/paged-list';

interface Completable {
  complete(): void | Promise<void>;
}

/**
 * Used as the request limit, as the list's page size and in the constructor's end check, so the
 * three agree on what a full page is.
 */
export const attendancePageSize = 15;

/** The body of a failed reply of the mixed style. */
const bodyOf = (failure: unknown): unknown =>
  failure && typeof failure === 'object' && 'data' in failure ? (failure as { data: unknown }).data : failure;

/** A classroom's students with their attendance of the day, each admitted or refused by the teacher. */
@Component({
  selector: 'classroom-attendance-screen',
  imports: [
    AvatarPipe,
    DatePipe,
    FromNowPipe,
    IonButton,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    SearchBar,
  ],
  templateUrl: './classroom-attendance.html',
  styleUrl: './classroom-attendance.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassRoomAttendanceCtrl {
  protected readonly appState = inject(AppState);
  private readonly studentService = inject(StudentService);
  private readonly popups = inject(PopupService);
  private readonly route = inject(ActivatedRoute);
  private readonly content = viewChild(IonContent);

  private readonly classroomId = this.route.snapshot.paramMap.get('id') ?? '';
  /** Taken once per visit and sent with every list request. */
  private query: AttendantsQuery = {
    page: 1,
    limit: attendancePageSize,
    timezoneOffset: new Date().getTimezoneOffset(),
  };
  readonly searchText = signal('');
  readonly messageBox = signal('');
  /**
   * Users whose change is still under way. The set is replaced and not mutated, because a signal
   * notifies only when it gets a new reference.
   */
  readonly changing = signal<ReadonlySet<string>>(new Set());

  private readonly shown = signal<readonly AttendanceEntry[]>([]);
  private readonly ended = signal(false);
  /**
   * The callback bridges a plain object to the signals above; without it the OnPush view would not
   * learn of new entries.
   */
  private readonly list = new PagedList<AttendanceEntry>(
    () => {
      this.shown.set(this.list.items);
      this.ended.set(this.list.ended);
    },
    { pageSize: attendancePageSize },
  );
  readonly students = this.shown.asReadonly();
  readonly noMoreItemsAvailable = this.ended.asReadonly();

  constructor() {
    const data = this.route.snapshot.data;
    const first = (data['students'] as AttendanceEntry[] | undefined) ?? [];
    // A route without a count gives 0, which closes the list at once. With 12 students, 12 < 15
    // holds and an empty second page is appended; with 15 the list stays open for a scroll.
    const count = Number(data['count'] ?? 0);
    this.list.replace(this.list.startFirst(), first);
    // Fewer students than a page: there is nothing to scroll to.
    const none = count < attendancePageSize ? this.list.startMore() : undefined;
    if (none) this.list.append(none, []);
    this.emptyLine();
  }

  private emptyLine(): void {
    this.messageBox.set(this.list.items.length === 0 ? 'No student found.' : '');
  }

  /** A failed page counts as an empty one. */
  private async page(page: number): Promise<AttendanceEntry[]> {
    // The failure is swallowed here so that callers still settle their ticket and complete their
    // spinner. A failed first page therefore reads the same as a classroom without students.
    try {
      return await this.studentService.getClassroomAttendants(this.classroomId, { ...this.query, page });
    } catch (failure) {
      console.error('the attendance could not be loaded', failure);
      return [];
    }
  }

  /** Empties the list and loads page 1; `endShort`: a short page ends it at once. */
  private async firstPage({ endShort = false } = {}): Promise<void> {
    this.list.show([]);
    const generation = this.list.startFirst();
    const entries = await this.page(1);
    // When the list does not take the reply, the message line is left as it is too.
    if (!this.list.replace(generation, entries, { asPage: endShort })) return;
    this.emptyLine();
  }

  loadMore(event: { target: Completable }): void {
    void this.nextPage(() => void event.target.complete());
  }

  private async nextPage(done: () => void): Promise<void> {
    // Without a ticket there is nothing to load, but the scroller must still be completed or its
    // spinner would stay.
    const ticket = await this.list.nextMore();
    if (!ticket) return done();
    const entries = await this.page(ticket.page);
    // The ticket goes back with the entries because a search or refresh may begin during the
    // request or these 200 ms. Completion comes last, once the append has been made.
    setTimeout(() => {
      this.list.append(ticket, entries);
      this.emptyLine();
      done();
    }, 200);
  }

  async refreshList(refresher: Completable): Promise<void> {
    // Reached even after a failed request, as `page` does not throw, so the refresher closes
    // either way.
    await this.firstPage({ endShort: true });
    void refresher.complete();
    void this.content()?.scrollToTop(300);
  }

  async search(): Promise<void> {
    this.messageBox.set('');
    // A new object carries the name into every later page; an emptied search box sends an empty
    // name.
    this.query = { ...this.query, name: this.searchText().trim() };
    await this.firstPage();
  }

  async updateAttendance(entry: AttendanceEntry): Promise<void> {
    // A second tap during the request is ignored. The mark is set before the first await, so two
    // quick taps cannot both pass.
    if (this.changing().has(entry.user)) return;
    this.changing.update((busy) => new Set(busy).add(entry.user));
    try {
      const reply = await this.studentService.updateClassroomAttendants(entry.attendantId, {
        admitted: !entry.admitted,
      });
      // The row takes the values of the reply and not the flag that was sent. It is found by
      // attendantId, while the busy mark goes by user.
      this.list.update((items) =>
        items.map((item) =>
          item.attendantId === entry.attendantId
            ? { ...item, admitted: reply.admitted, status: reply.status, updatedAt: reply.updatedAt }
            : item,
        ),
      );
    } catch (failure) {
      console.error('the attendance could not be changed', failure);
      void this.popups.alert({
        text: refusalText(bodyOf(failure), 'The request could not be completed. Please try again.'),
      });
    } finally {
      // Runs after success and failure alike, so the entry can be changed again.
      this.changing.update((busy) => {
        const next = new Set(busy);
        next.delete(entry.user);
        return next;
      });
    }
  }
}
