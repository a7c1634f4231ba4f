/*
 * Draws the modal in which a select widget offers its entries, and hands each tap and button press
 * back to that widget. It keeps no selection of its own: the `view` input supplies the entries,
 * labels and marks, and a tap goes to `view().tap`. The widget then changes its state, and the
 * template redraws because `isSelected` reads the widget's signals. One row template serves both
 * the plain and the virtual list, so ids, roles and icons come out the same in either. The styles
 * are unencapsulated because they also have to reach the `ion-modal` element around this
 * component.
 */
import { ChangeDetectionStrategy, Component, ElementRef, ViewEncapsulation, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkbox, radioButtonOff, radioButtonOn, squareOutline } from 'ionicons/icons';
import { followContentHeight, heightOf } from '../display/content-height';
import type { SelectListView } from './select-list-view';
import type { Entry } from './select-values';
import { VirtualRow, VirtualRows } from './virtual-rows';
import { NgTemplateOutlet } from '@angular/common';

/**
 * The list modal of the select widgets: a title bar, the entries as radios or tick boxes,
 * and Cancel and Done. The modal is as tall as its list plus 150 px, except the
 * virtualised list, which keeps the modal's full height.
 */
@Component({
  selector: 'fancy-select-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonFooter,
    IonButton,
    VirtualRows,
    VirtualRow,
    NgTemplateOutlet,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ view().headerText }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <div class="fancy-select-body">
      <!-- One row for both lists; the virtualised one draws it only for the rows in view. -->
      <ng-template #row fancyVirtualRow let-entry let-i="index">
        <ion-item
          button
          [detail]="false"
          [id]="entryId(i)"
          [attr.role]="view().mode"
          [attr.aria-checked]="view().isSelected(entry)"
          (click)="view().tap(entry)"
        >
          <ion-label>{{ view().label(entry) }}</ion-label>
          <ion-icon slot="end" aria-hidden="true" [name]="icon(entry)" />
        </ion-item>
      </ng-template>
      @if (view().showList()) {
        @if (view().virtual) {
          <fancy-select-virtual class="list fancy-select-virtual" [entries]="view().entries()" [row]="row" />
        } @else {
          <ion-list class="list">
            @for (entry of view().entries(); track $index) {
              <ng-container *ngTemplateOutlet="row; context: { $implicit: entry, index: $index }" />
            }
            @if (view().emptyLine()) {
              <ion-item class="fancy-select-empty" lines="none">{{ view().emptyLine() }}</ion-item>
            }
          </ion-list>
        }
      }
    </div>
    <ion-footer>
      <div class="fancy-select-buttons">
        <ion-button class="fancy-select-cancel" fill="clear" expand="full" (click)="view().cancel()">Cancel</ion-button>
        <ion-button class="fancy-select-done" fill="clear" expand="full" (click)="view().done()">Done</ion-button>
      </div>
    </ion-footer>
  `,
  styles: `
    ion-modal.fancy-select-modal.hide {
      display: none;
    }
    ion-modal.fancy-select-auto-height {
      --height: auto;
    }
    ion-modal.fancy-select-auto-height .ion-page {
      position: relative;
      display: flex;
      contain: content;
    }
    fancy-select-list .fancy-select-body {
      flex: 1;
      overflow: hidden;
    }
    fancy-select-list .list {
      max-height: calc(90vh - 150px);
      overflow-y: auto;
    }
    fancy-select-list .fancy-select-virtual {
      height: 100%;
      max-height: none;
    }
    /* A row fills its 48 px slot of the virtualised list, on iOS too. */
    fancy-select-list .fancy-select-virtual ion-item {
      --min-height: 48px;
    }
    fancy-select-list .fancy-select-buttons {
      display: flex;
    }
    fancy-select-list .fancy-select-buttons ion-button {
      flex: 1 1 50%;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectListModal {
  /**
   * Filled by name: the modal host passes it as the `view` key of `componentProps`, so renaming it
   * here means renaming it there. It has no value while the constructor runs.
   */
  readonly view = input.required<SelectListView>();

  constructor() {
    // Ionicons also registers camel-case keys in kebab case, so `radioButtonOn` is found as
    // `radio-button-on`, the form `icon()` returns. An icon name returned there without an entry
    // here would draw nothing.
    addIcons({ radioButtonOn, radioButtonOff, checkbox, squareOutline });
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // `view()` is read inside the function and not in the constructor body, because reading a
    // required input before it is set throws. The `.list` element is looked up on each call too,
    // since it exists only while `showList` is on. The virtual list gives 0: its height is 100% of
    // its container, so it cannot in turn decide how tall the modal is.
    followContentHeight(
      host,
      () => (this.view().virtual ? 0 : heightOf(host.querySelector('.list'))),
      () => 150,
    );
  }

  /**
   * The index counts in the whole list, in the virtual one too, so an entry keeps its id while
   * rows come and go. The fourth entry of a list named `country` gets `fancy-country-3`; with an
   * empty list name it is `fancy-items-3`.
   */
  protected entryId(index: number): string {
    return `fancy-${this.view().listName || 'items'}-${index}`;
  }

  /**
   * Runs while the template draws, so the signals read by `isSelected` become dependencies of the
   * drawing. `aria-checked` asks the same method, which keeps the picture and the announced state
   * in step.
   */
  protected icon(entry: Entry): string {
    const on = this.view().isSelected(entry);
    if (this.view().mode === 'radio') return on ? 'radio-button-on' : 'radio-button-off';
    return on ? 'checkbox' : 'square-outline';
  }
}
