/*
 * Loads the question counts behind a distribution chart and its table. A new package starts a load
 * of its subjects; a single subject leads straight to its topic counts, otherwise the counts per
 * subject are fetched and kept for going back. The chart, mode, active choice and modal state live
 * in the drill, while the table rows and title live here, so the methods update both sides. A
 * ticket taken before the requests lets a load stop once a newer one has overtaken it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { EventBus } from '../../../../core/event-bus.service';
import { replyOf, type Outcome } from '../../../../routes/loads/package.loads';
import type { Subject } from '../../../../models/subject';
import { QuestionService } from '../../../../services/question.service';
import { SubjectService } from '../../../../services/subject.service';
import { DistributionCard } from '../../../../widgets/distribution/distribution-card';
import { DistributionDrill, type DrillSubject } from '../../../../widgets/distribution/distribution-drill';
import { distributionChart, getTotal, type CountEntry } from '../../../../widgets/distribution/question-distribution';

export { MODAL_REFLOW_DELAY } from '../../../../widgets/distribution/distribution-drill';

export interface DistributionPackage {
  _id: string;
  practiceIds?: readonly string[];
}

/**
 * Turns an untyped reply into entries that can be summed: a reply that is not an array gives an
 * empty list, and a missing or non-numeric count becomes 0. For example { _id: 'S1', count: '3' }
 * gives an empty name and the count 3.
 */
function counts(reply: unknown): CountEntry[] {
  if (!Array.isArray(reply)) return [];
  return reply.map((entry: { _id?: unknown; name?: unknown; count?: unknown }) => ({
    _id: String(entry._id ?? ''),
    name: String(entry.name ?? ''),
    count: Number(entry.count) || 0,
  }));
}

/** How the questions of a package's tests spread over subjects, or over one subject's topics. */
@Component({
  selector: 'd-question-distribution',
  imports: [DistributionCard],
  templateUrl: './question-distribution.html',
  styleUrl: './question-distribution.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuestionDistribution {
  readonly package = input.required<DistributionPackage>();
  /** Appended to the filter control's class. */
  readonly layout = input('');
  /** The package's subjects, asked for already: taken for the first package shown instead of asking. */
  readonly subjectsAhead = input<Promise<Outcome<Subject[]>>>();
  /**
   * Set by the first load whether or not subjects were passed in, so a later package is asked for
   * by its own id.
   */
  private aheadTaken = false;

  private readonly subjectService = inject(SubjectService);
  private readonly questionService = inject(QuestionService);
  private readonly events = inject(EventBus);
  readonly drill = new DistributionDrill(distributionChart, () => this.events.emit('chartsReflow'));

  readonly subjects = signal<readonly Subject[]>([]);
  readonly summaryQuestion = signal<readonly CountEntry[]>([]);
  private oriData: readonly CountEntry[] = [];
  readonly title = signal<'Subject' | 'Topic'>('Subject');
  /**
   * These are the drill's own signals, not copies: setting modalOpen here changes the drill.
   */
  readonly tableMode = this.drill.mode;
  readonly activeSubject = this.drill.active;
  readonly modalOpen = this.drill.modalOpen;
  readonly allLegend = this.drill.allLegend;
  readonly total = computed(() => getTotal(this.summaryQuestion()));

  constructor() {
    inject(DestroyRef).onDestroy(() => this.drill.dispose());
    effect(() => {
      const pack = this.package();
      // Without untracked, signals read in start before its first await would become dependencies
      // of this effect and could restart the load.
      untracked(() => void this.start(pack));
    });
  }

  private async start(pack: DistributionPackage): Promise<void> {
    const latest = this.drill.ticket();
    let subjects: Subject[];
    try {
      const ahead = this.aheadTaken ? undefined : untracked(this.subjectsAhead);
      this.aheadTaken = true;
      subjects = await (ahead ? replyOf(ahead) : this.subjectService.getSubjectByPackage(pack._id));
    } catch (failure) {
      console.warn('the subjects of the package did not load', failure);
      return;
    }
    if (!latest()) return;
    this.subjects.set(Array.isArray(subjects) ? subjects : []);
    if (this.subjects().length === 1) {
      await this.filterSubject(this.subjects()[0]!, 0);
      return;
    }
    try {
      const reply = counts(await this.questionService.summaryByPackage({ action: pack._id }).promise);
      // Checked again because a subject may have been chosen, or another package set, during this
      // second wait.
      if (!latest()) return;
      this.oriData = reply;
      this.summaryQuestion.set(reply);
      this.drill.draw(reply);
    } catch (failure) {
      console.warn('the question counts of the package did not load', failure);
    }
  }

  resetFilterSubject(): void {
    this.summaryQuestion.set(this.oriData);
    this.title.set('Subject');
    this.drill.showAll(this.oriData);
  }

  async filterSubject(subject: DrillSubject, position: number): Promise<void> {
    const load = async () =>
      counts(
        await this.questionService.summaryTopicOfPracticeBySubject({
          action: [...(this.package().practiceIds ?? [])],
          subject: subject._id,
        }).promise,
      );
    let topics: CountEntry[] = [];
    // The loader hands the topics to the drill and also keeps them for the table. A failed or
    // overtaken request comes back as not drawn, so rows and title stay as they were.
    const drawn = await this.drill.choose(subject, position, async () => (topics = await load()));
    if (!drawn) return;
    this.summaryQuestion.set(topics);
    this.title.set('Topic');
  }

  seeAllSubject(): void {
    this.drill.openModal();
  }
}
