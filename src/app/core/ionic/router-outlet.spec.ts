/*
 * Mounts the app's router outlet in a bare host and steps Ionic's transitions frame by frame, to
 * look at pages caught between two moves. Each test starts with page a settled, navigates without
 * advancing frames so that moves pile up, reads the marks on the page elements, and then lets
 * frames run until the page is on show. A shared list records the order in which pages begin to
 * come in.
 */
import { ChangeDetectionStrategy, Component, inject, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { provideIonic } from './provide-ionic';
import { IonRouterOutlet } from './router-outlet';

const entered: string[] = [];

@Component({
  selector: 'test-page',
  template: '<h1>{{ name }}</h1><button>Go</button>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page', '[attr.data-page]': 'name', '(ionViewWillEnter)': 'entered.push(name)' },
})
class Page {
  protected readonly name = String(inject(ActivatedRoute).snapshot.data['name']);
  protected readonly entered = entered;
}

@Component({
  selector: 'outlet-host',
  imports: [IonRouterOutlet],
  template: '<ion-router-outlet></ion-router-outlet>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {}

/** What a page shows of itself: drawn, touchable, read out. */
function shown(name: string) {
  // Takes the first match in the whole document, so no page of an earlier test may be left in the
  // body.
  const element = document.querySelector<HTMLElement>(`[data-page="${name}"]`);
  if (!element) throw new Error(`no page ${name}`);
  return {
    drawn: !element.classList.contains('ion-page-invisible') && !element.classList.contains('ion-page-hidden'),
    touchable: element.style.pointerEvents !== 'none',
    readOut: element.getAttribute('aria-hidden') !== 'true',
  };
}
const onShow = { drawn: true, touchable: true, readOut: true };
const waiting = { drawn: false, touchable: false, readOut: false };

describe('the router outlet', () => {
  let router: Router;

  beforeEach(async () => {
    // Emptied in place, because the pages push into this very array.
    entered.length = 0;
    // Ionic's transitions run on animation frames: each test lets them through one at a time.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonic({ animated: false }),
        provideRouter(['a', 'b', 'c'].map((name) => ({ path: name, component: Page, data: { name } }))),
      ],
    });
    const host = TestBed.createComponent(Host);
    const outlet = host.debugElement.query(By.directive(IonRouterOutlet)).componentInstance as IonRouterOutlet;
    // The first stackDidChange tells that the move to a has ended, so the outlet counts no move as
    // running when a test begins. The subscription has to come before the navigation, or that
    // event could be missed.
    let settled = 0;
    outlet.stackDidChange.subscribe(() => settled++);
    router = TestBed.inject(Router);
    await router.navigateByUrl('/a');
    await framesUntil(() => settled === 1);
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  // Advances at most 50 frames, so a transition that never finishes fails the expectation instead
  // of hanging. Only the animation frame functions are faked: the real setTimeout gives promises a
  // turn between frames.
  async function framesUntil(done: () => boolean): Promise<void> {
    for (let frame = 0; frame < 50 && !done(); frame++) {
      vi.advanceTimersToNextFrame();
      await new Promise((resolve) => setTimeout(resolve));
    }
    expect(done()).toBe(true);
  }

  it('keeps a new page that waits for a running transition out of sight and out of reach until its own begins', async () => {
    await router.navigateByUrl('/b');
    // b waits for nothing: its transition starts on the next frame, and Ionic has it as it is.
    expect(shown('b')).toMatchObject({ touchable: true, readOut: true });
    // The move to b has not had its frame yet: the move to c waits behind it.
    await router.navigateByUrl('/c');
    // b has been asked for but has not begun to enter, so the outlet still counted one move when c
    // arrived and held c with all three marks.
    expect(entered).toEqual(['a']);
    expect(shown('c')).toEqual(waiting);

    // Entering and becoming touchable are awaited in turn, since pointer events may come back on a
    // later frame.
    await framesUntil(() => entered.includes('c'));
    await framesUntil(() => shown('c').touchable);
    expect(shown('c')).toEqual(onShow);
  });

  it('leaves a page it has shown before as it is when a move comes back to it during a transition', async () => {
    await router.navigateByUrl('/b');
    // a is still under b, which is on its way in.
    await router.navigateByUrl('/a');
    // The outlet met a on the first move, so it puts no marks on it, although the move to b is
    // still running.
    expect(shown('a').drawn).toBe(true);
    expect(shown('a').readOut).toBe(true);

    // The first entry of a dates from the set-up; the second shows that the move back has begun
    // its own transition.
    await framesUntil(() => entered.filter((name) => name === 'a').length === 2);
    await framesUntil(() => shown('a').touchable);
    expect(shown('a')).toEqual(onShow);
  });
});
