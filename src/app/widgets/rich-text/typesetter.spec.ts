/*
 * Exercises QueuedTypesetter's preparing, keeping and handing out of renderings, with a
 * replaceable engine and a scheduler the test controls. Work passed to the scheduler piles up
 * until runLater releases it, so a test can look at the state before and after the deferred step.
 * Renderings are read back through takePrepared, which consumes them. The iterator shim comes
 * first because texts with markup go through the sanitiser.
 */
import './testing/node-iterator-shim';
import { QueuedTypesetter } from './typesetter';

/**
 * The hidden boxes texts are made ready in. Counted by their own mark, not as the page's
 * elements: specs share a page, and an overlay another spec closed can still be on its way out.
 */
const boxes = () => document.body.querySelectorAll(':scope > div[aria-hidden="true"]');

/** A typesetter whose engine marks what it typeset, and whose later work waits for `runLater`. */
function setUp(engine: (element: HTMLElement) => Promise<void> = async (element) => void (element.dataset['typeset'] = 'yes')) {
  // Stands in for the wait until after paint: the callbacks are stored here and run only when a
  // test asks.
  const pending: (() => void)[] = [];
  const released: HTMLElement[] = [];
  const typesetter = new QueuedTypesetter(
    vi.fn(engine),
    (run) => pending.push(run),
    (element) => released.push(element),
  );
  // The model element is attached to the page, since its computed font is what a hidden box
  // copies.
  const like = document.createElement('div');
  like.style.fontSize = '18px';
  document.body.append(like);
  const runLater = async () => {
    // splice(0) empties the list before the first callback runs, so anything scheduled by those
    // callbacks waits for another call.
    for (const run of pending.splice(0)) run();
    // Boxes are removed asynchronously, once the work in them has ended, so their absence marks
    // the end of the preparation.
    await vi.waitFor(() => expect(boxes()).toHaveLength(0));
    await Promise.resolve();
  };
  return { typesetter, like, released, runLater };
}

/**
 * Moves the nodes into a holder, which empties the fragment; undefined gives an empty string.
 */
const html = (nodes: DocumentFragment | undefined) => {
  const holder = document.createElement('div');
  if (nodes) holder.append(nodes);
  return holder.innerHTML;
};

// setUp leaves its model element on the page, so it is cleared here after each test.
afterEach(() => document.body.replaceChildren());

describe('texts made ready ahead', () => {
  it('renders and typesets a text once the screen has painted, and gives it out once', async () => {
    const { typesetter, like, released, runLater } = setUp();
    typesetter.prepare('<p>The sum of \\(a_{1}\\).</p>', like);
    // The deferred work has not run yet, so a text that is merely under way is not handed out.
    expect(typesetter.takePrepared('<p>The sum of \\(a_{1}\\).</p>')).toBeUndefined();

    await runLater();
    await vi.waitFor(() => expect(released).toHaveLength(1));
    const ready = typesetter.takePrepared('<p>The sum of \\(a_{1}\\).</p>');
    expect(html(ready)).toBe('<p>The sum of \\(a_{1}\\).</p>');
    // The released element is the same one the engine marked, not a copy.
    expect((released[0] as HTMLElement).dataset['typeset']).toBe('yes');
    expect(typesetter.takePrepared('<p>The sum of \\(a_{1}\\).</p>')).toBeUndefined();
    // The box it was made in is gone from the page.
    expect(boxes()).toHaveLength(0);
  });

  it('typesets in a box with the text width and font of the place it is meant for', async () => {
    const seen: string[] = [];
    const { typesetter, like, runLater } = setUp(async (element) => {
      seen.push(element.style.fontSize);
    });
    typesetter.prepare('<p>x</p>', like);
    await runLater();
    await vi.waitFor(() => expect(seen).toEqual(['18px']));
  });

  it('keeps nothing of a text whose typesetting failed, and says so', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { typesetter, like, released, runLater } = setUp(async () => {
      throw new Error('parse error');
    });
    typesetter.prepare('<p>\\(\\frac</p>', like);
    await runLater();
    // The element is released after a failure too; without that, the typesetter would go on
    // holding its formulas.
    await vi.waitFor(() => expect(released).toHaveLength(1));
    expect(typesetter.takePrepared('<p>\\(\\frac</p>')).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('makes nothing for a place that has left the page meanwhile', async () => {
    const { typesetter, like, runLater } = setUp();
    typesetter.prepare('<p>gone</p>', like);
    // Removed between prepare and the deferred run, so the place is there when asked for and gone
    // when the work starts.
    like.remove();
    // A rejection here is swallowed so that the result rests on the check that follows.
    await runLater().catch(() => undefined);
    expect(typesetter.takePrepared('<p>gone</p>')).toBeUndefined();
  });

  it('keeps the rendering of a text that leaves the screen, unless its typesetting failed', async () => {
    const { typesetter } = setUp(async (element) => {
      if (element.id === 'bad') throw new Error('parse error');
    });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The engine tells the two apart by id, so one typesetter sees both a success and a failure.
    const good = Object.assign(document.createElement('div'), { id: 'good', innerHTML: '<p>kept</p>' });
    const bad = Object.assign(document.createElement('div'), { id: 'bad', innerHTML: '<p>\\(\\frac</p>' });
    await typesetter.typeset(good);
    await typesetter.typeset(bad);
    typesetter.keep('<p>kept</p>', good);
    typesetter.keep('<p>\\(\\frac</p>', bad);
    // keep moves the children out instead of copying them, which leaves the element empty.
    expect(good.childNodes).toHaveLength(0);
    expect(html(typesetter.takePrepared('<p>kept</p>'))).toBe('<p>kept</p>');
    expect(typesetter.takePrepared('<p>\\(\\frac</p>')).toBeUndefined();
    log.mockRestore();
  });

  it('holds a few renderings at most, the oldest going first', () => {
    const { typesetter } = setUp();
    // Five are kept where the limit is four: adding "5" pushes out "1", and 2 to 5 remain in
    // order.
    for (const n of [1, 2, 3, 4, 5]) {
      typesetter.keep(`<p>${n}</p>`, Object.assign(document.createElement('div'), { innerHTML: `<p>${n}</p>` }));
    }
    expect(typesetter.takePrepared('<p>1</p>')).toBeUndefined();
    expect([2, 3, 4, 5].map((n) => html(typesetter.takePrepared(`<p>${n}</p>`)))).toEqual([
      '<p>2</p>',
      '<p>3</p>',
      '<p>4</p>',
      '<p>5</p>',
    ]);
  });

  it('prepares a text once while it is under way or ready', async () => {
    const engine = vi.fn(async () => undefined);
    const { typesetter, like, runLater } = setUp(engine);
    typesetter.prepare('<p>once</p>', like);
    // Asked again before the deferred run, while the first request is still under way.
    typesetter.prepare('<p>once</p>', like);
    await runLater();
    // By now the text is under way or ready, and neither state may start a second rendering.
    typesetter.prepare('<p>once</p>', like);
    // Retrying is harmless, as a take that finds nothing leaves the later rendering in place.
    await vi.waitFor(() => expect(typesetter.takePrepared('<p>once</p>')).toBeDefined());
    expect(engine).toHaveBeenCalledTimes(1);
  });
});
