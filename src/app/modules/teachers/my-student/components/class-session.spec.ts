import { TestBed } from '@angular/core/testing';
import { PopupService } from '../../../../core/popups/popup.service';
import type { ClassRoom } from '../../../../models/classroom';
import { SystemBrowserPort } from '../../../../platform/browser.port';
import { ClassRoomService } from '../../../../services/class-room.service';
import { ClassSession, sessionErrorText } from './class-session';

describe('ClassSession', () => {
  const startSession = vi.fn();
  const joinSession = vi.fn();
  const open = vi.fn(async () => undefined);
  const alert = vi.fn(async () => undefined);

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        { provide: ClassRoomService, useValue: { startSession, joinSession } },
        { provide: SystemBrowserPort, useValue: { open } },
        { provide: PopupService, useValue: { alert } },
      ],
    });
  });

  function session(classroom: Partial<ClassRoom> = {}): ClassSession {
    const fixture = TestBed.createComponent(ClassSession);
    fixture.componentRef.setInput('classroom', { _id: 'c1', name: 'Algebra 1', ...classroom });
    return fixture.componentInstance;
  }

  it('offers Start only with both fields filled, and Cancel empties them for the next start', () => {
    const form = session();
    form.startSessionModal();
    expect(form.canStart()).toBe(false);
    form.subject.set('Fractions');
    expect(form.canStart()).toBe(false);
    form.teacher.set('Tara');
    expect(form.canStart()).toBe(true);
    form.closeSessionModal();
    expect([form.formOpen(), form.subject(), form.teacher(), form.canStart()]).toEqual([false, '', '', false]);
  });

  it('starts with the room, subject and teacher, opens the address and counts as started and joined', async () => {
    startSession.mockResolvedValue({ status: 200, data: { url: 'http://demo/live-session/c1' } });
    const form = session();
    form.startSessionModal();
    form.subject.set('Fractions');
    form.teacher.set('Tara');
    await form.startSession();
    expect(startSession).toHaveBeenCalledWith({ room: 'c1', subject: 'Fractions', teacher: 'Tara' });
    expect(open).toHaveBeenCalledWith('http://demo/live-session/c1');
    expect([form.sessionStarted(), form.sessionJoined(), form.formOpen(), form.subject()]).toEqual([
      true,
      true,
      false,
      'Fractions',
    ]);
  });

  it('a start without an address closes the form and opens nothing', async () => {
    startSession.mockResolvedValue({ status: 200, data: {} });
    const form = session();
    form.subject.set('a');
    form.teacher.set('b');
    form.startSessionModal();
    await form.startSession();
    expect([open.mock.calls.length, form.formOpen(), form.sessionStarted()]).toEqual([0, false, false]);
  });

  it('a refused start shows the server’s words and keeps the form open', async () => {
    startSession.mockRejectedValue({ status: 400, data: { error: 'A session is already running.' } });
    const form = session();
    form.subject.set('a');
    form.teacher.set('b');
    form.startSessionModal();
    await form.startSession();
    expect(alert).toHaveBeenCalledWith({ text: 'A session is already running.' });
    expect([form.formOpen(), form.sessionStarted()]).toEqual([true, false]);
    expect(sessionErrorText(undefined)).toBe('The request could not be completed. Please try again.');
  });

  it('joins the running session: opens the address and no longer offers the join', async () => {
    joinSession.mockResolvedValue({ status: 200, data: { url: 'http://demo/live-session/c1' } });
    const form = session({ sessionStarted: true, sessionJoined: false });
    await form.joinSession();
    expect(joinSession).toHaveBeenCalledWith('c1');
    expect(open).toHaveBeenCalledWith('http://demo/live-session/c1');
    expect(form.sessionJoined()).toBe(true);
  });

  it('a failed join shows nothing and changes nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    joinSession.mockRejectedValue({ status: 500 });
    const form = session({ sessionStarted: true, sessionJoined: false });
    await form.joinSession();
    expect([alert.mock.calls.length, open.mock.calls.length, form.sessionJoined()]).toEqual([0, 0, false]);
    error.mockRestore();
  });
});
