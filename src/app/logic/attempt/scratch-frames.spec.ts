/*
 * Steps through one full round of three snapshots and checks both ways back to the first:
 * advancing past the last and restarting there.
 */
import { describe, expect, it } from 'vitest';
import { nextFrame, replayStart } from './scratch-frames';

describe('the scratch-work replay', () => {
  it('replays three snapshots 1, 2, 3, 1 and restarts a replay standing at the last', () => {
    const shown = [replayStart(1, 3)];
    for (let step = 0; step < 3; step++) shown.push(nextFrame(shown.at(-1)!, 3));
    expect(shown).toEqual([1, 2, 3, 1]);
    expect(replayStart(3, 3)).toBe(1);
  });
});
