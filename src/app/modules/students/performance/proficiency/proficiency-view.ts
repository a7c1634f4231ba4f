import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import { addIcons } from 'ionicons';
import { book, checkmark, repeat } from 'ionicons/icons';
import { AppState } from '../../../../core/app-state.service';
import { PopupService } from '../../../../core/popups/popup.service';
import type { LevelInfo } from '../../../../models/grade';
import { AttemptService } from '../../../../services/attempt.service';
import { GradeService } from '../../../../services/grade.service';
import { UserService } from '../../../../services/user.service';
import {
  LIMIT_EXHAUSTED,
  accuracyMessage,
  afterReset,
  bandColour,
  gradeEntries,
  levelStrip,
  resetFailureLines,
  resetParams,
  subjectColour,
  toSolve,
  withCard,
  type LevelEntry,
  type LevelSubject,
} from '../logic/proficiency';
import { ReloadGuard } from '../logic/reload-guard';

addIcons({ book, checkmark, repeat });

/** Milliseconds from a level-information reply to the screen taking it in. */
export const TAKE_IN_DELAY = 100;
export const RESET_DONE = 'Levels reset successfully';
/** Said when a request fails without a text of the server's. */
export const FAILED_TEXT = 'The request could not be completed. Please try again.';

/** The level information shown: at first a grade entry, then each record taken in. */
interface ShownLevel {
  gradeId: string;
  gradeName?: string;
  level: number;
}

export interface SubjectCard {
  subject: LevelSubject;
  toSolve: number;
  message: string;
  colour: string;
  band: string;
  resetting: boolean;
}

const asSubject = (subject: NonNullable<LevelInfo['subjects']>[number]): LevelSubject => ({
  _id: String(subject._id),
  subjectId: String(subject.subjectId ?? subject._id),
  name: String(subject.name ?? ''),
  totalQuestion: Number(subject.totalQuestion) || 0,
  attemptedQuestion: Number(subject.attemptedQuestion) || 0,
  accuracy: Number(subject.accuracy) || 0,
  quality: Number(subject.quality) || 0,
  totalAvailableQuestion: Number(subject.totalAvailableQuestion) || 0,
  totalAttemptedQuestion: Number(subject.totalAttemptedQuestion) || 0,
});

/**
 * The Proficiency tab of the signed-in student's dashboard: for one grade in which the
 * student holds a level, the levels passed and ahead, and per subject what is left to
 * solve and the accuracy against its goal, with a reset of a used-up subject.
 */
