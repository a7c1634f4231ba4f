/*
 * Drives the focus directive through a small host on a fake clock and watches which element holds
 * the focus. Each test mounts the host, moves the clock towards or past the 400 ms delay, and
 * removes the page element at the end, so that a focused field does not carry over.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FocusMe } from './focus-me.directive';

@Component({
  imports: [FocusMe],
  template: `<input id="field" [focus-me]="focusInput()" /><input id="other" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly focusInput = signal(true);
}

/** The host in the page, drawn once. */
function mount() {
  // Without zones, a changed signal reaches the directive in these tests when detectChanges is
  // called.
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(Host);
  // An element outside the document cannot take the focus, so the host has to be attached before
  // the timer ends.
  document.body.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  return fixture;
}

describe('focus-me', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('focuses the field 400 ms after its flag is true, and again after false then true', async () => {
    const fixture = mount();
    const field = fixture.nativeElement.querySelector('#field') as HTMLInputElement;
    const other = fixture.nativeElement.querySelector('#other') as HTMLInputElement;

    vi.advanceTimersByTime(399);
    expect(document.activeElement).not.toBe(field);
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(field);

    other.focus();
    fixture.componentInstance.focusInput.set(false);
    // This pass hands false to the directive; without it the input would go from true to true and
    // no new wait would start.
    fixture.detectChanges();
    vi.advanceTimersByTime(1000);
    expect(document.activeElement).toBe(other);

    fixture.componentInstance.focusInput.set(true);
    fixture.detectChanges();
    vi.advanceTimersByTime(400);
    expect(document.activeElement).toBe(field);
    fixture.nativeElement.remove();
  });

  it('leaves the focus where the person put it while it waited', async () => {
    const fixture = mount();
    const other = fixture.nativeElement.querySelector('#other') as HTMLInputElement;

    // A dialog's field taken before the 400 ms are up keeps the focus, and what is typed.
    vi.advanceTimersByTime(200);
    other.focus();
    // 600 ms have now passed in all, well beyond the delay, so the timer has had its chance.
    vi.advanceTimersByTime(400);
    expect(document.activeElement).toBe(other);
    fixture.nativeElement.remove();
  });
});
