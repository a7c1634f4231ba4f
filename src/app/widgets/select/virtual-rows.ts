import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  TemplateRef,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { ROW_HEIGHT, rowWindow, type RowWindow } from './row-window';
import type { Entry } from './select-values';

export interface VirtualRowContext {
  readonly $implicit: Entry;
  /** The entry's index in the whole list, not in the rows drawn. */
  readonly index: number;
}

/** Types the row template of a list: `<ng-template fancyVirtualRow let-entry let-i="index">`. */
@Directive({ selector: 'ng-template[fancyVirtualRow]' })
export class VirtualRow {
  static ngTemplateContextGuard(_row: VirtualRow, _context: unknown): _context is VirtualRowContext {
    return true;
  }
}

/**
 * A scrolling list of fixed-height rows that draws only the rows in view and a buffer each way.
 * The host is the scroller; it needs a height from its container.
 */
@Component({
  selector: 'fancy-select-virtual',
  imports: [NgTemplateOutlet],
  template: `
    <div class="rows-space" [style.height.px]="entries().length * rowHeight">
      <div class="rows-window" [style.grid-auto-rows.px]="rowHeight" [style.transform]="shift()">
        @for (drawn of rows(); track drawn.index) {
          <ng-container *ngTemplateOutlet="row(); context: drawn" />
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      overflow-y: auto;
      /* Rows come and go as it scrolls: the browser must not move the scroll to follow them. */
      overflow-anchor: none;
      contain: strict;
    }
    .rows-space {
      position: relative;
    }
    .rows-window {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      display: grid;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VirtualRows {
  readonly entries = input.required<readonly Entry[]>();
  /** How one row is drawn, with its entry and its index in the whole list. */
  readonly row = input.required<TemplateRef<VirtualRowContext>>();
  protected readonly rowHeight = ROW_HEIGHT;

  private readonly scrollTop = signal(0);
  private readonly viewportHeight = signal(0);
  private readonly drawn = computed(() => rowWindow(this.scrollTop(), this.viewportHeight(), this.entries().length), {
    equal: sameWindow,
  });
  protected readonly rows = computed<VirtualRowContext[]>(() => {
    const { first, end } = this.drawn();
    return this.entries()
      .slice(first, end)
      .map((entry, at) => ({ $implicit: entry, index: first + at }));
  });
  protected readonly shift = computed(() => `translateY(${this.drawn().first * ROW_HEIGHT}px)`);

  constructor() {
    const scroller = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const scrolled = () => this.scrollTop.set(scroller.scrollTop);
    scroller.addEventListener('scroll', scrolled, { passive: true });
    const resizes =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => this.viewportHeight.set(scroller.clientHeight))
        : undefined;
    resizes?.observe(scroller);
    // Once drawn and whenever the entries change: the browser keeps the scroll inside a list
    // that got shorter, and where no ResizeObserver reports this is the only look at the height.
    afterRenderEffect({
      read: () => {
        this.entries();
        scrolled();
        this.viewportHeight.set(scroller.clientHeight);
      },
    });
    inject(DestroyRef).onDestroy(() => {
      scroller.removeEventListener('scroll', scrolled);
      resizes?.disconnect();
    });
  }
}

function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.first === b.first && a.end === b.end;
}
