// The frames of a scratch-work replay, round and round.

/** Play starts again at the first snapshot when it stands at the last. */
export const replayStart = (frame: number, count: number): number => (frame >= count ? 1 : frame);
export const nextFrame = (frame: number, count: number): number => (frame >= count ? 1 : frame + 1);
