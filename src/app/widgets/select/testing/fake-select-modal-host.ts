/*
 * Stands in for the modal host in tests by creating the real list component and appending it to
 * the document body, without Ionic's overlay. `open` records the list in `open_`, and the reading
 * and tapping helpers work on that record through `list`. They see the drawn markup, so a state
 * change shows up only after `refresh` or another change detection.
 */
import { ApplicationRef, EnvironmentInjector, Injectable, createComponent, inject, type ComponentRef } from '@angular/core';
import { SelectListModal } from '../select-list.component';
import type { SelectListView } from '../select-list-view';
import { SelectModalHost, type SelectModalRef } from '../select-modal-host';

/**
 * The text inside an element, read from a plain copy of its markup: Ionic's elements answer
 * `textContent` and `childNodes` with their slotted content only.
 */
export function textIn(element: Element | null | undefined): string {
  if (!element) return '';
  return (new DOMParser().parseFromString(element.innerHTML, 'text/html').body.textContent ?? '').trim();
}

/** Draws the list modal straight into the page, so a test can tap its entries and buttons. */
@Injectable()
export class FakeSelectModalHost implements Pick<SelectModalHost, 'open'> {
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  /**
   * The list opened last. Hiding keeps the record and only sets its flag; closing and dismissing
   * clear it.
   */
  private open_: { ref: ComponentRef<SelectListModal>; view: SelectListView; hidden: boolean } | undefined;
  opened = 0;

  async open(view: SelectListView): Promise<SelectModalRef> {
    const ref = createComponent(SelectListModal, { environmentInjector: this.injector });
    // Must come before the first change detection, because the template reads the required `view`
    // at once.
    ref.setInput('view', view);
    this.appRef.attachView(ref.hostView);
    document.body.append(ref.location.nativeElement as HTMLElement);
    ref.changeDetectorRef.detectChanges();
    const state = { ref, view, hidden: false };
    this.open_ = state;
    this.opened += 1;
    return {
      close: async () => {
        ref.destroy();
        (ref.location.nativeElement as HTMLElement).remove();
        // Closing an older list must not clear the record of one opened after it.
        if (this.open_ === state) this.open_ = undefined;
      },
      hide: () => (state.hidden = true),
      reveal: () => (state.hidden = false),
      get hidden() {
        return state.hidden;
      },
    };
  }

  /** The list shown now; undefined once it was closed or hidden. */
  get list(): HTMLElement | undefined {
    return this.open_ && !this.open_.hidden ? (this.open_.ref.location.nativeElement as HTMLElement) : undefined;
  }

  /** The platform closing the modal (a backdrop tap). */
  dismissFromOutside(): void {
    const state = this.open_;
    if (!state) return;
    state.ref.destroy();
    (state.ref.location.nativeElement as HTMLElement).remove();
    // Cleared before the widget is told, so a list it opens in response is not wiped. Unlike
    // `close`, this path calls `dismissed`, as the real host does when the widget did not close
    // the modal itself.
    this.open_ = undefined;
    state.view.dismissed();
  }

  refresh(): void {
    this.open_?.ref.changeDetectorRef.detectChanges();
  }

  /**
   * Gives an empty array while no list is shown, and for a virtual list only the rows currently
   * drawn.
   */
  labels(): string[] {
    return Array.from(this.list?.querySelectorAll('ion-item:not(.fancy-select-empty) ion-label') ?? [], textIn);
  }

  selectedLabels(): string[] {
    return Array.from(this.list?.querySelectorAll('ion-item[aria-checked="true"] ion-label') ?? [], textIn);
  }

  emptyLine(): string | undefined {
    const line = this.list?.querySelector('.fancy-select-empty');
    return line ? textIn(line) : undefined;
  }

  tap(label: string): void {
    const items = Array.from(this.list?.querySelectorAll('ion-item') ?? []);
    // The trimmed text must match exactly, and the first of several equal labels wins. A closed or
    // hidden list has no items, so it ends in the error below.
    const item = items.find((i) => textIn(i.querySelector('ion-label')) === label);
    if (!item) throw new Error(`No entry "${label}" in the list`);
    (item as HTMLElement).click();
    this.refresh();
  }

  done(): void {
    (this.list?.querySelector('.fancy-select-done') as HTMLElement | null)?.click();
  }

  cancel(): void {
    (this.list?.querySelector('.fancy-select-cancel') as HTMLElement | null)?.click();
  }
}

/**
 * `useExisting` makes both tokens give one instance, so a test inspects the same fake that the
 * widgets open their lists on.
 */
export const provideFakeSelectModals = () => [FakeSelectModalHost, { provide: SelectModalHost, useExisting: FakeSelectModalHost }];
