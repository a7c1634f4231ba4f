import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, input, signal, untracked } from '@angular/core';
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
import { EventBus } from '../../../../core/event-bus.service';
import type { Subject } from '../../../../models/subject';
import { QuestionService } from '../../../../services/question.service';
import { SubjectService } from '../../../../services/subject.service';
import { ChartView } from '../../../../widgets/charts/chart-view';
import {
  LEGEND_LIMIT,
  distributionChart,
  distributionShares,
  getTotal,
  legendRows,
  moreLine,
  type CountEntry,
} from '../../../../widgets/distribution/question-distribution';
import { DistributionLegend } from '../../../../widgets/distribution/distribution-legend';

addIcons({ bookOutline, checkmark, close, flash });

/** How long after the modal is asked for its chart fits its size. */
export const MODAL_REFLOW_DELAY = 500;

export interface DistributionPackage {
  _id: string;
  practiceIds?: readonly string[];
}

type Mode = 'subject' | 'topic';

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
  imports: [DistributionLegend, IonButton, IonCard, IonCardContent, IonContent, IonIcon, IonItem, IonLabel, IonList, IonModal, IonPopover, ChartView],
  templateUrl: './question-distribution.html',
  styleUrl: './question-distribution.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuestionDistribution {
  readonly package = input.required<DistributionPackage>();
  /** Appended to the filter control's class. */
  readonly layout = input('');

  private readonly subjectService = inject(SubjectService);
  private readonly questionService = inject(QuestionService);
  private readonly events = inject(EventBus);
  private reflowTimer: ReturnType<typeof setTimeout> | undefined;

  readonly subjects = signal<readonly Subject[]>([]);
  readonly summaryQuestion = signal<readonly CountEntry[]>([]);
  private oriData: readonly CountEntry[] = [];
  readonly tableMode = signal<Mode>('subject');
  readonly title = signal<'Subject' | 'Topic'>('Subject');
  readonly selectedMenuSubject = signal('All Subjects');
  readonly activeSubject = signal<'showAll' | number>('showAll');
  readonly selectedSlice = signal<number | undefined>(undefined);
  readonly popoverOpen = signal(false);
  readonly popoverEvent = signal<Event | undefined>(undefined);
  readonly modalOpen = signal(false);
  /** The entries the chart was last built from; a failed topic request leaves them. */
  private readonly charted = signal<readonly CountEntry[]>([]);
  /** Every request is numbered; only the latest one's reply is shown. */
  private generation = 0;

  readonly shares = computed(() => distributionShares(this.charted()));
  readonly chart = computed(() => distributionChart(this.charted(), this.selectedSlice(), (index) => this.selectedSlice.set(index)));
  readonly hasPoints = computed(() => this.shares().some((share) => share.y > 0));
  readonly legend = computed(() => legendRows(this.shares(), LEGEND_LIMIT));
  readonly allLegend = computed(() => legendRows(this.shares()));
  readonly more = computed(() => moreLine(this.shares().length, this.tableMode()));
  readonly pointCount = computed(() => this.shares().length);
  readonly total = computed(() => getTotal(this.summaryQuestion()));

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.reflowTimer));
    effect(() => {
      const pack = this.package();
      untracked(() => void this.start(pack));
    });
  }

  getTotal(entries: readonly CountEntry[]): number {
    return getTotal(entries);
  }

  private async start(pack: DistributionPackage): Promise<void> {
    const generation = ++this.generation;
    let subjects: Subject[];
    try {
      subjects = await this.subjectService.getSubjectByPackage(pack._id);
    } catch (failure) {
      console.warn('the subjects of the package did not load', failure);
      return;
    }
    if (generation !== this.generation) return;
    this.subjects.set(Array.isArray(subjects) ? subjects : []);
    if (this.subjects().length === 1) {
      await this.filterSubject(this.subjects()[0]!, 0);
      return;
    }
    try {
      const reply = counts(await this.questionService.summaryByPackage({ action: pack._id }).promise);
      if (generation !== this.generation) return;
      this.oriData = reply;
      this.summaryQuestion.set(reply);
      this.rebuild(reply);
    } catch (failure) {
      console.warn('the question counts of the package did not load', failure);
    }
  }

  private rebuild(entries: readonly CountEntry[]): void {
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
    this.tableMode.set('subject');
    this.selectedMenuSubject.set('All Subjects');
    this.summaryQuestion.set(this.oriData);
    this.closePopover();
    this.title.set('Subject');
    this.rebuild(this.oriData);
  }

  async filterSubject(subject: Subject, position: number): Promise<void> {
    const generation = ++this.generation;
    const before = { active: this.activeSubject(), mode: this.tableMode(), menu: this.selectedMenuSubject() };
    this.activeSubject.set(position);
    this.tableMode.set('topic');
    this.selectedMenuSubject.set(subject.name);
    this.closePopover();
    try {
      const reply = counts(
        await this.questionService.summaryTopicOfPracticeBySubject({ action: [...(this.package().practiceIds ?? [])], subject: subject._id })
          .promise,
      );
      if (generation !== this.generation) return;
      this.summaryQuestion.set(reply);
      this.title.set('Topic');
      this.rebuild(reply);
    } catch (failure) {
      console.warn('the topic counts did not load', failure);
      // The counts on show are still the earlier ones: so is the filter naming them.
      if (generation !== this.generation) return;
      this.activeSubject.set(before.active);
      this.tableMode.set(before.mode);
      this.selectedMenuSubject.set(before.menu);
    }
  }

  seeAllSubject(): void {
    this.modalOpen.set(true);
    // The modal's chart is drawn while the modal slides in; it fits its size once it is there.
    clearTimeout(this.reflowTimer);
    this.reflowTimer = setTimeout(() => this.events.emit('chartsReflow'), MODAL_REFLOW_DELAY);
  }
}
