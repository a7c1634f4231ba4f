// The shared set-up's clock: a frame a spec leaves pending under fake timers must not be lost,
// or no Ionic element in the worker draws a change again.
describe('the clock of the unit tests', () => {
  it('runs the frames a spec leaves pending, and the frames they ask for, before it hands the clock back', () => {
    const ran: string[] = [];
    vi.useFakeTimers();
    requestAnimationFrame(() => {
      ran.push('first');
      requestAnimationFrame(() => ran.push('second'));
    });
    const cancelled = requestAnimationFrame(() => ran.push('cancelled'));
    cancelAnimationFrame(cancelled);
    vi.useRealTimers();
    expect(ran).toEqual(['first', 'second']);
  });

  it.each<[string, Parameters<typeof vi.useFakeTimers>[0]]>([
    ['every timer', undefined],
    ['only the frames', { toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }],
    ['no frames', { toFake: ['setTimeout'] }],
  ])('gives the page its own frames back after faking %s', (_what, config) => {
    const request = globalThis.requestAnimationFrame;
    const cancel = globalThis.cancelAnimationFrame;
    vi.useFakeTimers(config);
    vi.useRealTimers();
    expect(globalThis.requestAnimationFrame).toBe(request);
    expect(globalThis.cancelAnimationFrame).toBe(cancel);
  });
});
