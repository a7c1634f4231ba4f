import { ChangeDetectionStrategy, Component, input, output, type TemplateRef } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';

addIcons({ chevronDown, chevronUp });

export interface SortEntry<K extends string = string> {
  key: K;
  text: string;
}

/** A list's order popover: one line per key, the active one marked with its direction, then any filters of the screen. */
@Component({
  selector: 'sort-popover',
  imports: [IonIcon, IonItem, IonLabel, IonList, IonPopover, NgTemplateOutlet],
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
          @if (more(); as entries) {
            <ng-container [ngTemplateOutlet]="entries" />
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
export class SortPopover<K extends string = string> {
  readonly entries = input.required<readonly SortEntry<K>[]>();
  readonly active = input.required<K>();
  readonly descending = input.required<boolean>();
  readonly open = input(false);
  readonly event = input<Event | undefined>(undefined);
  readonly choose = output<K>();
  readonly closed = output<void>();
  /** The popover's name for screen readers. */
  readonly label = input('Order');
  /** Further entries of the screen's own (filters), listed after the orders. */
  readonly more = input<TemplateRef<unknown> | undefined>(undefined);
}
