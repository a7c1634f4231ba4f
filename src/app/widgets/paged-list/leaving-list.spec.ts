import { LeavingList } from './leaving-list';

const letters = (text: string) => text.split(' ').filter(Boolean);

/** A list of letters whose steps run by hand: each queued step stands for one drawn frame. */
function leavingList(rules = { atOnce: 2, perStep: 2 }) {
  const steps: (() => void)[] = [];
  const told: unknown[] = [];
  const list = new LeavingList<string>((item) => item, (entries) => told.push(entries), rules, (step) => steps.push(step));
  const frame = () => {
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
    ['a narrowed list keeps its entries in place and the others leave', 'full', 'replace', 'b d', '(a) b (c) d (e) (f)'],
    ['a list with nothing in common comes after the leaving one', 'full', 'replace', 'x y', '(a) (b) (c) (d) (e) (f) x y'],
    ['an entry out of order is drawn again at its new place', 'full', 'replace', 'd b', '(a) d b (c) (e) (f)'],
    ['a replacement that drops few entries drops them at once', 'full', 'replace', 'b c d e x', 'b c d e x'],
    ['a change in place drops entries at once however many', 'full', 'update', 'a', 'a'],
    ['leaving entries the new list shows again come back where they are', 'narrowed', 'replace', 'a b', 'a b (c) (d) (e) (f)'],
    ['a further page goes after the leaving entries', 'narrowed', 'update', 'b x', '(a) b (c) (d) (e) (f) x'],
    ['a leaving entry the new list shows out of order is drawn again', 'narrowed', 'replace', 'c b', '(a) c b (d) (e) (f)'],
  ])('%s', (_name, start, change, items, expected) => {
    const { list, drawn } = leavingList();
    list.update(letters('a b c d e f'));
    if (start === 'narrowed') list.replace(['b']);
    list[change](letters(items));
    expect(drawn()).toBe(expected);
    // What is shown is the new list, in its order.
    expect(list.entries.filter((entry) => !entry.leaving).map((entry) => entry.item)).toEqual(letters(items));
  });

  it('takes the leaving entries out from the end, one step per frame, and leaves the shown ones alone', () => {
    const { list, steps, frame, drawn, told } = leavingList();
    list.update(letters('a b c d e f'));
    list.replace(['b']);
    const shown = list.entries.find((entry) => entry.key === 'b');
    expect(steps).toHaveLength(1);
    const frames: string[] = [];
    while (frame() > 0) frames.push(drawn());
    expect(frames).toEqual(['(a) b (c) (d)', '(a) b', 'b']);
    expect(list.entries[0]).toBe(shown);
    expect(told.at(-1)).toBe(list.entries);
  });

  it('keeps one step waiting at a time, however many changes come meanwhile', () => {
    const { list, steps, frame, drawn } = leavingList({ atOnce: 2, perStep: 10 });
    list.update(letters('a b c d e f'));
    list.replace(['b']);
    list.update(['b', 'x']);
    list.replace(['y']);
    expect(steps).toHaveLength(1);
    expect(frame()).toBe(1);
    expect(drawn()).toBe('y');
    expect(frame()).toBe(0);
  });
});
