/*
 * Wraps the dashboard tabs in a segment bar, a nested router outlet and an optional footer. The
 * role and student id read from the route at construction decide which tabs exist and which state
 * names the buttons open. Choosing a tab only asks the navigator to move; the highlighted tab is a
 * signal refreshed from the navigator's current state after a successful navigation. Field order
 * matters, because later initializers read the earlier ones.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRouterOutlet } from '../../../../core/ionic/router-outlet';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EventBus } from '../../../../core/event-bus.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { AuthService } from '../../../../services/auth.service';
import type { FrameData } from '../components/dashboard-tab';
import { noFormControl } from '../../../../widgets/inputs/no-form-control';

/**
 * The `tab` values double as the last segment of the state names, so changing one means changing
 * the registered state too.
 */
const TABS: readonly { label: string; tab: string }[] = [
  { label: 'Summary', tab: 'summary' },
  { label: 'Accuracy', tab: 'accuracy' },
  { label: 'Speed', tab: 'speed' },
];
const PROFICIENCY = { label: 'Proficiency', tab: 'proficiency' };

/**
 * Another student's dashboard as a teacher, mentor, publisher or classmate sees it: the
 * Summary, Accuracy and Speed tabs and the ways out. The Proficiency tab shows the viewer's
 * own levels, so it is offered only when a student opens their own frame and holds levels.
 */
@Component({
  selector: 'app-performance-frame',
  imports: [IonButton, IonFooter, IonLabel, IonRouterOutlet, IonSegment, IonSegmentButton, IonToolbar],
  template: `
    <ion-toolbar color="primary" class="frame-tabs layout-tabs">
      <ion-segment [value]="current()" aria-label="Dashboard tabs">
        @for (entry of tabs; track entry.tab) {
          <ion-segment-button [value]="entry.tab" (click)="openTab(entry.tab)"
            ><ion-label>{{ entry.label }}</ion-label></ion-segment-button
          >
        }
      </ion-segment>
    </ion-toolbar>
    <ion-router-outlet class="frame-content"></ion-router-outlet>
    @if (listState || lastAttemptState) {
      <ion-footer>
        <ion-toolbar class="frame-footer">
          @if (listState) {
            <ion-button slot="start" fill="clear" (click)="cancel()">CANCEL</ion-button>
          }
          @if (lastAttemptState) {
            <ion-button slot="end" (click)="viewLastAttempt()">VIEW LAST ATTEMPT</ion-button>
          }
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
    }
    .frame-content {
      position: relative;
      flex: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [noFormControl],
  host: { class: 'ion-page' },
})
export class PerformanceFrameCtrl {
  private readonly navigator = inject(StateNavigator);
  private readonly route = inject(ActivatedRoute);
  /**
   * A snapshot, not a stream: the tab list built from it below is fixed for the life of this
   * component.
   */
  private readonly data = this.route.snapshot.data as FrameData;
  /** The role tree the frame stands in: teacher, mentor, publisher or student. */
  readonly userRole: string = String(this.route.snapshot.data['state']?.name ?? 'teacher').split('.')[0] ?? 'teacher';
  readonly studentId = this.route.snapshot.paramMap.get('id') ?? '';
  /**
   * AuthService is injected only when the role is student and the route has an id, since the chain
   * stops earlier otherwise. The call is allowed here because field initializers run in the
   * injection context.
   */
  private readonly ownFrame =
    this.userRole === 'student' && this.studentId !== '' && inject(AuthService).getCurrentUserOffline()._id === this.studentId;
  /**
   * Both lists must be non-empty; missing level information counts as length 0 and leaves the
   * three common tabs.
   */
  readonly tabs =
    this.ownFrame && (this.data.levelInfo?.gradeInfo?.length ?? 0) > 0 && (this.data.levelInfo?.levelHistory?.length ?? 0) > 0
      ? [...TABS, PROFICIENCY]
      : TABS;
  /**
   * Undefined when the role has no such state, which hides the button. With neither this nor the
   * last-attempt state, the whole footer is left out.
   */
  readonly listState = this.registered(`${this.userRole}.myStudent`);
  readonly lastAttemptState = this.registered(`${this.userRole}.viewLastAttempt`);
  readonly current = signal(this.tabOf(this.navigator.current.state?.name));

  /**
   * The subscription is ended on destroy, so the event bus does not keep updating a frame that has
   * gone.
   */
  constructor() {
    const subscription = inject(EventBus)
      .on('navigationSuccess')
      .subscribe(() => this.current.set(this.tabOf(this.navigator.current.state?.name)));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  private registered(state: string): string | undefined {
    return this.navigator.registry.get(state) ? state : undefined;
  }

  /**
   * For example, teacher.viewPerformanceDetail.speed gives speed. Without a current state the
   * Summary tab is taken.
   */
  private tabOf(state: string | undefined): string {
    return state?.split('.').at(-1) ?? 'summary';
  }

  /**
   * The role prefix keeps the move inside the viewer's own state tree. A failed move is logged, so
   * the rejection does not go unhandled.
   */
  openTab(tab: string): void {
    const state = `${this.userRole}.viewPerformanceDetail.${tab}`;
    void this.navigator
      .go(state, { id: this.studentId }, { replace: true, disableAnimate: true })
      .catch((error: unknown) => console.error(`${state} could not be opened`, error));
  }

  /**
   * The id is sent empty, so the student of this frame is not carried over to the list.
   */
  cancel(): void {
    if (this.listState) void this.navigator.go(this.listState, { id: '', role: this.userRole }).catch((error: unknown) => console.warn('the move could not be made', error));
  }

  viewLastAttempt(): void {
    // Prefers the user id inside the loaded student record and falls back to the id from the
    // route.
    const user = this.data.student?.user?._id ?? this.studentId;
    if (this.lastAttemptState)
      void this.navigator.go(this.lastAttemptState, { user, role: this.userRole }).catch((error: unknown) => console.warn('the move could not be made', error));
  }
}
