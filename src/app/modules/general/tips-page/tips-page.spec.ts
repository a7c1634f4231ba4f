/*
 * Renders the tips page for a given state name and checks its slides, its dots and the ways of
 * moving between slides. The state name in the route data picks the texts, so render() takes it as
 * its one argument and returns the elements found after the first drawing. The tests that move
 * give the row a width of 390 by hand, because the page works out positions from that width and
 * the test DOM lays nothing out.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppState } from '../../../core/app-state.service';
import { provideFakePlatform } from '../../../platform/testing';
import { tipsFor } from '../logic/tips-content';
import { TipsPage } from './tips-page';

/**
 * The slides and dots are collected once, after the first drawing. The tests go on using these
 * elements after later drawings, which update the dots in place.
 */
function render(stateName: string) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideIonicAngular({}),
      ...provideFakePlatform(),
      { provide: ActivatedRoute, useValue: { snapshot: { data: { state: { name: stateName } } } } },
    ],
  });
  // Set before the page is created, so the logo is there for the first drawing, which the title
  // test reads.
  TestBed.inject(AppState).pageLogo = '<img class="page-logo" alt="logo">';
  const fixture = TestBed.createComponent(TipsPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const slides = [...element.querySelectorAll<HTMLElement>('.slide')];
  const dots = [...element.querySelectorAll<HTMLButtonElement>('.pager .dot')];
  return { fixture, element, slides, dots };
}

describe('the tips pages', () => {
  it.each<[string, string, number]>([
    ['student.tips', 'Tips and Tricks', 11],
    ['teacher.tips-and-tricks', 'Tips and Tricks', 11],
    ['mentor.tips-and-tricks', 'Tips and Tricks', 8],
    ['publisher.tips-and-tricks', 'Tip and Tricks', 3],
  ])('%s is titled "%s" after the small logo, with %i slides and a dot for each', (state, title, count) => {
    const { element, slides, dots } = render(state);
    const heading = element.querySelector('.page-title');
    expect(heading?.querySelector('img.page-logo')).not.toBeNull();
    expect(heading?.textContent?.trim()).toBe(title);
    expect(slides).toHaveLength(count);
    expect(dots).toHaveLength(count);
    // Only the first dot carries aria-current. The others must lack the attribute altogether,
    // which getAttribute reports as null; with 3 slides the list is 'true', null, null.
    expect(dots.map((dot) => dot.getAttribute('aria-current'))).toEqual(['true', ...Array<null>(count - 1).fill(null)]);
  });

  it.each(['student.tips', 'teacher.tips-and-tricks', 'mentor.tips-and-tricks'])(
    '%s shows one paragraph of advice under an icon on every slide',
    (state) => {
      const { slides } = render(state);
      for (const slide of slides) {
        expect(slide.querySelector('ion-icon')).not.toBeNull();
        expect(slide.querySelectorAll('p')).toHaveLength(1);
        // The lower bound on the length tells a sentence of advice from an empty paragraph or a
        // bare label.
        expect(slide.querySelector('p')?.textContent?.trim().length).toBeGreaterThan(40);
      }
    },
  );

  it('the publisher’s slides are headed Student, Teacher and Parents, each a list of the matching tips', () => {
    const { slides } = render('publisher.tips-and-tricks');
    expect(slides.map((slide) => slide.querySelector('h2')?.textContent?.trim())).toEqual([
      'Student',
      'Teacher',
      'Parents',
    ]);
    expect(slides.map((slide) => slide.querySelectorAll('li').length)).toEqual([11, 11, 8]);
    // The parents' list is the mentor's page, the teachers' list the teacher's page.
    const texts = (slide: HTMLElement | undefined) =>
      [...(slide?.querySelectorAll('li') ?? [])].map((item) => item.textContent?.trim());
    // Each slide of the mentor's page holds a single tip, so taking the first tip of every slide
    // gives the whole list in order.
    expect(texts(slides[2])).toEqual(tipsFor('mentor.tips-and-tricks').slides.map((s) => s.tips[0]));
    expect(texts(slides[1])).toEqual(tipsFor('teacher.tips-and-tricks').slides.map((s) => s.tips[0]));
  });

  it('a swipe moves the current dot to the slide in view', () => {
    const { fixture, element, dots } = render('mentor.tips-and-tricks');
    const row = element.querySelector<HTMLElement>('.slides') as HTMLElement;
    Object.defineProperty(row, 'clientWidth', { value: 390, configurable: true });
    // The offset is 930, and 930 / 390 is about 2.38, which rounds to slide 2, the third one.
    row.scrollLeft = 390 * 2 + 150;
    row.dispatchEvent(new Event('scroll'));
    fixture.detectChanges();
    expect(dots.findIndex((dot) => dot.getAttribute('aria-current') === 'true')).toBe(2);
    expect(dots[2]?.classList.contains('active')).toBe(true);
  });

  it('a tapped dot scrolls its slide into view', () => {
    const { fixture, element, dots } = render('student.tips');
    const row = element.querySelector<HTMLElement>('.slides') as HTMLElement;
    Object.defineProperty(row, 'clientWidth', { value: 390, configurable: true });
    const scrollTo = vi.fn();
    // Replaced by a spy on the element itself, so the target of the scroll can be read without any
    // real scrolling.
    row.scrollTo = scrollTo as typeof row.scrollTo;
    dots[4]?.click();
    fixture.detectChanges();
    // Dot 4 belongs to the fifth slide, whose left edge is at 4 * 390 = 1560. The dot is marked by
    // the tap itself, since no scroll event is sent here.
    expect(scrollTo).toHaveBeenCalledWith({ left: 4 * 390, behavior: 'smooth' });
    expect(dots[4]?.getAttribute('aria-current')).toBe('true');
  });

  it('takes keyboard focus and pages with the arrow keys, within the first and the last slide', () => {
    const { element, slides } = render('student.tips');
    const row = element.querySelector<HTMLElement>('.slides') as HTMLElement;
    Object.defineProperty(row, 'clientWidth', { value: 390, configurable: true });
    const scrollTo = vi.fn();
    row.scrollTo = scrollTo as typeof row.scrollTo;
    // A tabIndex of 0 puts the row in the tab order; without focus it would get no key events from
    // a user.
    expect(row.tabIndex).toBe(0);
    const press = (key: string) => row.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    press('ArrowLeft');
    // On the first slide the step back is held at 0, which is the current slide already, so no
    // scroll starts.
    expect(scrollTo).not.toHaveBeenCalled();
    press('ArrowRight');
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 390, behavior: 'smooth' });
    // With 11 slides this presses 13 times from slide 1. Nine presses reach slide 10 and the other
    // four change nothing, so the last scroll goes to 3900.
    for (let i = 0; i < slides.length + 2; i++) press('ArrowRight');
    expect(scrollTo).toHaveBeenLastCalledWith({ left: (slides.length - 1) * 390, behavior: 'smooth' });
  });

  it('a state of an unknown area falls back to the student’s tips', () => {
    // Compared by identity: the fallback returns the very same object, not a copy of the texts.
    expect(tipsFor('somewhere.tips')).toBe(tipsFor('student.tips'));
    expect(tipsFor(undefined)).toBe(tipsFor('student.tips'));
  });
});
