/*
 * Shows one message taken from the route data, marks it read as soon as the view is built, and
 * lets the user zoom, step to a neighbour or remove it. `weekly` tells a report from ordinary
 * markup; a report is written into the frame by an effect, while other messages go through `body`.
 * Both paths pass the text through `externalLinks` first. Moving on, to a neighbour or back to the
 * list after a removal, goes through the state navigator.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, arrowBack, arrowForward, remove, trash } from 'ionicons/icons';
import { AppState } from '../../../core/app-state.service';
import { externalLinks } from '../../../core/components/common/links';
import { EventBus } from '../../../core/event-bus.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../core/popups/popup.service';
import { NotificationService, type Notification } from '../../../services/notification.service';
import { UserService } from '../../../services/user.service';
import { DatePipe } from '../../../widgets/pipes/format.pipes';
import { FromNowPipe } from '../../../widgets/pipes/time.pipes';
import { ChangeImagePath } from '../../../widgets/rich-text/change-image-path.directive';
import { FormulaBindHtml } from '../../../widgets/rich-text/formula-bind-html.directive';
import { WEEKLY_REPORT, isUnread, listStateOfRole } from '../message-center/logic/message-query';

export const REPORT_MIN_ZOOM = 0.2;
export const REPORT_MAX_ZOOM = 2;
/**
 * Should stay a multiple of 0.1, because `zoomBy` rounds to tenths: a step of 0.04 would turn 1.04
 * back into 1 and never move.
 */
export const REPORT_ZOOM_STEP = 0.2;

/**
 * One message of the message centre. A weekly report is a whole document of its own, shown
 * in a frame with no script and no origin; any other message is sanitised markup in place.
 */
@Component({
  selector: 'app-message-center-view',
  imports: [
    ChangeImagePath,
    DatePipe,
    FormulaBindHtml,
    FromNowPipe,
    IonButton,
    IonContent,
    IonFooter,
    IonIcon,
    IonToolbar,
  ],
  templateUrl: './message-center-view.html',
  styleUrl: './message-center-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class MessageCenterViewCtrl {
  private readonly route = inject(ActivatedRoute);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);
  private readonly events = inject(EventBus);
  private readonly notificationService = inject(NotificationService);
  private readonly userService = inject(UserService);
  /**
   * Undefined until the template has drawn the element marked `report`, and for as long as it is
   * not drawn.
   */
  private readonly frame = viewChild<ElementRef<HTMLIFrameElement>>('report');
  readonly pageLogo = inject(AppState).pageLogo;
  readonly stateName: string = this.route.snapshot.data['state']?.name ?? '';
  /**
   * Read once from the snapshot, so it does not follow later route changes within the same
   * instance. Without route data it is an empty object, which has no `_id`; the methods below
   * check for that.
   */
  readonly notification: Notification = (this.route.snapshot.data['notification'] ?? {}) as Notification;
  readonly weekly = this.notification.modelId === WEEKLY_REPORT;
  readonly body = computed(() => externalLinks(this.notification.message ?? ''));
  readonly zoom = signal(1);

  constructor() {
    addIcons({ add, arrowBack, arrowForward, remove, trash });
    // The report keeps its own style sheet; the frame runs nothing and has no origin.
    effect(() => {
      // Reading the query signal makes the effect run again once the frame appears. The message is
      // a plain field and triggers no run of its own.
      const frame = this.frame()?.nativeElement;
      if (frame) frame.srcdoc = externalLinks(this.notification.message ?? '');
    });
    void this.markRead();
  }

  /** Marks the message read; only a message that was unread counts down the badge. */
  private async markRead(): Promise<void> {
    // The id in the route wins over the one in the record; with neither, no request is sent.
    const id = this.route.snapshot.paramMap.get('notificationId') ?? this.notification._id;
    if (!id) return;
    // Taken before the request, so that nothing done to the record while the reply is pending can
    // change the answer.
    const wasUnread = isUnread(this.notification);
    try {
      const reply = await this.notificationService.setReadMsg(id);
      // A reply without `data` does not count as a success, and the badge stays as it is.
      if (reply?.data && wasUnread) this.events.emit('readed-message', reply);
    } catch (failure) {
      console.warn('a message could not be marked read', failure);
    }
  }

  /**
   * Rounding to tenths removes binary fractions: 0.4 plus 0.2 gives 0.6000000000000001, stored as
   * 0.6. Clamping comes last, so a step down from 0.2 gives 0 and is raised to 0.2 again, and a
   * step up from 2 stays at 2.
   */
  zoomBy(direction: 1 | -1): void {
    this.zoom.update((zoom) =>
      Math.min(REPORT_MAX_ZOOM, Math.max(REPORT_MIN_ZOOM, Math.round((zoom + direction * REPORT_ZOOM_STEP) * 10) / 10)),
    );
  }

  /**
   * Does nothing without a neighbour; otherwise it asks for the same state with the other
   * message's id.
   */
  open(neighbour: { _id: string } | undefined): void {
    if (!neighbour) return;
    void this.navigator
      .go(this.stateName, { notificationId: neighbour._id })
      .catch((error: unknown) => console.error('the message could not be opened', error));
  }

  /**
   * Leaves the view only after the server has removed the message. A refusal ends it silently, and
   * a failed request shows an alert and keeps the message open.
   */
  async remove(): Promise<void> {
    const sure = await this.popups.confirm({ text: 'Are you sure you want to remove this message?' });
    if (!sure || !this.notification._id) return;
    try {
      await this.notificationService.removeByUser(this.notification._id);
    } catch (failure) {
      console.warn('a message could not be removed', failure);
      await this.popups.alert({ text: 'The request could not be completed. Please try again.' });
      return;
    }
    // Not awaited, so the toast does not hold back the navigation.
    void this.popups.toast('Message removed successfully.');
    // A failure here must not strand the user on a removed message: the role becomes undefined,
    // for which `listStateOfRole` gives 'teacher.messageCenter'.
    const user = await this.userService.get().promise.catch((error: unknown) => {
      // The list of the default area is opened instead.
      console.warn('the signed-in user could not be read', error);
      return undefined;
    });
    const target = listStateOfRole(user?.role);
    await this.navigator.go(target).catch((error: unknown) => console.error(`${target} could not be opened`, error));
  }
}
