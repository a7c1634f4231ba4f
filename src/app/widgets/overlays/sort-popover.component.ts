/*
 * Draws a popover of sort orders and optional filters, and reports taps without acting on them.
 * The parent holds the state: it passes in the lines, the active key, its direction and whether
 * the popover is open, and gets back the tapped key or the news that the popover is closing.
 * Orders and filters share the `SortEntry` shape but have separate key types and outputs, so a
 * filter key cannot be taken for an order.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import { addIcons } from 'ionicons';
import { checkmark, chevronDown, chevronUp } from 'ionicons/icons';

// Runs once when the module loads. The camel-case names are registered in kebab case too, which is
// how the template asks for `chevron-down` and `chevron-up`.
addIcons({ checkmark, chevronDown, chevronUp });

/**
 * The key tracks the line in its loop and is what a tap emits, so it must be unique among the
 * orders, or within its group of filters.
 */
export interface SortEntry<K extends string = string> {
  key: K;
  text: string;
}

/**
 * A list's order popover: one line per key, the active one marked with its direction; then the
 * screen's filters, if any, each group under a divider and the chosen filter checked.
 */
@Component({
  selector: 'sort-popover',
  imports: [IonIcon, IonItem, IonItemDivider, IonLabel, IonList, IonPopover],
  template: `
    <ion-popover
      role="dialog"
      [attr.aria-label]="label()"
      [isOpen]="open()"
      [event]="event()"
      (willDismiss)="closed.emit()"
    >
      <ng-template>
        <ion-list class="sort-list">
          @for (entry of entries(); track entry.key) {
            <ion-item button [detail]="false" [class.active]="active() === entry.key" (click)="choose.emit(entry.key)">
              <ion-label>{{ entry.text }}</ion-label>
              @if (active() === entry.key) {
                <ion-icon
                  slot="end"
                  [name]="descending() ? 'chevron-down' : 'chevron-up'"
                  [attr.aria-label]="descending() ? 'descending' : 'ascending'"
                />
              }
            </ion-item>
          }
          @for (group of filters(); track $index) {
            <ion-item-divider />
            @for (entry of group; track entry.key) {
              <ion-item button [detail]="false" (click)="filter.emit(entry.key)">
                <ion-label>{{ entry.text }}</ion-label>
                @if (filtered() === entry.key) {
                  <ion-icon slot="end" name="checkmark" aria-label="chosen" />
                }
              </ion-item>
            }
          }
        </ion-list>
      </ng-template>
    </ion-popover>
  `,
  styles: `
    .sort-list ion-item {
      --min-height: 44px;
    }
    .sort-list ion-item.active {
      font-weight: 700;
      color: var(--ion-color-primary-shade, #3171e0);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SortPopover<K extends string = string, F extends string = string> {
  readonly entries = input.required<readonly SortEntry<K>[]>();
  readonly active = input.required<K>();
  /**
   * Applies to the active line alone: true draws the down chevron there, false the up one.
   */
  readonly descending = input.required<boolean>();
  /**
   * A tap on a line does not change this, so a parent that wants the popover gone after a choice
   * sets it to false itself.
   */
  readonly open = input(false);
  /**
   * The click that opened the popover; Ionic places the popover by it.
   */
  readonly event = input<Event | undefined>(undefined);
  /**
   * Emitted for the active key as well, so the parent can take a second tap on it as a change of
   * direction.
   */
  readonly choose = output<K>();
  /**
   * Comes as the dismissal begins, also when the user taps outside; the parent should then set
   * `open` to false so that its state agrees with the popover.
   */
  readonly closed = output<void>();
  /** The popover's name for screen readers. */
  readonly label = input('Order');
  /** Filters listed after the orders, a divider above each group. */
  readonly filters = input<readonly (readonly SortEntry<F>[])[]>([]);
  /** The filter in force. */
  readonly filtered = input<F | undefined>(undefined);
  /**
   * Emits the tapped key even when it is already the filter in force; whether that clears the
   * filter is up to the parent.
   */
  readonly filter = output<F>();
}
