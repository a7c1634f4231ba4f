import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { provideFakePlatform, FakeBackButton } from '../platform/testing';
import { StateNavigator } from './navigation/state-navigator.service';
import { BackcallFactory } from './backcall-factory.service';

function setup(depth: number) {
  const toast = { present: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...provideFakePlatform(),
      { provide: StateNavigator, useValue: { backDepth: () => depth } },
      { provide: ToastController, useValue: { create: vi.fn(async () => toast) } },
    ],
  });
  TestBed.inject(BackcallFactory).backcallfun();
  const button = TestBed.inject(FakeBackButton);
  const create = TestBed.inject(ToastController).create as ReturnType<typeof vi.fn>;
  return { button, create };
}

describe('back button rule', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([0, 1])('%i steps from the history root: a notice, then a second press within 5 s exits', (depth) => {
    const { button, create } = setup(depth);
    button.press();
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ message: 'Press again to exit.' }));
    expect(button.exits).toBe(0);
    vi.advanceTimersByTime(4999);
    button.press();
    expect(button.exits).toBe(1);
    expect(button.historySteps).toBe(0);
  });

  it('a second press after 5 s shows the notice again instead of exiting', () => {
    const { button, create } = setup(0);
    button.press();
    vi.advanceTimersByTime(5000);
    button.press();
    expect(button.exits).toBe(0);
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('two or more steps deep it steps back without a notice', () => {
    const { button, create } = setup(2);
    button.press();
    expect(button.historySteps).toBe(1);
    expect(create).not.toHaveBeenCalled();
  });

  it('an action registered with a higher priority goes first', () => {
    const { button } = setup(2);
    const overlay = vi.fn();
    button.register(401, overlay);
    button.press();
    expect(overlay).toHaveBeenCalled();
    expect(button.historySteps).toBe(0);
  });
});
