// Taking hundreds of cards out of the page costs more than drawing a new page of them: each
// card's layout objects (an inline SVG icon's the dearest) are destroyed with it. When a list
// paged that long is replaced, its cards that the new list does not show are therefore not taken
// out in the task that shows the new one: they stay as `leaving` entries after the shown ones,
// which the screen keeps out of sight without laying them out (`content-visibility: hidden`),
// and go a step at a time once the new list is drawn. The cards of entries both lists hold are
// kept (a narrowed query's list is a part of the wider one, in the same order); the shown ones
// are never separated by leaving ones, which would keep the cards' margins from collapsing.

/** An entry as the screen draws it. */
export interface ListEntry<T> {
  readonly key: string;
  readonly item: T;
  /** No longer in the list: hidden, and taken out a step at a time. */
  readonly leaving: boolean;
}

export interface LeavingRules {
  /** A replacement that drops this many entries or fewer takes them out at once. */
  readonly atOnce: number;
  /** Leaving entries taken out per step, a step per drawn frame. */
  readonly perStep: number;
}

/** A step of catalogue cards keeps its frame within about 33 ms at 4x CPU slowdown. */
const defaultRules: LeavingRules = { atOnce: 20, perStep: 15 };

/** Runs `step` once the next frame has been drawn. */
function afterNextFrame(step: () => void): void {
  requestAnimationFrame(() => setTimeout(step));
}

/** The entries of one list as drawn; `changed` gets every new set of them. */
export class LeavingList<T> {
  private drawn: readonly ListEntry<T>[] = [];
  private stepPending = false;

  constructor(
    private readonly keyOf: (item: T) => string,
    private readonly changed: (entries: readonly ListEntry<T>[]) => void,
    private readonly rules: LeavingRules = defaultRules,
    private readonly later: (step: () => void) => void = afterNextFrame,
  ) {}

  get entries(): readonly ListEntry<T>[] {
    return this.drawn;
  }

  /** The list changed in place or grew by a page: an entry gone from it goes at once. */
  update(items: readonly T[]): void {
    this.show(items, false);
  }

  /**
   * A new list in place of the old one, whose other entries leave when they are many and
   * `hideable` allows each of them (the screen's: its card lies below the screen); otherwise
   * they go at once.
   */
  replace(items: readonly T[], hideable: (key: string) => boolean = () => true): void {
    this.show(items, true, hideable);
  }

  private show(items: readonly T[], replaced: boolean, hideable: (key: string) => boolean = () => true): void {
    const wanted = new Set(items.map((item) => this.keyOf(item)));
    const drawn = new Map(this.drawn.map((entry) => [entry.key, entry]));
    const gone = this.drawn.filter((entry) => !wanted.has(entry.key));
    const dropped = gone.filter((entry) => !entry.leaving);
    const leave = replaced && dropped.length > this.rules.atOnce && dropped.every((entry) => hideable(entry.key));
    const shown = items.map((item) => {
      const key = this.keyOf(item);
      const entry = drawn.get(key);
      return entry && entry.item === item && !entry.leaving ? entry : { key, item, leaving: false };
    });
    const leaving = gone
      .filter((entry) => entry.leaving || leave)
      .map((entry) => (entry.leaving ? entry : { ...entry, leaving: true }));
    this.set([...shown, ...leaving]);
  }

  private set(entries: readonly ListEntry<T>[]): void {
    this.drawn = entries;
    this.changed(entries);
    this.scheduleStep();
  }

  private scheduleStep(): void {
    if (this.stepPending || !this.drawn.some((entry) => entry.leaving)) return;
    this.stepPending = true;
    this.later(() => {
      this.stepPending = false;
      this.step();
    });
  }

  /** The last leaving entries go. */
  private step(): void {
    let left = this.rules.perStep;
    const next = [...this.drawn];
    for (let at = next.length - 1; at >= 0 && left > 0; at -= 1) {
      if (next[at]!.leaving) {
        next.splice(at, 1);
        left -= 1;
      }
    }
    this.set(next);
  }
}
