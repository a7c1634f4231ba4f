import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonModal } from '@ionic/angular/ion-modal';
import { PopupService } from '../../../../core/popups/popup.service';
import type { ClassRoom, LiveSession } from '../../../../models/classroom';
import { SystemBrowserPort } from '../../../../platform/browser.port';
import { ClassRoomService } from '../../../../services/class-room.service';

export const SESSION_FIELD_MAX = 250;
const fallbackText = 'The request could not be completed. Please try again.';

/** The refusal text of a failed start: the body's `error`, else the fixed sentence. */
export function sessionErrorText(failure: unknown): string {
  const body = typeof failure === 'object' && failure !== null ? (failure as { data?: unknown }).data : undefined;
  const error = typeof body === 'object' && body !== null ? (body as LiveSession).error : undefined;
  return typeof error === 'string' && error.trim() !== '' ? error : fallbackText;
}

/** A classroom's live class session: start it with a subject and a teacher's name, or join the running one. */
@Component({
  selector: 'class-session',
  imports: [IonModal],
  templateUrl: './class-session.html',
  styleUrl: './class-session.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassSession {
  private readonly classRoomService = inject(ClassRoomService);
  private readonly browser = inject(SystemBrowserPort);
  private readonly popups = inject(PopupService);
  readonly classroom = input.required<ClassRoom>();
  readonly maxLength = SESSION_FIELD_MAX;

  /** Set from the classroom record, then by this screen's own start and join. */
  private readonly started = signal<boolean | undefined>(undefined);
  private readonly joined = signal<boolean | undefined>(undefined);
  readonly sessionStarted = computed(() => this.started() ?? this.classroom().sessionStarted === true);
  readonly sessionJoined = computed(() => this.joined() ?? this.classroom().sessionJoined === true);

  readonly formOpen = signal(false);
  readonly subject = signal('');
  readonly teacher = signal('');
  readonly busy = signal(false);
  readonly canStart = computed(() => this.subject() !== '' && this.teacher() !== '' && !this.busy());

  startSessionModal(): void {
    this.formOpen.set(true);
  }

  closeSessionModal(): void {
    this.formOpen.set(false);
    this.subject.set('');
    this.teacher.set('');
  }

  async startSession(): Promise<void> {
    if (!this.canStart()) return;
    this.busy.set(true);
    let reply;
    try {
      reply = await this.classRoomService.startSession({
        room: this.classroom()._id,
        subject: this.subject(),
        teacher: this.teacher(),
      });
    } catch (failure) {
      this.busy.set(false);
      return this.popups.alert({ text: sessionErrorText(failure) });
    }
    this.busy.set(false);
    this.formOpen.set(false);
    const url = reply.data?.url;
    if (!url) return;
    this.started.set(true);
    this.joined.set(true);
    await this.open(url);
  }

  async joinSession(): Promise<void> {
    let reply;
    try {
      reply = await this.classRoomService.joinSession(this.classroom()._id);
    } catch (failure) {
      // A refused join leaves the controls as they were; there is nothing the user can change.
      return console.error('the live session could not be joined', failure);
    }
    const url = reply.data?.url;
    if (!url) return;
    this.joined.set(true);
    await this.open(url);
  }

  private open(url: string): Promise<void> {
    return this.browser
      .open(url)
      .catch((error: unknown) => console.error('the live session could not be opened', error));
  }
}
