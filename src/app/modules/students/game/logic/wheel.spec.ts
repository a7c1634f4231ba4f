/*
 * Holds the wheel's painting and its spin to exact figures. The painting tests hand the drawing
 * functions a recorder in place of a canvas context and then pick calls out of its log by name and
 * position, so the order and arguments of the calls are what they compare. The spin tests send the
 * angle from finalAngle back through sectorUnderPointer and expect the same subject index, which
 * ties the two functions to one another. Subject counts run from 1 to 12.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  drawPointer,
  drawWheel,
  finalAngle,
  labelColour,
  labelFont,
  sectorSpan,
  sectorUnderPointer,
  type WheelContext,
} from './wheel';

type Call = [string, ...unknown[]];

/** Records every call and the styles in force at each fill and text. */
function recorder(): { ctx: WheelContext; calls: Call[] } {
  const calls: Call[] = [];
  const state = { fillStyle: '', font: '', textAlign: 'start', textBaseline: 'alphabetic' };
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // Colour and font are copied at the moment of the call, because the painter overwrites them
      // for the next shape. They go after the call's own arguments: a fill has its colour at index
      // 1, a fillText has text, x and y first and so its colour at 4 and font at 5.
      calls.push(
        name === 'fill' || name === 'fillText' ? [name, ...args, state.fillStyle, state.font] : [name, ...args],
      );
    };
  const ctx = {
    ...state,
    clearRect: record('clearRect'),
    beginPath: record('beginPath'),
    closePath: record('closePath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    arc: record('arc'),
    fill: record('fill'),
    save: record('save'),
    restore: record('restore'),
    translate: record('translate'),
    rotate: record('rotate'),
    fillText: record('fillText'),
  };
  // Styles are plain fields on a context: a setter keeps them for the next fill.
  for (const key of Object.keys(state) as (keyof typeof state)[]) {
    // The spread above copied only the starting values. These accessors tie the context to the
    // object that the recorder reads; without them each logged fill would show the starting style.
    Object.defineProperty(ctx, key, { get: () => state[key], set: (value: string) => (state[key] = value) });
  }
  return { ctx: ctx as WheelContext, calls };
}

/**
 * Angles pass through degree and radian arithmetic, so exact equality could fail on rounding. A
 * missing call gives undefined, the difference becomes NaN and the comparison is false, so absence
 * fails too.
 */
const close = (a: unknown, b: number) => Math.abs((a as number) - b) < 1e-9;

