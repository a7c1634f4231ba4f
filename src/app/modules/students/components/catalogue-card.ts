/*
 * Draws one test of the catalogue and passes each tap on to the host that shows it. The card keeps
 * no state of its own: texts, marks, heart and dates are computed from its inputs, and empty
 * results leave their part of the template out. Changes such as a new favourite go to the host and
 * come back only as new inputs. The download list is the one value the card writes, through the
 * host's downloads.
 */
import { DatePipe } from '../../../widgets/pipes/format.pipes';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { bookOutline, heart, heartOutline, layersOutline, personOutline, schoolOutline, star, starOutline } from 'ionicons/icons';
import type { UserRecord } from '../../../core/session/user-record';
import type { NamedRef } from '../../../models/question';
import type { Practiceset } from '../../../models/test';
import type { DownloadEntry } from '../../../services/offline/offline-records';
import { glyph, glyphRow } from '../../../widgets/display/glyph';
import { DownloadRemoveOffline, type DownloadHost } from '../../../widgets/download-remove-offline/download-remove-offline.component';
import { fromNow } from '../../../widgets/filters/dates.filters';
import { accessModeStringV2 } from '../../../widgets/filters/status.filters';
import { multiString } from '../../../widgets/filters/texts.filters';
import {
  dateLine,
  filledStars,
  gradeOf,
  offersDownload,
  purchaseDate,
  questionCount,
  statusMark,
  takersLine,
  type Purchases,
} from '../logic/catalogue-card';

/** What a card asks of the catalogue that shows it. */
export interface CardHost extends DownloadHost {
  /**
   * Both readable by a call and settable, the shape of a writable signal: the card hands the list
   * to the download button and writes the button's changes back.
   */
  readonly downloads: { (): DownloadEntry[] | undefined; set(list: DownloadEntry[] | undefined): void };
  /**
   * Called from the title block, which is a single button around title, question count and takers.
   */
  openTest(test: Practiceset): void;
  /**
   * Offered only for a psychometry test that has been attempted.
   */
  openResult(test: Practiceset): void;
  /**
   * Undefined is accepted because userInfo may be missing from a test, though the chip is drawn
   * only when there is a name.
   */
  addUser(user: NamedRef | undefined): void;
  /**
   * Receives the single grade chosen by gradeOf, even when the chip's text was built from several.
   */
  addGrades(grade: NamedRef | undefined): void;
  /**
   * Receives the test's whole subject list, unlike addGrades, which gets one entry.
   */
  addSubjects(subjects: readonly NamedRef[] | undefined): void;
  /**
   * Called only with a level above 0, since the chip is hidden otherwise.
   */
  addLevels(level: number): void;
  /**
   * Reached from the empty heart. The card doesn't flip the heart itself; that takes a test whose
   * isFavorite has changed.
   */
  addFavorite(test: Practiceset): void;
  /**
   * Reached from the filled heart, which the favourites view shows whatever the test's own flag
   * says.
   */
  removeFavorite(test: Practiceset): void;
}

// The card's icons are glyphs and its frame and heart plain elements: a page of cards is drawn
// in one go, and Ionic's elements cost each a shadow root and a first render of their own.
const icons = {
  heart: glyph(heart),
  heartOutline: glyph(heartOutline),
  person: glyph(personOutline),
  school: glyph(schoolOutline),
  book: glyph(bookOutline),
  layers: glyph(layersOutline),
};

/** The rating's five stars with 0 to 5 of them filled, each row one symbol. */
const starRows = Array.from({ length: 6 }, (_, filled) =>
  glyphRow(Array.from({ length: 5 }, (_, at) => (at < filled ? star : starOutline))),
);

