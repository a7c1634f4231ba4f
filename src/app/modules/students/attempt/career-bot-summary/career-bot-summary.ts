/*
 * Shows the result of a career test: figures and speed bars come at once from the attempt resolved
 * by the route, the recommended branches later from a request. The constructor starts that
 * request; its outcome, good or failed, passes through a short timer that fills `careers` and then
 * sets `careerLoaded`. Closing the screen cancels the timer.
 */
import { DatePipe } from '../../../../widgets/pipes/format.pipes';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { PopupService } from '../../../../core/popups/popup.service';
import { AppState } from '../../../../core/app-state.service';
import { AttemptService } from '../../../../services/attempt.service';
import { ChartView } from '../../../../widgets/charts/chart-view';
import {
  averageTime,
  branchParagraph,
  careerList,
  careerSpeedChart,
  speedBars,
  type CareerEntry,
  type CareerSubject,
} from '../logic/career';

/** Milliseconds after the career score request ended at which the recommendations are built. */
export const CAREER_BUILD_DELAY = 300;
export const CAREER_LOADING = 'Loading Career Recommendation ...';

/**
 * Everything is optional, because the screen falls back to an empty object when the route brings
 * no attempt.
 */
interface CareerAttempt {
  practiceSetInfo?: { title?: string; user?: { name?: string } | string } | null;
  createdAt?: string;
  totalCorrects?: number;
  totalErrors?: number;
  totalMissed?: number;
  speed?: number;
  subjects?: CareerSubject[] | null;
}

/** The result of a career test: headline figures, speed per subject and the recommended branches. */
@Component({
  selector: 'app-career-bot-summary',
  imports: [DatePipe, ChartView, IonContent],
  templateUrl: './career-bot-summary.html',
  styleUrl: './career-bot-summary.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class CareerBotSummaryCtrl {
  private readonly route = inject(ActivatedRoute);
  private readonly attemptService = inject(AttemptService);
  private readonly popups = inject(PopupService);
  /**
   * Pending timeouts, cleared when the screen is destroyed.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly pageLogo = inject(AppState).pageLogo;
  readonly attempt = (this.route.snapshot.data['attempt'] ?? {}) as CareerAttempt;
  readonly timeElapses = speedBars(this.attempt.subjects);
  readonly speedSpec = careerSpeedChart(this.timeElapses);
  readonly hasSubjects = (this.attempt.subjects ?? []).length > 0;
  readonly averageTime = averageTime(this.attempt.speed);
  /**
   * Missed questions are left out: 3 correct, 1 wrong and 2 missed give 4.
   */
  readonly attempted = (this.attempt.totalCorrects ?? 0) + (this.attempt.totalErrors ?? 0);
  /**
   * A user given as a plain string has no name to show and gives an empty one.
   */
  readonly authorName = (() => {
    const user = this.attempt.practiceSetInfo?.user;
    return typeof user === 'object' ? (user?.name ?? '') : '';
  })();
  readonly careers = signal<CareerEntry[]>([]);
  /**
   * Separates "still waiting" from "nothing found", since `careers` is empty in both cases.
   */
  readonly careerLoaded = signal(false);
  readonly paragraphOf = branchParagraph;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
    void this.getCareerScore();
  }

  private async getCareerScore(): Promise<void> {
    const id = this.route.snapshot.paramMap?.get('id') ?? '';
    void this.popups.showLoading(CAREER_LOADING);
    // Stays empty when the request fails, so the code after it needs no separate path for
    // failures.
    let list: CareerEntry[] = [];
    try {
      list = careerList(await this.attemptService.getCareerScore(id));
    } catch (failure) {
      // The screen then says there is not enough data.
      console.error('the career score could not be read', statusOf(failure));
    } finally {
      // In `finally`, so the popup closes whether the request succeeds or fails.
      void this.popups.hideLoading();
    }
    // Runs after a failure as well; without it `careerLoaded` would stay false. The list is set
    // before the flag, so the flag is not raised over an old list.
    this.later(() => {
      this.careers.set(list);
      this.careerLoaded.set(true);
    }, CAREER_BUILD_DELAY);
  }

  private later(work: () => void, delay: number): void {
    // The timer removes itself before the work runs, so the destroy hook sees only timeouts that
    // have not fired.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, delay);
    this.timers.add(timer);
  }
}

/**
 * Reduces a failure to its status, or to the message of an `Error`, so the log does not receive
 * the whole reply.
 */
function statusOf(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null && 'status' in failure
    ? failure.status
    : failure instanceof Error
      ? failure.message
      : 'unknown';
}
