/*
 * Renders the message view with its services replaced by recording fakes and checks what it sends,
 * shows and navigates to. Each test calls `openView` with one notification, which reaches the
 * component through the fake route data just as a resolver's result would. The returned fakes and
 * the `read` list then show the calls and events that the component caused.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EventBus } from '../../../core/event-bus.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../core/popups/popup.service';
import { provideFakePlatform } from '../../../platform/testing';
import { NotificationService, type Notification } from '../../../services/notification.service';
import { UserService } from '../../../services/user.service';
import { MessageCenterViewCtrl } from './message-center-view';

/**
 * Builds the view for one notification and waits until it has settled. The default role is a staff
 * one and the confirmation answers yes, so a test that removes a message needs no further setup.
 */
async function openView(notification: Notification, { role = 'admin', confirm = true } = {}) {
  // Both calls succeed at once; the reply of `setReadMsg` carries `data`, without which the
  // component emits no event.
  const service = {
    setReadMsg: vi.fn(async () => ({ data: { _id: notification._id, isRead: true }, status: 200, statusText: 'OK' })),
    removeByUser: vi.fn(async () => ({ ok: true })),
  };
  const popups = {
    confirm: vi.fn(async () => confirm),
    toast: vi.fn(async () => undefined),
    alert: vi.fn(async () => undefined),
  };
  const navigator = { go: vi.fn(async () => true) };
  // Has to come before the first `inject`, since TestBed takes no more configuration once its
  // injector exists.
  TestBed.configureTestingModule({
    imports: [MessageCenterViewCtrl],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      provideFakePlatform(),
      { provide: NotificationService, useValue: service },
      { provide: PopupService, useValue: popups },
      { provide: StateNavigator, useValue: navigator },
      { provide: UserService, useValue: { get: () => ({ promise: Promise.resolve({ role }) }) } },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            data: { notification, state: { name: 'teacher.messageCenterView' } },
            paramMap: convertToParamMap({ notificationId: notification._id }),
          },
        },
      },
    ],
  });
  // Subscribed before the component is created, because its constructor already starts marking the
  // message read.
  const read: unknown[] = [];
  TestBed.inject(EventBus)
    .on('readed-message')
    .subscribe((reply) => read.push(reply));
  const fixture = TestBed.createComponent(MessageCenterViewCtrl);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  return { fixture, root: fixture.nativeElement as HTMLElement, service, popups, navigator, read };
}

describe('the message view', () => {
  // The request goes out in all three cases; only the number of events differs. A missing flag
  // counts as unread, so the second row expects one event like the first.
  it.each([
    ['an unread message', { isRead: false }, 1],
    ['a message without a read flag', {}, 1],
    ['a message read before', { isRead: true }, 0],
  ])('marks %s read and counts the badge down only when it was unread', async (_case, flag, events) => {
    const { service, read } = await openView({ _id: 'm1', subject: 'Hello', message: '<p>Hi</p>', ...flag });
    expect(service.setReadMsg).toHaveBeenCalledWith('m1');
    expect(read).toHaveLength(events);
  });

  // The input mixes what must survive, the paragraph and its link, with what must go: a click
  // handler, a script and a frame.
  it('shows markup cleaned of scripts and handlers, its links marked as leaving the app', async () => {
    const { root } = await openView({
      _id: 'm2',
      subject: 'Guide',
      message:
        '<p onclick="alert(1)">Read <a href="https://example.org/g">the guide</a></p><script>alert(2)</script><iframe src="https://evil.test"></iframe>',
    });
    const body = root.querySelector('.message-body')!;
    expect(body.querySelector('script, iframe')).toBeNull();
    expect(body.querySelector('p')?.getAttribute('onclick')).toBeNull();
    expect(body.querySelector('a')?.getAttribute('href')).toBe('https://example.org/g');
    expect(body.querySelector('a')?.classList.contains('ex-link')).toBe(true);
    // Looks through the whole view, not just the body, so it also proves that an ordinary message
    // gets no report frame.
    expect(root.querySelector('iframe')).toBeNull();
  });

  // The style element is the telling part of this report: it has to arrive in the frame unchanged.
  it('puts a weekly report whole into a sandboxed frame with its landscape hint', async () => {
    const report = '<!DOCTYPE html><html><head><style>h1{color:red}</style></head><body><h1>Week</h1></body></html>';
    const { root } = await openView({ _id: 'm3', subject: 'Weekly report', modelId: 'weeklyReport', message: report });
    const frame = root.querySelector<HTMLIFrameElement>('iframe.report-frame')!;
    // An empty `sandbox` attribute applies every restriction; a missing one would apply none and
    // read as null here.
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame.srcdoc).toContain('<style>h1{color:red}</style>');
    expect(root.querySelector('.landscape-hint')?.textContent).toBe(
      'View report in landscape mode for better reading experience',
    );
    // The two ways of showing a message exclude each other.
    expect(root.querySelector('.message-body')).toBeNull();
  });

  // Only `nextNoti` is given, so one arrow is expected and the other must be absent.
  it('offers the arrows of the neighbours it has, and a staff user lands on the teacher list after a removal', async () => {
    const { root, fixture, navigator, popups } = await openView({
      _id: 'm4',
      subject: 'S',
      message: 'x',
      nextNoti: { _id: 'm5' },
    });
    expect(root.querySelector('[aria-label="Previous message"]')).toBeNull();
    (root.querySelector('[aria-label="Next message"]') as HTMLButtonElement).click();
    // The target is the state the view is already in, with only the id changed.
    expect(navigator.go).toHaveBeenCalledWith('teacher.messageCenterView', { notificationId: 'm5' });
    // Awaited directly, so the confirmation, the request and the navigation are over before the
    // checks below.
    await fixture.componentInstance.remove();
    expect(popups.confirm).toHaveBeenCalledWith({ text: 'Are you sure you want to remove this message?' });
    expect(popups.toast).toHaveBeenCalledWith('Message removed successfully.');
    // The arrow has already caused one navigation, hence the check of the last call. The role
    // 'admin' has no list of its own and falls to the teacher's.
    expect(navigator.go).toHaveBeenLastCalledWith('teacher.messageCenter');
  });
});
