/*
 * Checks how often onStateEntry runs its callback while one screen stays alive, with a stubbed
 * route carrying the state and Ionic's entry event sent by hand.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import type { StateDef } from '../core/navigation/state';
import { onStateEntry } from './state-entry';

const opened = vi.fn();

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Screen {
  constructor() {
    onStateEntry(opened);
  }
}

function enterTimes(state: StateDef, times: number): number {
  // The cases share one mock; without this the third would count 1 + 1 + 3 calls.
  opened.mockClear();
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: ActivatedRoute, useValue: { snapshot: { data: { state } } } }],
  });
  const fixture = TestBed.createComponent(Screen);
  // onStateEntry listens on the host element, so the events go there; creating the screen alone
  // opens nothing.
  for (let i = 0; i < times; i++) (fixture.nativeElement as HTMLElement).dispatchEvent(new Event('ionViewWillEnter'));
  return opened.mock.calls.length;
}

describe('onStateEntry', () => {
  it.each([
    ['a cached state opens once', { name: 'student.profile' }, 1],
    ['an explicitly cached state opens once', { name: 'student.profile', cache: true }, 1],
    ['a state that is not cached opens at every entry', { name: 'student.availablePracticeSets', cache: false }, 3],
  ])('%s', (_title, state, expected) => {
    expect(enterTimes(state, 3)).toBe(expected);
  });
});
