import { ChangeDetectionStrategy, Component, computed, inject, input, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPopover } from '@ionic/angular/ion-popover';
import { addIcons } from 'ionicons';
import { bookOutline, checkmark, close, flash } from 'ionicons/icons';
import { AppState } from '../../core/app-state.service';
import { DownloadService } from '../../services/offline/download.service';
import { QuestionService } from '../../services/question.service';
import { ChartView } from '../charts/chart-view';
import { LEGEND_LIMIT, distributionShares, legendRows, moreLine, type CountEntry } from './question-distribution';
import {
  countList,
  offersAllSubjects,
  openingOf,
  storedTopicsOf,
  subjectsOf,
  testDistributionChart,
  type SubjectRef,
  type TopicCount,
} from './summary-topic-logic';
import { DistributionLegend } from './distribution-legend';

addIcons({ bookOutline, checkmark, close, flash });

export interface SummaryTopicTest {
  _id: string;
  subject?: readonly { _id?: string; name?: string }[];
}

type Mode = 'subject' | 'topic';

/**
 * How the questions of one test share out over its subjects, and over one subject's topics.
 * Built once, from the lists the screen holds; offline, with the test on the phone, it works
 * from the copy's stored counts.
 */
@Component({
  selector: 'd-summary-topic',
  imports: [DistributionLegend, IonButton, IonCard, IonCardContent, IonContent, IonIcon, IonItem, IonLabel, IonList, IonModal, IonPopover, ChartView],
  templateUrl: './summary-topic.html',
  styleUrl: './summary-topic.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SummaryTopic implements OnInit {
  readonly practice = input.required<SummaryTopicTest>();
  /** The test's question counts by subject. */
  readonly summarySubject = input<unknown>(undefined);
  /** The counts kept with the copy on the phone, empty when there is none. */
  readonly summarySubjectOffline = input<unknown>(undefined);
  readonly summaryTopicOffline = input<unknown>(undefined);
  /** The word before "Distribution". */
  readonly header = input('Test');
  /** Makes the subject selector's class unique on a page with several charts. */
  readonly layout = input('');

  private readonly appState = inject(AppState);
  private readonly downloads = inject(DownloadService);
  private readonly questionService = inject(QuestionService);

  readonly subjects = signal<readonly SubjectRef[]>([]);
  readonly mode = signal<Mode>('subject');
  readonly selectedMenuSubject = signal('All Subjects');
  readonly activeSubject = signal<'showAll' | number>('showAll');
  readonly selectedSlice = signal<number | undefined>(undefined);
  readonly popoverOpen = signal(false);
  readonly popoverEvent = signal<Event | undefined>(undefined);
  readonly modalOpen = signal(false);
  /** The list drawn for "All Subjects". */
  private allSubjects: readonly TopicCount[] = [];
  private readonly charted = signal<readonly CountEntry[]>([]);
  /** Each subject choice is numbered; a reply to an earlier one is dropped. */
  private generation = 0;

  readonly heading = computed(() => `${this.header() || 'Test'} Distribution`);
  readonly shares = computed(() => distributionShares(this.charted()));
  readonly chart = computed(() => testDistributionChart(this.charted(), this.selectedSlice(), (index) => this.selectedSlice.set(index)));
  readonly hasPoints = computed(() => this.shares().some((share) => share.y > 0));
  readonly legend = computed(() => legendRows(this.shares(), LEGEND_LIMIT));
  readonly allLegend = computed(() => legendRows(this.shares()));
  readonly more = computed(() => moreLine(this.shares().length, this.mode()));
  readonly allSubjectsOffered = computed(() => offersAllSubjects(this.subjects()));

  ngOnInit(): void {
    const test = this.practice();
    this.subjects.set(subjectsOf(test));
    const summary = this.fromCopy(test._id) ? countList(this.summarySubjectOffline()) : countList(this.summarySubject());
    const opening = openingOf(summary, this.subjects());
    if (opening.kind === 'subjects') {
      this.allSubjects = opening.entries;
      this.draw(opening.entries);
    } else if (opening.kind === 'subject') {
      this.allSubjects = opening.all;
      void this.filterSubject(opening.subject, opening.position);
    }
  }

  /** Offline with the test on the phone, the copy's counts stand in for the server. */
  private fromCopy(testId: string): boolean {
    return !this.appState.isOnline() && this.downloads.testIsDownloaded(testId);
  }

  private draw(entries: readonly CountEntry[]): void {
    this.selectedSlice.set(undefined);
    this.charted.set(entries);
  }

  openPopoverChart(event: Event): void {
    this.popoverEvent.set(event);
    this.popoverOpen.set(true);
  }

  closePopover(): void {
    this.popoverOpen.set(false);
  }

  resetFilterSubject(): void {
    this.generation++;
    this.activeSubject.set('showAll');
    this.mode.set('subject');
    this.selectedMenuSubject.set('All Subjects');
    this.closePopover();
    this.draw(this.allSubjects);
  }

  async filterSubject(subject: SubjectRef, position: number): Promise<void> {
    const generation = ++this.generation;
    const testId = this.practice()._id;
    const before = { active: this.activeSubject(), mode: this.mode(), label: this.selectedMenuSubject() };
    this.activeSubject.set(position);
    this.mode.set('topic');
    this.selectedMenuSubject.set(subject.name);
    this.closePopover();
    if (this.fromCopy(testId)) {
      this.draw(storedTopicsOf(countList(this.summaryTopicOffline()), subject._id));
      return;
    }
    try {
      const reply = countList(await this.questionService.summaryTopicPractice({ action: testId, subject: subject._id }).promise);
      if (generation === this.generation) this.draw(reply);
    } catch (failure) {
      if (generation !== this.generation) return;
      // The chart still shows what it showed, so the selector goes back to naming that.
      console.warn(`the topic counts of ${subject.name} did not load; the chart keeps its list`, failure);
      this.activeSubject.set(before.active);
      this.mode.set(before.mode);
      this.selectedMenuSubject.set(before.label);
    }
  }

  seeAllSubject(): void {
    this.modalOpen.set(true);
  }
}
