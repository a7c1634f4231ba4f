import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { AppState } from '../../core/app-state.service';
import { EventBus } from '../../core/event-bus.service';
import { DownloadService } from '../../services/offline/download.service';
import { QuestionService } from '../../services/question.service';
import { DistributionCard } from './distribution-card';
import { DistributionDrill } from './distribution-drill';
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

export interface SummaryTopicTest {
  _id: string;
  subject?: readonly { _id?: string; name?: string }[];
}

/**
 * How the questions of one test share out over its subjects, and over one subject's topics.
 * Built once, from the lists the screen holds; offline, with the test on the phone, it works
 * from the copy's stored counts.
 */
@Component({
  selector: 'd-summary-topic',
  imports: [DistributionCard],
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
  /** Drawn as a card of its own; without, the placing page frames it. */
  readonly framed = input(true);

  private readonly appState = inject(AppState);
  private readonly downloads = inject(DownloadService);
  private readonly questionService = inject(QuestionService);
  private readonly events = inject(EventBus);
  readonly drill = new DistributionDrill(testDistributionChart, () => this.events.emit('chartsReflow'));

  readonly subjects = signal<readonly SubjectRef[]>([]);
  readonly mode = this.drill.mode;
  readonly activeSubject = this.drill.active;
  /** The list drawn for "All Subjects". */
  private allSubjects: readonly TopicCount[] = [];

  readonly heading = computed(() => `${this.header() || 'Test'} Distribution`);
  readonly allSubjectsOffered = computed(() => offersAllSubjects(this.subjects()));

  constructor() {
    inject(DestroyRef).onDestroy(() => this.drill.dispose());
  }

  ngOnInit(): void {
    const test = this.practice();
    this.subjects.set(subjectsOf(test));
    const summary = this.fromCopy(test._id)
      ? countList(this.summarySubjectOffline())
      : countList(this.summarySubject());
    const opening = openingOf(summary, this.subjects());
    if (opening.kind === 'subjects') {
      this.allSubjects = opening.entries;
      this.drill.draw(opening.entries);
    } else if (opening.kind === 'subject') {
      this.allSubjects = opening.all;
      void this.filterSubject(opening.subject, opening.position);
    }
  }

  /** Offline with the test on the phone, the copy's counts stand in for the server. */
  private fromCopy(testId: string): boolean {
    return !this.appState.isOnline() && this.downloads.testIsDownloaded(testId);
  }

  resetFilterSubject(): void {
    this.drill.showAll(this.allSubjects);
  }

  async filterSubject(subject: SubjectRef, position: number): Promise<void> {
    const testId = this.practice()._id;
    await this.drill.choose(subject, position, async () =>
      this.fromCopy(testId)
        ? storedTopicsOf(countList(this.summaryTopicOffline()), subject._id)
        : countList(await this.questionService.summaryTopicPractice({ action: testId, subject: subject._id }).promise),
    );
  }

  seeAllSubject(): void {
    this.drill.openModal();
  }
}
