/*
 * Sends hand-made pointer and click events to a bare EventTarget and checks when the promise from
 * `released()` settles. Timers are faked, so the zero-delay timer that ends a press and the
 * longest wait both pass without real time. A test dispatches events on `page`, calls `wait`, then
 * awaits `isOver`, which lets due timers and promise callbacks run before it answers.
 */
import { LONGEST_PRESS_WAIT_MS, PressWatch } from './press-watch';

function pointer(type: string, pointerType = 'mouse', pointerId = 1): Event {
  return Object.assign(new Event(type), { pointerId, pointerType });
}

describe('PressWatch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function watched() {
    const page = new EventTarget();
    const watch = new PressWatch(page);
    let over = false;
    const wait = () => {
      // Reset for each wait, or a second wait in one test would pass on the first one's result.
      over = false;
      void watch.released().then(() => (over = true));
    };
    const isOver = async () => {
      await vi.advanceTimersByTimeAsync(0);
      return over;
    };
    return { page, wait, isOver };
  }

  it('nothing pressed: an overlay goes on at once', async () => {
    const { wait, isOver } = watched();
    wait();
    expect(await isOver()).toBe(true);
  });

  it.each([
    ['a mouse press ends with its release', 'mouse', ['pointerup']],
    ['a press the browser takes over (a scroll) ends with its cancel', 'touch', ['pointercancel']],
    ['a touch ends with the click the browser makes of it', 'touch', ['pointerup', 'click']],
  ])('%s', async (_case, kind, ends) => {
    const { page, wait, isOver } = watched();
    page.dispatchEvent(pointer('pointerdown', kind));
    wait();
    for (const [at, type] of ends.entries()) {
      expect(await isOver()).toBe(false);
      page.dispatchEvent(type === 'click' ? new Event('click') : pointer(type, kind));
      // After a touch's pointerup the click is still due, so no release timer has been set yet.
      if (at < ends.length - 1) expect(await isOver()).toBe(false);
    }
    expect(await isOver()).toBe(true);
  });

  it('with two fingers down, the press lasts until both are lifted', async () => {
    const { page, wait, isOver } = watched();
    page.dispatchEvent(pointer('pointerdown', 'touch', 1));
    page.dispatchEvent(pointer('pointerdown', 'touch', 2));
    wait();
    // Finger 2 is still in the pressed set, so this end returns before any release is scheduled.
    page.dispatchEvent(pointer('pointercancel', 'touch', 1));
    expect(await isOver()).toBe(false);
    page.dispatchEvent(pointer('pointercancel', 'touch', 2));
    expect(await isOver()).toBe(true);
  });

  it('a press whose end never comes keeps no overlay away for longer than a tap could last', async () => {
    const { page, wait, isOver } = watched();
    page.dispatchEvent(pointer('pointerdown'));
    wait();
    await vi.advanceTimersByTimeAsync(LONGEST_PRESS_WAIT_MS - 1);
    expect(await isOver()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await isOver()).toBe(true);
    // Nor does it hold the next one.
    wait();
    // The press is now 1000 ms old, no longer under the limit, so `busy()` drops it although no
    // pointerup came.
    expect(await isOver()).toBe(true);
  });
});
