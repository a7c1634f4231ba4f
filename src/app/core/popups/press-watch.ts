// A tap is a press and its release on one element. An overlay that comes in between (the
// upload's, a move's "Please wait...", an alert nobody asked for) takes the release and the
// click the browser makes of it, and the tap is lost. Overlays wait for the press to end.

/** The longest an overlay waits: a tap is far shorter, and a release that never comes must not keep it away. */
export const LONGEST_PRESS_WAIT_MS = 1000;

/** Where a press starts and ends: the document, or a stand-in in tests. */
type PressTarget = Pick<EventTarget, 'addEventListener'>;

/** Follows the presses on the page, so that an overlay can wait until the current one is over. */
export class PressWatch {
  private readonly pressed = new Set<number>();
  private pressedAt = 0;
  /** A touch was lifted: the browser's click for it comes in a task of its own. */
  private clickDue = false;
  private waiting: (() => void)[] = [];

  constructor(target: PressTarget | undefined = globalThis.document) {
    if (!target) return;
    const options = { capture: true, passive: true };
    target.addEventListener(
      'pointerdown',
      (event) => {
        this.pressed.add(pointerOf(event).pointerId);
        this.pressedAt = Date.now();
        this.clickDue = false;
      },
      options,
    );
    const end = (event: Event) => {
      const pointer = pointerOf(event);
      this.pressed.delete(pointer.pointerId);
      if (this.pressed.size > 0) return;
      this.clickDue = event.type === 'pointerup' && pointer.pointerType === 'touch';
      // The mouse's click goes out in the same task as its release: after it, the tap is whole.
      if (!this.clickDue) setTimeout(() => this.releaseAll(), 0);
    };
    target.addEventListener('pointerup', end, options);
    target.addEventListener('pointercancel', end, options);
    target.addEventListener(
      'click',
      () => {
        if (!this.clickDue) return;
        this.clickDue = false;
        setTimeout(() => this.releaseAll(), 0);
      },
      options,
    );
  }

  /** True while a press (or the click of a lifted touch) is under way. */
  busy(): boolean {
    if (this.pressed.size === 0 && !this.clickDue) return false;
    if (Date.now() - this.pressedAt < LONGEST_PRESS_WAIT_MS) return true;
    // Its end never reached the page (a pointer taken by a frame, say): it is over.
    this.pressed.clear();
    this.clickDue = false;
    return false;
  }

  /** Completes at once when nothing is pressed; else once the press and its click are over. */
  released(): Promise<void> {
    if (!this.busy()) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(done, LONGEST_PRESS_WAIT_MS);
      this.waiting.push(done);
    });
  }

  private releaseAll(): void {
    if (this.pressed.size > 0 || this.clickDue) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const done of waiting) done();
  }
}

function pointerOf(event: Event): { pointerId: number; pointerType: string } {
  const { pointerId, pointerType } = event as Partial<PointerEvent>;
  return { pointerId: pointerId ?? 0, pointerType: pointerType ?? 'mouse' };
}