describe('the wheel painter', () => {
  it('fills the disc, then one sector per subject in the cycle of four colours', () => {
    const { ctx, calls } = recorder();
    drawWheel(ctx, 390, ['A', 'B', 'C', 'D', 'E']);
    const fills = calls.filter(([name]) => name === 'fill').map((call) => call[1]);
    // Six fills for five subjects: the disc comes first in the first colour, and the fifth subject
    // wraps round to it again (4 % 4 = 0).
    expect(fills).toEqual(['#4CAF50', '#4CAF50', 'orange', 'gray', 'blue', '#4CAF50']);
    const arcs = calls.filter(([name]) => name === 'arc');
    // Centre 195, radius 175; the first arc is the full disc.
    expect(arcs[0]).toEqual(['arc', 195, 195, 175, 0, 2 * Math.PI]);
    // Index 2 is the second sector, since the disc takes index 0. With five subjects a sector
    // spans 360 / 5 = 72°, so this one runs from 72° to 144°.
    expect(close(arcs[2]?.[4], (72 * Math.PI) / 180) && close(arcs[2]?.[5], (144 * Math.PI) / 180)).toBe(true);
  });

  it('writes each name in white 14px Comic Sans, 45 px inside the rim on its sector middle, top to the rim', () => {
    const { ctx, calls } = recorder();
    drawWheel(ctx, 301, ['Maths', 'Physics']);
    // An odd size is rounded down: 301 / 2 gives 150, hence a radius of 130 and a label radius of
    // 85.
    const centre = 150;
    const labelRadius = centre - 20 - 45;
    const texts = calls.filter(([name]) => name === 'fillText');
    expect(texts.map((call) => [call[1], call[4], call[5]])).toEqual([
      ['Maths', labelColour, labelFont],
      ['Physics', labelColour, labelFont],
    ]);
    const translations = calls.filter(([name]) => name === 'translate');
    // Sector 0 of two spans 0°-180°: its middle points straight down.
    expect(close(translations[0]?.[1], centre) && close(translations[0]?.[2], centre + labelRadius)).toBe(true);
    const rotations = calls.filter(([name]) => name === 'rotate');
    // The sector's middle lies at 90° and the painter adds a quarter turn, so a name at the bottom
    // is written upside down, its top facing the rim.
    expect(close(rotations[0]?.[1], Math.PI)).toBe(true);
  });

  it('gives a single subject one full-circle sector', () => {
    expect(sectorSpan(0, 1)).toEqual({ start: 0, end: 360 });
    const { ctx, calls } = recorder();
    drawWheel(ctx, 200, ['Only']);
    const arcs = calls.filter(([name]) => name === 'arc');
    expect(close(arcs[1]?.[5], 2 * Math.PI)).toBe(true);
  });

  it('paints the pointer as a red triangle 40 px wide and 55 px tall, tilted 36° clockwise', () => {
    const { ctx, calls } = recorder();
    drawPointer(ctx, 390);
    expect(calls).toContainEqual(['translate', 195, 195]);
    const rotation = calls.find(([name]) => name === 'rotate');
    expect(close(rotation?.[1], (36 * Math.PI) / 180)).toBe(true);
    // The points are relative to the moved and turned origin, so they stay round numbers. Canvas y
    // grows downwards, which makes -55 the tip above the centre.
    expect(calls.filter(([name]) => name === 'moveTo' || name === 'lineTo').map((call) => call.slice(1))).toEqual([
      [-20, 0],
      [20, 0],
      [0, -55],
    ]);
    expect(calls.find(([name]) => name === 'fill')?.[1]).toBe('red');
  });
});

describe('the spin', () => {
  it('rests the pointer in the middle of the drawn sector for every subject count from 1 to 12', () => {
    for (let n = 1; n <= 12; n += 1) {
      for (let i = 0; i < n; i += 1) expect(sectorUnderPointer(finalAngle(i, n), n), `subject ${i} of ${n}`).toBe(i);
    }
    // The index range is derived from the drawn count, so i stays below n. These random pairs add
    // the edge and full-turn checks to the plain loop above.
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 12 }).chain((n) => fc.tuple(fc.constant(n), fc.integer({ min: 0, max: n - 1 }))),
        ([n, i]) => {
          const angle = finalAngle(i, n);
          expect(sectorUnderPointer(angle, n)).toBe(i);
          // Not on an edge: half a sector either way still lands in sector i.
          expect(sectorUnderPointer(angle + 180 / n - 1e-6, n)).toBe(i);
          // Turning the wheel further moves the reading back towards the sector's start, turning
          // it less moves it towards the end. The 1e-6 keeps both readings just inside the edges.
          expect(sectorUnderPointer(angle - 180 / n + 1e-6, n)).toBe(i);
          // Several full turns, clockwise.
          expect(angle).toBeGreaterThanOrEqual(4 * 360);
          expect(angle).toBeLessThan(5 * 360);
        },
      ),
      { numRuns: 300 },
    );
  });

  it.each([
    [0, 7],
    [6, 7],
    [11, 12],
  ])('lands on subject %i of %i, where the first formula missed from seven subjects on', (i, n) => {
    // This angle leaves the pointer 54° before the end of sector i, which is still inside only
    // while sectors are wider than that: 60° with six subjects, about 51.4° with seven. For
    // subject 0 of 7 it stops at about 1388.6°, which reads as 357.4° on the wheel, sector 6.
    const literal = 3 * 360 + 360 - (360 * (i + 1)) / n;
    expect(sectorUnderPointer(literal, n)).not.toBe(i);
    expect(sectorUnderPointer(finalAngle(i, n), n)).toBe(i);
  });
});
