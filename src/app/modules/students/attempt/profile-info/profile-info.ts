/*
 * Loads a user by id and shows two independent results: the profile record and the attempt totals.
 * Each change of the input clears both signals first and then starts both requests, so the figures
 * of one user are not left standing under another. The replies may arrive in either order, and a
 * failure of one is logged without touching the other. Both handlers compare the id they were
 * started for with one shared field before they write.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, output, signal, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { AttemptedGroup } from '../../../../models/attempt';
import { AuthService } from '../../../../services/auth.service';
import { StudentService } from '../../../../services/student.service';
import { AvatarPipe } from '../../../../widgets/pipes/status-person.pipes';
import { FromNowPipe } from '../../../../widgets/pipes/time.pipes';
import { hoursSpent, plural, profileFigures, zeroFigures, type ProfileFigures } from '../logic/profile-totals';

export interface ShownProfile {
  _id?: string;
  name?: string;
  lastLogin?: string;
  lastAttempted?: string;
  /** Milliseconds. */
  hoursSpent?: number;
  levelHistory?: { gradeName?: string }[];
  [field: string]: unknown;
}

/** Another user at a glance: picture, name, last sign-in and attempt, attempt totals and grades. */
@Component({
  selector: 'profile-info',
  imports: [AvatarPipe, FromNowPipe, IonButton, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar],
  templateUrl: './profile-info.html',
  styleUrl: './profile-info.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileInfoController {
  /** The user the opening screen shows; each new one starts from zero figures. */
  readonly currentProfile = input<{ _id?: string } | undefined>(undefined);
  readonly closeProfileModal = output<void>();

  private readonly authService = inject(AuthService);
  private readonly studentService = inject(StudentService);

  readonly profile = signal<ShownProfile | undefined>(undefined);
  readonly figures = signal<ProfileFigures>(zeroFigures());
  readonly plural = plural;
  readonly hours = hoursSpent;
  /** Only the replies for the user on show count; a slow one for an earlier user is dropped. */
  private shownFor: string | undefined;

  constructor() {
    effect(() => {
      // Reading the input outside `untracked` makes it the effect's dependency. A new object with
      // the same `_id` still runs the effect and loads again.
      const id = this.currentProfile()?._id;
      // Keeps signals read while the requests are started from becoming dependencies, which would
      // reload the user whenever one of them changed.
      untracked(() => this.show(id));
    });
  }

  private show(id: string | undefined): void {
    // Set before the early return, so that clearing the user also drops replies on their way:
    // asked for A and then for nobody, A's reply finds undefined here.
    this.shownFor = id;
    this.profile.set(undefined);
    this.figures.set(zeroFigures());
    if (!id) return;
    void this.authService
      .getUserById(id, { isProfile: true })
      .then((profile) => {
        // A null reply ends as undefined, the same value the signal holds while loading.
        if (this.shownFor === id) this.profile.set((profile as ShownProfile | null) ?? undefined);
      })
      .catch((failure: unknown) => console.error('the profile could not be read', statusOf(failure)));
    void this.studentService
      .summaryByNumber({ studentId: id })
      .then((groups: AttemptedGroup[] | null) => {
        if (this.shownFor === id) this.figures.set(profileFigures(groups));
      })
      .catch((failure: unknown) => console.error('the attempt totals could not be read', statusOf(failure)));
  }
}

/**
 * Picks a short value for the log: the status of an HTTP-like failure, else an Error's message,
 * else 'unknown'.
 */
function statusOf(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null && 'status' in failure
    ? failure.status
    : failure instanceof Error
      ? failure.message
      : 'unknown';
}
