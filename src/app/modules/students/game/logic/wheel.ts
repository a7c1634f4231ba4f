// The subject wheel: what is painted on its two canvases, and where a spin must stop so that
// the pointer rests on the drawn subject. Angles are degrees clockwise from three o'clock, as
// the canvas measures them.

/** The part of a canvas's 2D context the wheel uses; tests hand in a recorder. */
export interface WheelContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  clearRect(x: number, y: number, width: number, height: number): void;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, start: number, end: number): void;
  fill(): void;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(radians: number): void;
  fillText(text: string, x: number, y: number): void;
}

export const sectorColours = ['#4CAF50', 'orange', 'gray', 'blue'] as const;
export const labelFont = '14px Comic Sans MS';
export const labelColour = 'White';
/** The pointer's tilt, clockwise from straight up. */
export const pointerTilt = 36;
/** The pointer's direction: straight up (270°) turned by its tilt. */
export const pointerDirection = 270 + pointerTilt;
export const spinMs = 5000;
export const spinTiming = 'cubic-bezier(0.68, -0.15, 0.265, 1.55)';
const fullTurns = 4;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

export interface WheelGeometry {
  centre: number;
  radius: number;
}

export function wheelGeometry(size: number): WheelGeometry {
  const centre = Math.floor(size / 2);
  return { centre, radius: Math.max(0, centre - 20) };
}

/** The span of sector i of n. */
export function sectorSpan(i: number, n: number): { start: number; end: number } {
  return { start: (i * 360) / n, end: ((i + 1) * 360) / n };
}

/** The turning wheel: a disc, one coloured sector per subject and the subjects' names along the rim. */
export function drawWheel(ctx: WheelContext, size: number, subjects: readonly string[]): void {
  const { centre, radius } = wheelGeometry(size);
  ctx.clearRect(0, 0, size, size);
  ctx.fillStyle = sectorColours[0];
  ctx.beginPath();
  ctx.arc(centre, centre, radius, 0, 2 * Math.PI);
  ctx.fill();
  const n = subjects.length;
  subjects.forEach((name, i) => {
    const { start, end } = sectorSpan(i, n);
    ctx.fillStyle = sectorColours[i % sectorColours.length] ?? sectorColours[0];
    ctx.beginPath();
    ctx.moveTo(centre, centre);
    ctx.arc(centre, centre, radius, radians(start), radians(end));
    ctx.closePath();
    ctx.fill();

    // The name runs along the circle with its top towards the rim.
    const middle = radians((start + end) / 2);
    const labelRadius = radius - 45;
    ctx.save();
    ctx.translate(centre + Math.cos(middle) * labelRadius, centre + Math.sin(middle) * labelRadius);
    ctx.rotate(middle + Math.PI / 2);
    ctx.fillStyle = labelColour;
    ctx.font = labelFont;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(name, 0, 0);
    ctx.restore();
  });
}

/** The still overlay: a red triangle from the centre, pointing up and tilted clockwise. */
export function drawPointer(ctx: WheelContext, size: number): void {
  const { centre } = wheelGeometry(size);
  ctx.clearRect(0, 0, size, size);
  ctx.save();
  ctx.translate(centre, centre);
  ctx.rotate(radians(pointerTilt));
  ctx.fillStyle = 'red';
  ctx.beginPath();
  ctx.moveTo(-20, 0);
  ctx.lineTo(20, 0);
  ctx.lineTo(0, -55);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

const modulo = (value: number, by: number) => ((value % by) + by) % by;

/**
 * Where the spin of subject i of n stops, clockwise: whole turns, then the angle that brings the
 * middle of sector i under the pointer.
 */
export function finalAngle(i: number, n: number): number {
  return fullTurns * 360 + modulo(pointerDirection - (360 * (i + 0.5)) / n, 360);
}

/** The sector under the pointer once the wheel has turned clockwise by `angle`. */
export function sectorUnderPointer(angle: number, n: number): number {
  const onWheel = modulo(pointerDirection - angle, 360);
  return Math.min(n - 1, Math.floor((onWheel * n) / 360));
}
