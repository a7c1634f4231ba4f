import { DestroyRef, Injectable, Injector, effect, inject, untracked } from '@angular/core';
import { AppState } from '../../core/app-state.service';
import { EventBus } from '../../core/event-bus.service';
import { CurrentUser } from '../../core/session/current-user';
import { StoringNotice } from './storing-notice';
import { UploadRun } from './upload-run';

/** While the student is in these states an upload waits: the test is still being taken. */
export const heldStates: readonly string[] = ['student.practicesetTest', 'student.reviewTest'];

/** The state name a move announces; its payload comes from the navigator or from a silent move. */
function targetName(move: unknown): string | undefined {
  const state = (move as { toState?: { name?: unknown } } | null)?.toState;
  return typeof state?.name === 'string' ? state.name : undefined;
}

/**
 * When the upload runs: at start-up and when the network comes back, held back while a
 * test is taken. Runs never overlap; a trigger during a run starts one more run right
 * after it, so work stored meanwhile does not wait for the next network change.
 */
@Injectable({ providedIn: 'root' })
export class UploadTrigger {
  private readonly appState = inject(AppState);
  private readonly events = inject(EventBus);
  private readonly currentUser = inject(CurrentUser);
  private readonly uploadRun = inject(UploadRun);
  private readonly storing = inject(StoringNotice);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  private installed = false;
  private current: Promise<void> | undefined;
  private again = false;
  private stateName: string | undefined;

  install(): void {
    if (this.installed) return;
    this.installed = true;

    const moves = this.events.on('navigationSuccess').subscribe((move) => this.moved(targetName(move)));
    const stored = this.storing.ended$.subscribe(() => this.storingEnded());
    this.destroyRef.onDestroy(() => {
      moves.unsubscribe();
      stored.unsubscribe();
    });

    let lastOnline = untracked(() => this.appState.online());
    effect(
      () => {
        const online = this.appState.online();
        if (online === lastOnline) return;
        lastOnline = online;
        if (online === true) untracked(() => this.wanted());
      },
      { injector: this.injector },
    );

    effect(
      () => {
        if (this.appState.beginAnsync() !== 2) return;
        untracked(() => {
          this.appState.beginAnsync.set(0);
          this.start();
        });
      },
      { injector: this.injector },
    );
  }

  /** A finish made offline has stored its attempt: online by now, the upload is wanted again. */
  private storingEnded(): void {
    if (this.appState.isOnline()) this.wanted();
  }

  /** Completes when no run is under way or owed. */
  async idle(): Promise<void> {
    while (this.current) await this.current;
  }

  private wanted(): void {
    if (!this.currentUser.isLoggedIn()) return;
    this.appState.beginAnsync.set(this.stateName !== undefined && heldStates.includes(this.stateName) ? 1 : 2);
  }

  private moved(target: string | undefined): void {
    const from = this.stateName;
    this.stateName = target;
    const leftTest = from !== undefined && heldStates.includes(from) && !heldStates.includes(target ?? '');
    // An upload held back for the test is released wherever the student goes next.
    if (leftTest && this.appState.beginAnsync() === 1) this.appState.beginAnsync.set(2);
  }

  private start(): void {
    if (this.current) {
      this.again = true;
      return;
    }
    this.current = this.runWhileOwed().finally(() => (this.current = undefined));
  }

  private async runWhileOwed(): Promise<void> {
    do {
      this.again = false;
      await this.runOnce();
    } while (this.again);
  }

  private async runOnce(): Promise<void> {
    const { RUNNING, END } = this.appState.rootDefine.ansynStatus;
    this.appState.ansynStatus.set(RUNNING);
    const sent = await this.uploadRun.run();
    this.appState.ansynStatus.set(END);
    if (sent) this.events.emit('attempt.synced');
  }
}