/** One test of the catalogue: marks, heart, download button and rating; title block; chip links and dates. */
@Component({
  selector: 'catalogue-card',
  imports: [IonButton, DatePipe, DownloadRemoveOffline],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let t = test();
    <!-- The title block comes first in the tab order and the card's own actions after it; the
         top row is drawn above it all the same. -->
    <div class="test-card">
      <button type="button" class="card-middle" (click)="host().openTest(t)">
        <h2 class="test-title">{{ t.title }}</h2>
        <p class="questions">{{ count() ?? 0 }} questions</p>
        @if (takers()) {
          <p class="takers">{{ takers() }}</p>
        }
      </button>
      <div class="card-top">
        <div class="marks">
          @if (mark()) {
            <span class="status-mark">{{ mark() }}</span>
          }
          @if (access()) {
            <span class="access-mode">{{ access() }}</span>
          }
        </div>
        <div class="actions">
          @if (heart() === 'filled') {
            <button type="button" class="heart filled" aria-label="Remove from favorites" (click)="host().removeFavorite(t)">
              <svg class="glyph" aria-hidden="true"><use [attr.href]="icons.heart" /></svg>
            </button>
          } @else if (heart() === 'empty') {
            <button type="button" class="heart empty" aria-label="Add to favorites" (click)="host().addFavorite(t)">
              <svg class="glyph" aria-hidden="true"><use [attr.href]="icons.heartOutline" /></svg>
            </button>
          }
          @if (download()) {
            <download-remove-offline
              [practice]="t"
              [user]="user()"
              [parent]="host()"
              [downloadedTest]="host().downloads()"
              (downloadedTestChange)="host().downloads.set($event)"
            />
          }
          <!-- Five stars in one drawing: the filled ones, then the outlines (see starRows). -->
          <span class="rating" role="img" [attr.aria-label]="'Rated ' + stars() + ' of 5'">
            <svg class="glyph stars" viewBox="0 0 2560 512" aria-hidden="true"><use [attr.href]="starRows[stars()]" /></svg>
          </span>
        </div>
      </div>
      <div class="card-bottom">
        <div class="links">
          @if (t.userInfo?.name) {
            <button type="button" class="chip-link author" tabindex="-1" (click)="host().addUser(t.userInfo)">
              <svg class="glyph" aria-hidden="true"><use [attr.href]="icons.person" /></svg>{{ t.userInfo?.name }}
            </button>
          }
          @if (gradeText()) {
            <button type="button" class="chip-link grade" tabindex="-1" (click)="host().addGrades(grade())">
              <svg class="glyph" aria-hidden="true"><use [attr.href]="icons.school" /></svg>{{ gradeText() }}
            </button>
          }
          @if (subjectText()) {
            <button type="button" class="chip-link subject" tabindex="-1" (click)="host().addSubjects(t.subject)">
              <svg class="glyph" aria-hidden="true"><use [attr.href]="icons.book" /></svg>{{ subjectText() }}
            </button>
          }
          @if (level() > 0) {
            <button type="button" class="chip-link level" tabindex="-1" (click)="host().addLevels(level())">
              <svg class="glyph" aria-hidden="true"><use [attr.href]="icons.layers" /></svg>Level {{ level() }}
            </button>
          }
        </div>
        @if (date(); as line) {
          @if (line.kind === 'purchased') {
            <p class="date-line">Purchased on {{ bought(line.date) }} ({{ ago(line.date) }})</p>
          } @else {
            <p class="date-line">Published on {{ line.date | date: 'mediumDate' }} ({{ ago(line.date) }})</p>
          }
        }
        @if (t.testType === 'psychometry' && t.psychoAttempted) {
          <ion-button expand="block" class="view-result" (click)="host().openResult(t)">VIEW RESULT</ion-button>
        }
      </div>
    </div>
  `,
  styleUrl: './catalogue-card.scss',
})
export class CatalogueCard {
  readonly test = input.required<Practiceset>();
  /**
   * Signal inputs compare by reference, so a change has to arrive as a new set; adding to the same
   * one would leave the mark as it was.
   */
  readonly seen = input.required<ReadonlySet<string>>();
  /**
   * May be left out; dateLine then gets undefined and has to work from the test alone.
   */
  readonly purchases = input<Purchases | undefined>(undefined);
  /**
   * Set where the list holds favourites, so that each heart is drawn filled.
   */
  readonly favouritesView = input(false);
  readonly user = input<UserRecord | undefined>(undefined);
  /**
   * Must be given along with test and seen: reading a required input before it is set throws.
   */
  readonly host = input.required<CardHost>();

  readonly mark = computed(() => statusMark(this.test(), this.seen()));
  readonly access = computed(() => accessModeStringV2(this.test().accessMode));
  /**
   * Three outcomes: 'filled' and 'empty' each draw a button with the opposite action, while ''
   * draws no heart at all.
   */
  readonly heart = computed<'filled' | 'empty' | ''>(() => {
    const favourite = this.test().isFavorite;
    // The view wins over the flag: with favouritesView on, a test whose isFavorite is false or
    // missing still gets a filled heart.
    if (favourite === true || this.favouritesView()) return 'filled';
    // Only an explicit false gives the empty heart; when the flag is missing nothing is offered.
    return favourite === false ? 'empty' : '';
  });
  readonly download = computed(() => offersDownload(this.test()));
  /**
   * Used as an index into starRows, so it has to be a whole number from 0 to 5; 3 picks the row
   * with three filled stars and two outlines.
   */
  readonly stars = computed(() => filledStars(this.test()));
  /**
   * May be null or undefined, which the template shows as 0 questions.
   */
  readonly count = computed(() => questionCount(this.test()));
  readonly takers = computed(() => takersLine(this.test()));
  /**
   * Feeds both the level and the value sent to addGrades, so the two agree on which grade is
   * meant.
   */
  readonly grade = computed(() => gradeOf(this.test()));
  /**
   * Built from all grades of the test, with 'Grades' as the label handed to multiString; an empty
   * text hides the chip.
   */
  readonly gradeText = computed(() => multiString(this.test().grades, 'Grades'));
  readonly subjectText = computed(() => multiString(this.test().subject, 'Subjects'));
  /**
   * A missing grade or level becomes 0 and hides the chip. A level held as text works too: '3'
   * becomes 3, while text that is no number gives NaN, which also fails the test for above 0.
   */
  readonly level = computed(() => Number(this.grade()?.level ?? 0));
  /**
   * Its kind picks the wording: 'purchased' gives the purchase line, anything else the publishing
   * line, and no value leaves the line out.
   */
  readonly date = computed(() => dateLine(this.test(), this.purchases()));

  /**
   * The template sees only members of the class, so the module's constants are exposed here; the
   * glyphs are built once and shared by all cards.
   */
  readonly icons = icons;
  readonly starRows = starRows;

  /**
   * Formats the purchase date only; the publishing date goes through the date pipe as mediumDate.
   */
  bought(date: string | number | undefined): string {
    return purchaseDate(date);
  }

  /**
   * Gives the relative time in brackets after both kinds of date. As a plain method it runs again
   * each time the card is checked, not as time passes.
   */
  ago(date: string | number | undefined): string {
    return fromNow(date);
  }
}
