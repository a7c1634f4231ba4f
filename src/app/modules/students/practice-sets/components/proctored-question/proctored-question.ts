import {
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
  viewChild,
  type ElementRef,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { brushOutline } from 'ionicons/icons';
import { AppState } from '../../../../../core/app-state.service';
import { rearrangeAnswers } from '../../../../../core/components/common/answers';
import { StateNavigator } from '../../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../../core/popups/popup.service';
import { PlaceAnswers } from '../../../../../services/attempt/runner/place-answers';
import { RunnerPlaces, type RunnerPlace } from '../../../../../services/attempt/runner/runner-places';
import type { QARow } from '../../../../../models/attempt';
import type { Question } from '../../../../../models/question';
import type { Practiceset } from '../../../../../models/test';
import { QuestionInstructions } from '../../../../../widgets/question-body/question-instructions';
import { QuestionMarks } from '../../../../../widgets/question-body/question-marks';
import { QuestionOptions } from '../../../../../widgets/question-body/question-options';
import { nextConfirmText } from '../../logic/proctor-schedule';
import { shuffleAttempt } from '../../logic/runner-rules';
import { AnswerAttachments } from '../attachments/answer-attachments';
import { RunnerCamera } from '../captures/runner-camera';
import { VideoCall } from '../captures/video-call';
import { CodeQuestion } from '../code-question/code-question';
import { DatanType } from '../datan-type/datan-type';
import { startVisit, type Visit } from '../runner-question/question-visit';
import { RunnerTurn } from '../runner-question/runner-turn';
import { QuestionRebuild } from '../runner-question/question-rebuild';
import { RUNNER_FRAME } from '../../../../../widgets/question-body/runner-frame';

const RUNNER = 'student.proctoredTest';

type Test = Practiceset & { attemptId?: string };
type Shown = Question & { isAnswered?: boolean; attachments?: unknown[] };

/**
 * One question of a proctored test, built afresh for every move. The student only goes
 * forward: each NEXT is confirmed and replaces this screen, so going back leaves the test.
 */
@Component({
  selector: 'proctored-question',
  imports: [
    RUNNER_FRAME,
    QuestionInstructions,
    QuestionMarks,
    QuestionOptions,
    DatanType,
    CodeQuestion,
    AnswerAttachments,
  ],
  providers: [RunnerCamera, VideoCall],
  templateUrl: './proctored-question.html',
  styleUrls: ['../runner-question/runner-question.scss', './proctored-question.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'proctored-question' },
})
export class ProctoredQuestion {
  private readonly appState = inject(AppState);
  private readonly route = inject(ActivatedRoute);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);
  private readonly places = inject(RunnerPlaces);
  private readonly host = inject(QuestionRebuild);
  private readonly camera = inject(RunnerCamera);
  private readonly codeQuestion = viewChild(CodeQuestion);
  private readonly camBox = viewChild<ElementRef<HTMLElement>>('camBox');

  readonly test: Test;
  readonly question: Shown;
  readonly currPage: number;
  readonly totalQuestion: number;
  readonly position: number;
  readonly sectionLabel: string;
  readonly showMarks: boolean;
  readonly marks: { plus: number; minus: number };
  readonly qa: QARow[];
  readonly languageIndex = signal(0);
  readonly showHeaderContent = signal(false);
  readonly version = signal(0);

  private readonly place: RunnerPlace;
  /** What this question started (camera, call, watches): let go of once, at NEXT or when left. */
  private readonly visit: Visit;
  /** The countdown, the section ends and the closing; offline, a time-out waits for the network. */
  readonly turn = new RunnerTurn(
    {
      place: () => this.place,
      camera: () => this.camera,
      keepWork: () => this.answers.leaveQuestion(),
      goPage: (page) => this.goPage(page),
      gone: () => this.visit.released(),
      finished: () => this.visit.release(),
    },
    { waitsForNetwork: true },
  );
  readonly clock = this.turn.clock;
  readonly answers = new PlaceAnswers(this.places, {
    place: () => this.place,
    code: () => this.codeQuestion(),
    version: this.version,
    languageIndex: this.languageIndex,
    keepsText: false,
  });

  constructor() {
    addIcons({ brushOutline });
    const appState = this.appState;
    const loaded = (appState.practiceSetTest ?? this.route.snapshot.data['practice']) as Test;
    this.test = loaded;
    appState.testStarted.set(true);
    // The alerts of a time-out and the finish must show without the network.
    if (appState.isOnline()) void this.popups.prepare();
    const pageIndex = Math.max(0, Number(this.route.snapshot.params['question']) - 1 || 0);

    // The attempt's one grouping and shuffle; the options keep the server's order.
    if (!appState.isFirst) {
      appState.isFirst = true;
      const order = { ...loaded, randomizeAnswerOptions: false };
      shuffleAttempt(order, Math.random);
      loaded.questions = order.questions;
    }
    appState.practiceSetTest = loaded;
    const place = this.places.open(loaded, pageIndex);
    this.place = place;
    this.totalQuestion = place.pages.length;
    this.currPage = place.currPage;
    this.position = place.position;
    this.question = place.question;
    this.qa = place.qa;
    this.sectionLabel = place.sectionLabel;
    this.showMarks = place.showMarks;
    this.marks = place.marks;
    if (this.question.category === 'mcq' && loaded.randomizeAnswerOptions) rearrangeAnswers(this.question.answers);

    this.languageIndex.set(this.places.language());
    appState.timeStart ??= new Date();

    this.visit = startVisit({
      test: loaded,
      camBox: () => this.camBox()?.nativeElement ?? null,
      turn: this.turn,
      row: () => this.qa[this.position],
      // Leaving the test some other way than to its next question ends the clock.
      keepsClock: new Set([RUNNER]),
      restartFailedCalls: true,
    });
    this.turn.start();
  }

  // What the screen shows

  isChoice(): boolean {
    return this.question.category === 'mcq' || !this.question.category;
  }

  // Moving

  async nextQuestion(): Promise<void> {
    const ok = await this.popups.confirm({ text: nextConfirmText(this.question.category) });
    if (!ok || this.visit.released()) return;
    this.turn.handIn();
    await this.goPage(this.currPage + 1);
  }

  private goPage(page: number): Promise<boolean> {
    this.visit.release();
    if (page === this.currPage) {
      // The same address: the router would keep this screen, so the host builds it anew.
      this.host.rebuild();
      return Promise.resolve(true);
    }
    // The question left is replaced: going back never reaches it again.
    return this.navigator.go(
      RUNNER,
      { id: String(this.test._id), question: String(page) },
      { replace: true, disableAnimate: true },
    );
  }
}
