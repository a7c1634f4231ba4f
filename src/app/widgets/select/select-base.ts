import {
  DestroyRef,
  Directive,
  type DoCheck,
  computed,
  contentChild,
  effect,
  inject,
  input,
  model,
  output,
  signal,
  untracked,
} from '@angular/core';
import { FancyField } from './fancy-field.directive';
import type { SelectListView } from './select-list-view';
import { SelectModalHost, type SelectModalRef } from './select-modal-host';
import { sameContent, snapshot, type Entry } from './select-values';

/** Attribute flags that are on when given with any text that is not empty ("false" included). */
export function presentText(value: unknown): boolean {
  return typeof value === 'string' ? value !== '' : value === true;
}

/** What a screen holds of a widget through `current-scope`: its value, both ways. */
export interface SelectHandle {
  value: unknown;
}

/**
 * What the select widgets share: the bound value and list, the field text, the value watch
 * (by content, the widgets' own marks left out) and the one list modal of the widget.
 */
@Directive()
export abstract class SelectBase implements DoCheck {
  readonly items = input<readonly Entry[] | null | undefined>(undefined);
  readonly value = model<unknown>(undefined);
  /** Names the list in the empty-list line, the entries' ids and the handle's key. */
  readonly listName = input('', { alias: 'list-name' });
  readonly headerText = input('', { alias: 'header-text' });
  readonly defaultText = input('', { alias: 'default-text' });
  readonly noteText = input('', { alias: 'note-text' });
  readonly textProperty = input<string | undefined>(undefined, { alias: 'text-property' });
  readonly valueProperty = input<string | undefined>(undefined, { alias: 'value-property' });
  readonly getCustomText = input<((value: unknown) => string | null | undefined) | undefined>(undefined, {
    alias: 'get-custom-text',
  });
  readonly currentScope = input<Record<string, unknown> | undefined>(undefined, { alias: 'current-scope' });
  // The hyphenated event name is what the screens' templates bind.
  // eslint-disable-next-line @angular-eslint/no-output-rename
  readonly valueChanged = output<unknown>({ alias: 'value-changed' });

  /** A screen's own field markup, given as content marked `fancy-field`. */
  protected readonly customField = contentChild(FancyField);
  /** Moves on each run of the value watch, so that texts built from marks follow. */
  protected readonly revision = signal(0);

  readonly text = computed(() => {
    this.revision();
    const value = this.value();
    const own = this.nothingChosen(value) ? this.defaultText() : this.ownText(value);
    const custom = this.getCustomText()?.(value);
    return custom ? custom : own;
  });

  readonly handle: SelectHandle;

  private readonly modals = inject(SelectModalHost);
  private modal: SelectModalRef | undefined;
  private opening = false;
  private watched: { content: unknown } | undefined;

  constructor() {
    this.handle = Object.defineProperty({} as SelectHandle, 'value', {
      enumerable: true,
      get: () => this.value(),
      set: (value: unknown) => this.value.set(value),
    });
    effect(() => {
      this.value();
      untracked(() => this.watchValue());
    });
    inject(DestroyRef).onDestroy(() => void this.modal?.close());
  }

  /** Picks up changes made inside the bound value's records as well. */
  ngDoCheck(): void {
    this.watchValue();
  }

  protected abstract nothingChosen(value: unknown): boolean;
  /** The member's own field text for a chosen value. */
  protected abstract ownText(value: unknown): string;
  /** One run of the value watch: at start and after every change of the value's content. */
  protected abstract valueWatched(value: unknown, first: boolean): void;

  protected publishHandle(key: string, onlyIfHeld = false): void {
    const scope = this.currentScope();
    if (!scope) return;
    const name = key + this.listName();
    if (onlyIfHeld && (scope[name] === undefined || scope[name] === null)) return;
    scope[name] = this.handle;
  }

  protected async presentList(view: SelectListView, backdropDismiss = false): Promise<void> {
    if (this.modal?.hidden) {
      this.modal.reveal();
      return;
    }
    if (this.modal || this.opening) return;
    this.opening = true;
    try {
      this.modal = await this.modals.open(view, { backdropDismiss });
    } finally {
      this.opening = false;
    }
  }

  /** Closes the list; with `byClasses` it is only hidden and comes back at the next opening. */
  protected closeList(byClasses = false): void {
    if (!this.modal) return;
    if (byClasses) {
      this.modal.hide();
      return;
    }
    const modal = this.modal;
    this.modal = undefined;
    void modal.close();
  }

  /** The platform closed the modal on its own. */
  protected listDismissed(): void {
    this.modal = undefined;
  }

  /** Whether a tap on the field is ignored. */
  protected fieldDisabled(): boolean {
    return false;
  }

  private watchValue(): void {
    const value = this.value();
    if (this.watched && sameContent(this.watched.content, value)) return;
    const first = this.watched === undefined;
    this.watched = { content: snapshot(value) };
    this.revision.update((n) => n + 1);
    this.valueWatched(value, first);
  }
}
