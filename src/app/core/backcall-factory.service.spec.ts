/*
 * Runs the back button rule against a fake button and a navigator whose depth the test fixes.
 * setup installs the rule; each test then presses the button and looks at the notices, exits and
 * steps back. Time is faked, so the exit window can be walked through to the millisecond.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform, FakeBackButton } from '../platform/testing';
import { StateNavigator } from './navigation/state-navigator.service';
import { BackcallFactory } from './backcall-factory.service';
import { PopupService } from './popups/popup.service';

/**
 * The depth stays the same for the whole test, even after a step back. The fake toast returns a
 * promise because the rule chains catch onto it.
 */
function setup(depth: number) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...provideFakePlatform(),
      { provide: StateNavigator, useValue: { backDepth: () => depth } },
      { provide: PopupService, useValue: { toast: vi.fn(async () => undefined) } },
    ],
  });
  TestBed.inject(BackcallFactory).backcallfun();
  const button = TestBed.inject(FakeBackButton);
  const notice = TestBed.inject(PopupService).toast as ReturnType<typeof vi.fn>;
  return { button, notice };
}

describe('back button rule', () => {
  // Must be in place before the first press: the exit window is a setTimeout, and one started on
  // the real clock would not move with advanceTimersByTime.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([0, 1])('%i steps from the history root: a notice, then a second press within 5 s exits', (depth) => {
    const { button, notice } = setup(depth);
    button.press();
    expect(notice).toHaveBeenCalledWith('Press again to exit.', { duration: 2000, position: 'bottom' });
    expect(button.exits).toBe(0);
    // One millisecond short of the window, so the pending exit still stands; at 5000 the timer
    // clears it.
    vi.advanceTimersByTime(4999);
    button.press();
    expect(button.exits).toBe(1);
    expect(button.historySteps).toBe(0);
  });

  it('a second press after 5 s shows the notice again instead of exiting', () => {
    const { button, notice } = setup(0);
    button.press();
    vi.advanceTimersByTime(5000);
    button.press();
    expect(button.exits).toBe(0);
    expect(notice).toHaveBeenCalledTimes(2);
  });

  it('two or more steps deep it steps back without a notice', () => {
    const { button, notice } = setup(2);
    button.press();
    expect(button.historySteps).toBe(1);
    expect(notice).not.toHaveBeenCalled();
  });

  it('an action registered with a higher priority goes first', () => {
    const { button } = setup(2);
    const overlay = vi.fn();
    // 401 outranks the 100 with which the rule registers itself.
    button.register(401, overlay);
    button.press();
    expect(overlay).toHaveBeenCalled();
    expect(button.historySteps).toBe(0);
  });
});
