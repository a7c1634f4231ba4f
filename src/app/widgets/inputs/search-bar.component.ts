import { ChangeDetectionStrategy, Component, effect, input, model, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { funnelOutline } from 'ionicons/icons';
import { JResetButton } from './j-reset-button.directive';

addIcons({ funnelOutline });

export const SEARCH_MAX = 50;

/**
 * The search bar under a list's header: a field of at most 50 characters with its clear
 * button, and a funnel button that submits it. `typed` tells that the field has been used.
 * The field is named by `label`, or by its placeholder when a list gives no label of its own.
 */
@Component({
  selector: 'search-bar',
  imports: [IonButton, IonIcon, JResetButton, ReactiveFormsModule],
  template: `<form class="search" role="search" (submit)="$event.preventDefault(); submit()">
    <span class="search-field">
      <input
        class="field-input"
        type="search"
        enterkeyhint="search"
        [attr.aria-label]="label() || placeholder()"
        [attr.placeholder]="placeholder()"
        [attr.maxlength]="max"
        [formControl]="field"
        [j-reset-button]="clearLabel()"
      />
    </span>
    <ion-button type="submit" [attr.aria-label]="submitLabel()"
      ><ion-icon slot="icon-only" name="funnel-outline" aria-hidden="true"
    /></ion-button>
  </form>`,
  styles: `
    .search {
      display: flex;
      gap: 8px;
      align-items: center;
      margin-bottom: 12px;
    }
    .search-field {
      flex: 1;
      display: flex;
      align-items: center;
      min-width: 0;
      border: 1px solid var(--ion-color-medium, #92949c);
      border-radius: 8px;
      background: var(--ion-background-color, #fff);
    }
    .field-input {
      flex: 1;
      min-width: 0;
      min-height: 44px;
      padding: 0 12px;
      border: 0;
      border-radius: 8px;
      font-size: 16px;
      background: transparent;
      color: var(--ion-text-color, #000);
    }
    ion-button {
      min-width: 44px;
      min-height: 44px;
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchBar {
  readonly text = model('');
  readonly placeholder = input('Search');
  readonly label = input('');
  readonly submitLabel = input('Search');
  readonly clearLabel = input('Clear');
  readonly typed = output<string>();
  readonly submitted = output<string>();
  readonly max = SEARCH_MAX;
  readonly field = new FormControl('', { nonNullable: true, validators: [Validators.maxLength(SEARCH_MAX)] });
  /** A text set from outside is no typing. */
  private settingFromOutside = false;

  constructor() {
    effect(() => {
      const text = this.text();
      if (text === this.field.value) return;
      this.settingFromOutside = true;
      this.field.setValue(text);
      this.settingFromOutside = false;
    });
    this.field.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => {
      if (this.settingFromOutside) return;
      this.text.set(value);
      this.typed.emit(value);
    });
  }

  /** A field over its length submits nothing. */
  submit(): void {
    if (this.field.valid) this.submitted.emit(this.field.value);
  }
}
