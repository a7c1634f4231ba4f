/*
 * Runs the two badge components inside a small host and checks the counts they keep, as neither
 * draws anything. The message tests drive the host's signals and subjects, then read the total
 * back from `AppState`; the cart test reads the component instance itself.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AppState } from '../../core/app-state.service';
import { JCartCounter } from './j-cart-counter.component';
import { MessageCenter, type NewNotification } from './message-center.component';

@Component({
  imports: [MessageCenter, JCartCounter],
  template: `
    @if (shown()) {
      <message-center [unread-count]="unread()" [notifications]="notifications" [read-messages]="reads" />
    }
    <div j-cart-counter [user]="{ role: 'student' }" [packages]="[{ package: 'p1' }, { package: { _id: 'p2' } }]"></div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Header {
  /**
   * Turning this off removes the message centre from the page, which destroys it.
   */
  readonly shown = signal(true);
  readonly unread = signal<number | undefined>(undefined);
  readonly notifications = new Subject<NewNotification>();
  readonly reads = new Subject<void>();
}

function open() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(Header);
  fixture.detectChanges();
  const appState = TestBed.inject(AppState);
  // `unread` is a function so that each call reads the present count, not the one at opening.
  return { fixture, header: fixture.componentInstance, unread: () => appState.unreadMessageCenter() };
}

describe('message-center', () => {
  it('takes the server count and counts new messages of counted kinds only', () => {
    const { fixture, header, unread } = open();
    expect(unread()).toBe(0);
    header.unread.set(3);
    // The new server count reaches the component's input, and the effect that copies it, only
    // through change detection.
    fixture.detectChanges();
    expect(unread()).toBe(3);
    header.notifications.next({ type: 'message', modelId: 'chat' });
    header.notifications.next({ type: 'message', modelId: 'sharePractice' });
    header.notifications.next({ type: 'alert', modelId: 'chat' });
    // Only the first notification counts, 3 + 1 = 4: `sharePractice` is among the kinds left out,
    // and the third is not of type `message`.
    expect(unread()).toBe(4);
  });

  it('counts a read message down, never below 0, and stops listening when removed', () => {
    const { fixture, header, unread } = open();
    // A read at zero gives max(0, 0 - 1) = 0, so the two messages that follow start from 0 and one
    // read leaves 1.
    header.reads.next();
    expect(unread()).toBe(0);
    header.notifications.next({ type: 'message' });
    header.notifications.next({ type: 'message' });
    header.reads.next();
    expect(unread()).toBe(1);
    header.shown.set(false);
    fixture.detectChanges();
    header.notifications.next({ type: 'message' });
    expect(unread()).toBe(1);
  });
});

describe('j-cart-counter', () => {
  it("keeps the ids of the student's bought packages", () => {
    const { fixture } = open();
    const counter = fixture.debugElement.children.find((c) => c.componentInstance instanceof JCartCounter);
    // The host lists one package as a plain id and one as an object with `_id`; both forms have to
    // yield their id.
    expect([...(counter?.componentInstance as JCartCounter).boughtPackageIds()]).toEqual(['p1', 'p2']);
  });
});
