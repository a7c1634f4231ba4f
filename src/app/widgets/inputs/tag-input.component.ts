import { ChangeDetectionStrategy, Component, computed, input, model, output, signal } from '@angular/core';

/** The suggestions for a typed text: the names holding it, without regard to case, not yet chosen. */
export function tagSuggestions(names: readonly string[], typed: string, chosen: readonly string[]): string[] {
  const text = typed.trim().toLowerCase();
  if (text === '') return [];
  const taken = new Set(chosen.map((tag) => tag.toLowerCase()));
  return names.filter((name) => name.toLowerCase().includes(text) && !taken.has(name.toLowerCase()));
}

/**
 * Tags chosen from a list of suggestions, or, with `accept`, any text that passes it (e-mail
 * addresses, phone numbers). A blank or Enter ends a tag, a tap on a suggestion adds it, a
 * text that is no tag stays in the field, and Backspace in an empty field takes the last tag
 * back for editing.
 */
@Component({
  selector: 'tag-input',
  template: `<div class="tags" [class.tags-invalid]="invalid()">
      @for (tag of value(); track tag) {
        <span class="tag">{{ tag }}<button type="button" class="tag-remove" [attr.aria-label]="'Remove ' + tag" (click)="remove(tag)">×</button></span>
      }
      <input
        class="tag-text"
        type="text"
        autocomplete="off"
        [attr.aria-label]="placeholder()"
        [placeholder]="placeholder()"
        [attr.maxlength]="maxLength()"
        [attr.inputmode]="inputMode()"
        [value]="typed()"
        (input)="typing($event)"
        (keydown)="key($event)"
        (blur)="left.emit()"
      />
    </div>
    @if (suggested().length > 0) {
      <ul class="tag-suggestions" role="listbox">
        @for (name of suggested(); track name) {
          <li role="option" [attr.aria-selected]="false" tabindex="-1" (mousedown)="$event.preventDefault()" (click)="choose(name)">{{ name }}</li>
        }
      </ul>
    }`,
  styles: `
    :host { display: block; position: relative; }
    .tags { display: flex; flex-wrap: wrap; gap: 4px; padding: 4px 0; border-bottom: 1px solid var(--ion-color-medium, #999); }
    .tags-invalid { border-color: var(--ion-color-danger, #c00); }
    .tag { display: inline-flex; align-items: center; background: var(--ion-color-light, #eee); border-radius: 22px; padding: 0 0 0 12px; max-width: 100%; overflow-wrap: anywhere; }
    .tag-remove { border: 0; background: transparent; font-size: 1.1em; padding: 0; min-width: 44px; min-height: 44px; }
    .tag-text { flex: 1; min-width: 90px; min-height: 44px; border: 0; outline: 0; background: transparent; font: inherit; }
    .tag-suggestions { list-style: none; margin: 0; padding: 0; border: 1px solid var(--ion-color-light-shade, #ddd); max-height: 180px; overflow-y: auto; background: var(--ion-background-color, #fff); }
    .tag-suggestions li { padding: 8px 12px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TagInput {
  readonly suggestions = input<readonly string[]>([]);
  /** Free tags: a text that passes becomes a tag as typed. */
  readonly accept = input<((text: string) => boolean) | null>(null);
  readonly maxLength = input<number | null>(null);
  readonly inputMode = input<string | null>(null);
  readonly placeholder = input('');
  readonly invalid = input(false);
  readonly value = model<string[]>([]);
  readonly left = output<void>();

  readonly typed = signal('');
  readonly suggested = computed(() => tagSuggestions(this.suggestions(), this.typed(), this.value() ?? []));

  typing(event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    if (/\s$/.test(text) && text.trim() !== '') {
      this.typed.set(text.trim());
      if (!this.commit()) this.typed.set(text.trimEnd());
      (event.target as HTMLInputElement).value = this.typed();
      return;
    }
    this.typed.set(text);
  }

  key(event: KeyboardEvent): void {
    if (event.key === 'Enter') {
      event.preventDefault();
      this.commit();
    } else if (event.key === 'Backspace' && this.typed() === '' && (this.value() ?? []).length > 0) {
      event.preventDefault();
      const tags = [...(this.value() ?? [])];
      const last = tags.pop() ?? '';
      this.value.set(tags);
      this.typed.set(last);
    }
  }

  choose(name: string): void {
    this.value.set([...(this.value() ?? []), name]);
    this.typed.set('');
  }

  remove(tag: string): void {
    this.value.set((this.value() ?? []).filter((candidate) => candidate !== tag));
  }

  /** Adds the typed text when it names a suggestion (or passes `accept`); anything else is not a tag. */
  private commit(): boolean {
    const accept = this.accept();
    if (accept) {
      const typed = this.typed().trim();
      const taken = (this.value() ?? []).some((tag) => tag.toLowerCase() === typed.toLowerCase());
      if (typed === '' || taken || !accept(typed)) return false;
      this.choose(typed);
      return true;
    }
    const text = this.typed().trim().toLowerCase();
    const match = this.suggestions().find((name) => name.toLowerCase() === text);
    if (!match || (this.value() ?? []).some((tag) => tag.toLowerCase() === text)) return false;
    this.choose(match);
    return true;
  }
}