@Component({
  selector: 'app-performance-proficiency',
  imports: [IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonPopover],
  templateUrl: './proficiency-view.html',
  styleUrl: './proficiency-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class PerformanceProficiencyCtrl {
  private readonly popups = inject(PopupService);
  private readonly users = inject(UserService);
  private readonly grades = inject(GradeService);
  private readonly attempts = inject(AttemptService);
  private readonly guard = new ReloadGuard();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  readonly pageLogo = inject(AppState).pageLogo;

  readonly entries = signal<LevelEntry[]>([]);
  /** The grade entry picked last; the first one at opening. */
  readonly picked = signal<number | undefined>(undefined);
  readonly shown = signal<ShownLevel | undefined>(undefined);
  readonly cards = signal<SubjectCard[]>([]);
  readonly menuOpen = signal(false);
  /** The level list of each grade whose level information arrived, by grade id. */
  private readonly levelLists = signal<ReadonlyMap<string, number>>(new Map());
  readonly strip = computed(() => {
    const shown = this.shown();
    const maxLevel = shown ? this.levelLists().get(shown.gradeId) : undefined;
    return shown && maxLevel !== undefined ? levelStrip(maxLevel, shown.level) : [];
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
    void this.open();
  }

  private async open(): Promise<void> {
    void this.popups.showLoading('Loading ...');
    let entries: LevelEntry[];
    try {
      const user = await this.users.get().promise;
      const grades = await this.grades.getUserGradeLevel();
      const history = Array.isArray(user['levelHistory']) ? (user['levelHistory'] as LevelEntry[]) : [];
      entries = gradeEntries(history, Array.isArray(grades) ? grades : []);
    } catch (error) {
      console.warn('the levels could not be read', error);
      void this.popups.hideLoading();
      return;
    }
    this.entries.set(entries);
    const first = entries[0];
    if (!first) return void this.popups.hideLoading();
    this.picked.set(0);
    this.shown.set({ gradeId: first.gradeId, gradeName: first.gradeName, level: Number(first.level) || 0 });
    const ticket = this.guard.start('level');
    try {
      const info = await this.grades.findLevelInfoByGrade({ grade: first.gradeId, level: first.level });
      // At opening a grade without levels shows nothing more than "No Data".
      if (!info?.error && this.guard.isLatest('level', ticket)) this.arrived(info);
    } catch (error) {
      console.warn('the level information could not be read', error);
    } finally {
      if (this.guard.isLatest('level', ticket)) void this.popups.hideLoading();
    }
  }

  openPopover(): void {
    this.menuOpen.set(true);
  }

  closePopover(): void {
    this.menuOpen.set(false);
  }

  /** The grade menu's pick. */
  async getlevelInfoByGrade(position: number): Promise<void> {
    const entry = this.entries()[position];
    if (!entry) return;
    this.picked.set(position);
    void this.popups.showLoading('Loading ...');
    const ticket = this.guard.start('level');
    try {
      const info = await this.grades.findLevelInfoByGrade({ grade: entry.gradeId, level: entry.level });
      if (!this.guard.isLatest('level', ticket)) return;
      // The server's text is shown as it is; the menu stays open for another pick.
      if (info?.error) void this.popups.alert({ text: String(info.error), icon: 'infocircle' });
      else this.arrived(info);
    } catch (error) {
      console.warn('the level information could not be read', error);
      if (this.guard.isLatest('level', ticket)) void this.popups.alert({ text: FAILED_TEXT, icon: 'infocircle' });
    } finally {
      // The overlay stays while a later pick is still on its way.
      if (this.guard.isLatest('level', ticket)) void this.popups.hideLoading();
    }
  }

  private arrived(info: LevelInfo): void {
    const gradeId = String(info.gradeId ?? '');
    const lists = new Map(this.levelLists());
    lists.set(gradeId, Number(info.maxLevel) || 0);
    this.levelLists.set(lists);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.changeSelectedLevelInfo(info);
    }, TAKE_IN_DELAY);
    this.timers.add(timer);
  }

  /** Takes a level-information record in: its subjects' cards, its level, and the menu closes. */
  private changeSelectedLevelInfo(info: LevelInfo): void {
    const subjects = withCard((info.subjects ?? []).map(asSubject));
    this.cards.set(
      subjects.map((subject) => ({
        subject,
        toSolve: toSolve(subject),
        message: accuracyMessage(subject),
        colour: subjectColour(subject),
        band: bandColour(subject),
        resetting: false,
      })),
    );
    this.shown.set({ gradeId: String(info.gradeId ?? ''), gradeName: info.gradeName, level: Number(info.level) || 0 });
    this.menuOpen.set(false);
  }

  readonly exhausted = (card: SubjectCard) => card.message === LIMIT_EXHAUSTED;

  /** Starts the subject afresh at the level being worked on. */
  async resetSubjectLevel(card: SubjectCard): Promise<void> {
    const shown = this.shown();
    if (!shown || card.resetting) return;
    this.patch(card.subject, { resetting: true });
    try {
      const reply = await this.attempts.resetLevelAttempts(resetParams(card.subject, shown));
      const content = reply !== null && reply !== undefined && reply !== '';
      if (!content) return this.patch(card.subject, { resetting: false });
      void this.popups.toast(RESET_DONE);
      this.patch(card.subject, { ...afterReset(card.subject), resetting: false });
    } catch (failure) {
      this.patch(card.subject, { resetting: false });
      const lines = resetFailureLines(failure);
      if (lines && lines.length > 0) void this.popups.alert({ title: 'Error ', text: lines.join('\n') });
      else void this.popups.alert({ text: FAILED_TEXT });
    }
  }

  private patch(subject: LevelSubject, change: Partial<SubjectCard>): void {
    this.cards.update((cards) => cards.map((card) => (card.subject === subject ? { ...card, ...change } : card)));
  }
}
