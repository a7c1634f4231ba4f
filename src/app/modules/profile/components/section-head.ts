import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { close, createOutline } from 'ionicons/icons';
import { glyph } from '../../../widgets/display/glyph';

const icons = { pencil: glyph(createOutline), cross: glyph(close) };

/** A section's heading with its pencil (closed) or its cross (open). */
@Component({
  selector: 'profile-section-head',
  // Plain buttons in the look of Ionic's clear icon button, the icons glyphs: a profile shows a
  // dozen sections, and Ionic's button and icon cost each a shadow root and a first render.
  template: `<div class="section-head">
    <h2>{{ title() }}</h2>
    @if (!opened()) {
      @if (editable()) {
        <button type="button" class="pencil head-button" [attr.aria-label]="'Edit ' + title()" (click)="edit.emit()">
          <svg class="glyph" aria-hidden="true"><use [attr.href]="icons.pencil" /></svg>
        </button>
      }
    } @else if (cancellable()) {
      <button type="button" class="cross head-button" [attr.aria-label]="'Cancel ' + title()" (click)="cancelled.emit()">
        <svg class="glyph" aria-hidden="true"><use [attr.href]="icons.cross" /></svg>
      </button>
    }
  </div>`,
  styles: `
    .section-head { display: flex; align-items: center; justify-content: space-between; min-height: 44px; }
    h2 { font-size: 0.85em; font-weight: 600; letter-spacing: 0.04em; text-transform: uppercase; margin: 0; color: var(--ion-color-medium-shade, #666); }
    .head-button {
      display: flex; flex: none; align-items: center; justify-content: center;
      width: 2.75rem; height: 2.75rem; padding: 0; border: 0; border-radius: 50%;
      background: transparent; color: var(--ion-color-primary, #3880ff); font-size: 0.9rem; cursor: pointer;
    }
    .head-button:focus-visible { outline: 2px solid var(--ion-color-primary, #3880ff); }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileSectionHead {
  readonly icons = icons;
  readonly title = input.required<string>();
  readonly opened = input(false);
  readonly editable = input(true);
  readonly cancellable = input(true);
  readonly edit = output<void>();
  readonly cancelled = output<void>();
}
