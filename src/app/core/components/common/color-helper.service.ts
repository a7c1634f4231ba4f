/*
 * Makes the plain colour functions injectable; each method passes its arguments straight on and
 * the class holds no state, so one shared instance suffices.
 */
import { Injectable } from '@angular/core';
import * as color from './color';
import type { RgbColor } from './color';

/** Chart colours from texts; see color.ts. */
@Injectable({ providedIn: 'root' })
export class ColorHelper {
  textToCss(text: unknown): string {
    return color.textToCss(text);
  }
  convert(text: unknown): RgbColor {
    return color.convert(text);
  }
  toVal(digits: string): number {
    return color.toVal(digits);
  }
  rgbToCSS(red: number, green: number, blue: number): string {
    return color.rgbToCSS(red, green, blue);
  }
}
