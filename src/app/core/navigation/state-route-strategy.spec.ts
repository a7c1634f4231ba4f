import type { ActivatedRouteSnapshot, Route } from '@angular/router';
import { describe, expect, it } from 'vitest';
import type { StateDef } from './state';
import { StateRouteStrategy } from './state-route-strategy';

const runner: Route = { path: 'practiceset-test/:id/question/:question', data: {} };
const other: Route = { path: 'other/:id', data: {} };

function snapshot(config: Route, state: StateDef, params: Record<string, string>): ActivatedRouteSnapshot {
  return { routeConfig: config, data: { state }, params } as unknown as ActivatedRouteSnapshot;
}

describe('screen reuse between states', () => {
  const kept: StateDef = { name: 'student.practicesetTest', keepScreenFor: ['question'] };
  const plain: StateDef = { name: 'student.practicesetTest' };

  it.each([
    ['another question of the same test', kept, runner, { id: 't1', question: '2' }, true],
    ['the same question', kept, runner, { id: 't1', question: '1' }, true],
    ['another test', kept, runner, { id: 't2', question: '2' }, false],
    ['another question, state without kept parameters', plain, runner, { id: 't1', question: '2' }, false],
    ['the same address, state without kept parameters', plain, runner, { id: 't1', question: '1' }, true],
    ['another route', kept, other, { id: 't1', question: '2' }, false],
  ])('%s: screen kept %s', (_title, state, config, params, reused) => {
    const current = snapshot(runner, state, { id: 't1', question: '1' });
    expect(new StateRouteStrategy().shouldReuseRoute(snapshot(config, state, params), current)).toBe(reused);
  });
});
