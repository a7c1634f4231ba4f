/*
 * Drives the viewer's controller as a plain class, without its template, against fakes for the
 * renderer, the platform and the back button. Each test gets its own controller from open, sends
 * addresses over the event bus as a screen would, and reads the signals or the fake renderer's
 * records. The clock is faked, so the delay before the page count shows is stepped through rather
 * than waited for. No canvas exists here, so a draw ends before it reaches the renderer unless a
 * test puts one in.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../core/event-bus.service';
import { AppState } from '../../core/app-state.service';
import { GLOBAL_CONFIG } from '../../core/defined/global-config';
import { FakeBackButton, FakePdfRenderer, provideFakePlatform } from '../../platform/testing';
import { PDFViewerController, SHOW_LOADED_MS } from './pdf-viewer-modal';

describe('the document viewer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function open(pageCount = 10) {
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        { provide: GLOBAL_CONFIG, useValue: { ApiEndpoint: 'https://api.school.test', website: '', apiKey: 'K1' } },
      ],
    });
    // Set before a load, so that documents opened afterwards report this count.
    const renderer = TestBed.inject(FakePdfRenderer);
    renderer.pageCount = pageCount;
    // The controller prefers this website to the one in the config when it works out a load's
    // headers.
    TestBed.inject(AppState).appSettings.update((settings) => ({ ...settings, website: 'https://www.school.test' }));
    // The controller calls inject, input and viewChild while it is built, which Angular allows
    // only inside an injection context.
    const viewer = TestBed.runInInjectionContext(() => new PDFViewerController());
    const events = TestBed.inject(EventBus);
    // Emitting starts the load at once; the async advance lets its promises settle and then runs
    // the timer that sets the page count.
    const send = async (address: string) => {
      events.emit('open.pdf', address);
      await vi.advanceTimersByTimeAsync(SHOW_LOADED_MS);
    };
    return { viewer, renderer, send };
  }

  it('loads what open.pdf names, with the installation key for the platform only, and shows page 1 of its count', async () => {
    const { viewer, renderer, send } = open(10);
    await send('https://api.school.test/api/v1/contents/remoteContent/c1');
    await send('https://cdn.elsewhere.test/a.pdf');
    expect(renderer.loads).toEqual([
      { address: 'https://api.school.test/api/v1/contents/remoteContent/c1', headers: { instancekey: 'K1' } },
      { address: 'https://cdn.elsewhere.test/a.pdf', headers: {} },
    ]);
    expect([viewer.currentPage(), viewer.totalPage(), viewer.loading()]).toEqual([1, 10, false]);
    // The second load freed the first document; the second is still held, so the count is one and
    // not two.
    expect(renderer.destroyed).toBe(1);
  });

  it('a one-page document: back and forward do nothing, and it reads 1 / 1', async () => {
    const { viewer, send } = open(1);
    await send('https://www.school.test/uploads/elearning/a.pdf');
    viewer.back();
    viewer.forward();
    expect([viewer.currentPage(), viewer.totalPage()]).toEqual([1, 1]);
  });

  it('typing 3 of ten shows page 3 and forward then 4; typing 11 leaves the page as it was', async () => {
    const { viewer, renderer, send } = open(10);
    await send('https://www.school.test/uploads/elearning/a.pdf');
    const field = document.createElement('input');
    field.value = '3';
    viewer.pageChange({ target: field } as unknown as Event);
    viewer.forward();
    field.value = '11';
    viewer.pageChange({ target: field } as unknown as Event);
    expect(viewer.currentPage()).toBe(4);
    expect(field.value).toBe('4');
    // The page changed, yet nothing was rendered: without a template there is no canvas, and draw
    // returns early.
    expect(renderer.renders.map((render) => render.page)).toEqual([]);
  });

  it('zooms by 0.05 and turns a quarter per tap', async () => {
    const { viewer, send } = open(10);
    await send('https://www.school.test/uploads/elearning/a.pdf');
    const draws: { scale: number; rotation: number }[] = [];
    // Reaches the private document handle and swaps its render for one that records the scale and
    // rotation it is given.
    const handle = (viewer as unknown as { document: { render: (...args: unknown[]) => Promise<void> } }).document;
    handle.render = async (_page, _canvas, view) => void draws.push(view as { scale: number; rotation: number });
    // Stands in for the view query, which finds nothing without a template; otherwise no draw
    // would be recorded.
    (viewer as unknown as { canvas: () => { nativeElement: HTMLCanvasElement } }).canvas = () => ({ nativeElement: document.createElement('canvas') });
    viewer.zoomIn();
    viewer.zoomIn();
    viewer.zoomOut();
    viewer.rotate();
    await vi.advanceTimersByTimeAsync(0);
    expect(draws).toEqual([
      { scale: 1.05, rotation: 0 },
      { scale: 1.1, rotation: 0 },
      { scale: 1.05, rotation: 0 },
      { scale: 1.05, rotation: 90 },
    ]);
  });

  it('while a document loads the arrows do nothing; a failed load ends the spinner and says so', async () => {
    const { viewer, renderer, send } = open(10);
    renderer.holdNext = true;
    // Emitted directly rather than through send, because the checks below need the load still
    // under way.
    TestBed.inject(EventBus).emit('open.pdf', 'https://www.school.test/uploads/elearning/a.pdf');
    expect(viewer.loading()).toBe(true);
    viewer.forward();
    expect(viewer.currentPage()).toBe(1);
    renderer.settle(new Error('404'));
    // In time although the load has already been rejected: the catch block runs in a later
    // microtask, which the next line lets through.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect([viewer.loading(), viewer.failed(), viewer.totalPage()]).toEqual([false, true, 1]);
    await send('https://www.school.test/uploads/elearning/b.pdf');
    expect([viewer.failed(), viewer.totalPage()]).toEqual([false, 10]);
  });

  it('a document that arrives after a newer one was asked for is dropped', async () => {
    const { viewer, renderer, send } = open(3);
    renderer.holdNext = true;
    TestBed.inject(EventBus).emit('open.pdf', 'https://www.school.test/uploads/elearning/old.pdf');
    await vi.advanceTimersByTimeAsync(0);
    renderer.pageCount = 7;
    // Keeps hold of the old load's settling for later; bind keeps the renderer as its this.
    const late = renderer.settle.bind(renderer);
    await send('https://www.school.test/uploads/elearning/new.pdf');
    renderer.pageCount = 3;
    late();
    await vi.advanceTimersByTimeAsync(SHOW_LOADED_MS);
    expect(viewer.totalPage()).toBe(7);
    // Only the late document was freed: its ticket was 1 while the counter stood at 2. The newer
    // one, with 7 pages, is still on show.
    expect(renderer.destroyed).toBe(1);
  });

  it('the back button closes the viewer once it is shown, and not after it has closed', async () => {
    const { viewer } = open(3);
    const back = TestBed.inject(FakeBackButton);
    let closings = 0;
    viewer.closed.subscribe(() => closings++);
    back.press();
    expect(closings).toBe(0);
    viewer.shown();
    back.press();
    expect(closings).toBe(1);
    // Closing released the registration, so this press no longer reaches the viewer and the count
    // stays at 1.
    back.press();
    expect(closings).toBe(1);
  });
});
