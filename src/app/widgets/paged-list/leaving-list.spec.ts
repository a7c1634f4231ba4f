/*
 * Checks how a list replaced by another lets its old entries go: which stay as leaving ones, where
 * they stand, and how they are taken out step by step. The list gets a hand-run queue in place of
 * real frames, so a test decides when a step happens and can look at the list between steps. Small
 * rules, two at once and two per step, let six letters cover both the immediate and the gradual
 * way.
 */
import { LeavingList } from './leaving-list';

/**
 * The filter turns an empty text into an empty list instead of a list with one empty key.
 */
const letters = (text: string) => text.split(' ').filter(Boolean);

/** A list of letters whose steps run by hand: each queued step stands for one drawn frame. */
function leavingList(rules = { atOnce: 2, perStep: 2 }) {
  const steps: (() => void)[] = [];
  const told: unknown[] = [];
  const list = new LeavingList<string>((item) => item, (entries) => told.push(entries), rules, (step) => steps.push(step));
  const frame = () => {
    // Emptied before the steps run: a step that queues another leaves it for the next frame. The
    // count returned is 0 once nothing waits, which ends a loop over frames.
    const queued = steps.splice(0);
    for (const step of queued) step();
    return queued.length;
  };
  /** The entries as drawn, a leaving one in brackets. */
  const drawn = () => list.entries.map((entry) => (entry.leaving ? `(${entry.key})` : entry.key)).join(' ');
  return { list, steps, told, frame, drawn };
}

describe('LeavingList', () => {
  // Each case: the list shown first (a b c d e f; 'narrowed' then shows only b), then one change.
  it.each<[string, 'full' | 'narrowed', 'replace' | 'update', string, string]>([
    ['a narrowed list keeps its entries and the others leave after them', 'full', 'replace', 'b d', 'b d (a) (c) (e) (f)'],
    ['a list with nothing in common comes before the leaving one', 'full', 'replace', 'x y', 'x y (a) (b) (c) (d) (e) (f)'],
    ['an entry out of order is kept at its new place', 'full', 'replace', 'd b', 'd b (a) (c) (e) (f)'],
    ['a replacement that drops few entries drops them at once', 'full', 'replace', 'b c d e x', 'b c d e x'],
    ['a change in place drops entries at once however many', 'full', 'update', 'a', 'a'],
    ['leaving entries the new list shows again come back', 'narrowed', 'replace', 'a b', 'a b (c) (d) (e) (f)'],
    ['a further page goes before the leaving entries', 'narrowed', 'update', 'b x', 'b x (a) (c) (d) (e) (f)'],
    ['a leaving entry the new list shows out of order comes back at its place', 'narrowed', 'replace', 'c b', 'c b (a) (d) (e) (f)'],
  ])('%s', (_name, start, change, items, expected) => {
    const { list, drawn } = leavingList();
    list.update(letters('a b c d e f'));
    // Drops five entries, more than the two allowed at once, so the case starts from `b (a) (c)
    // (d) (e) (f)`.
    if (start === 'narrowed') list.replace(['b']);
    // Taken before the change, so that entries can be compared by identity and not just by key.
    const before = new Map(list.entries.map((entry) => [entry.key, entry]));
    // Both methods take the items first; `replace` here falls back on its default, which lets each
    // entry leave hidden. With `b c d e x` only a and f are dropped, two and so not over the
    // limit, and they go at once.
    list[change](letters(items));
    expect(drawn()).toBe(expected);
    // An entry shown before and after keeps its card (its entry), wherever it goes.
    const reused = list.entries.filter((entry) => !entry.leaving && before.get(entry.key) === entry).map((entry) => entry.key);
    expect(reused).toEqual(letters(items).filter((key) => before.get(key)?.leaving === false));
    // What is shown is the new list, in its order.
    expect(list.entries.filter((entry) => !entry.leaving).map((entry) => entry.item)).toEqual(letters(items));
  });

  it.each<[string, string, string]>([
    ['every dropped entry allowed: they leave', 'a c d e f', 'b (a) (c) (d) (e) (f)'],
    ['one dropped entry refused: all go at once', 'c d e f', 'b'],
  ])('leaves hidden only when each dropped entry may: %s', (_name, hideable, expected) => {
    const { list, drawn, steps } = leavingList();
    list.update(letters('a b c d e f'));
    list.replace(['b'], (key) => letters(hideable).includes(key));
    expect(drawn()).toBe(expected);
    // A step is queued only when something is leaving; a list without leaving entries costs no
    // frame.
    expect(steps).toHaveLength(expected.includes('(') ? 1 : 0);
  });

  it('takes the leaving entries out from the end, one step per frame, and leaves the shown ones alone', () => {
    const { list, steps, frame, drawn, told } = leavingList();
    list.update(letters('a b c d e f'));
    list.replace(['b']);
    const shown = list.entries.find((entry) => entry.key === 'b');
    expect(steps).toHaveLength(1);
    const frames: string[] = [];
    while (frame() > 0) frames.push(drawn());
    // Five leaving entries at two a step: f and e, then d and c, then a. The third step leaves
    // nothing to take out and queues no more, so the loop ends.
    expect(frames).toEqual(['b (a) (c) (d)', 'b (a)', 'b']);
    // The same object, not an equal one: a new entry would mean the shown card was touched.
    expect(list.entries[0]).toBe(shown);
    expect(told.at(-1)).toBe(list.entries);
  });

  it('keeps one step waiting at a time, however many changes come meanwhile', () => {
    const { list, steps, frame, drawn } = leavingList({ atOnce: 2, perStep: 10 });
    list.update(letters('a b c d e f'));
    list.replace(['b']);
    list.update(['b', 'x']);
    // Drops b and x, just two, so they go at once, while the five entries already leaving stay
    // behind y.
    list.replace(['y']);
    expect(steps).toHaveLength(1);
    expect(frame()).toBe(1);
    // Ten per step is enough for all five, so the single waiting step clears them, working on the
    // list as it is now and not as it was when queued.
    expect(drawn()).toBe('y');
    expect(frame()).toBe(0);
  });
});
