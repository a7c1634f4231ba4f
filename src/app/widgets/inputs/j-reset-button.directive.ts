import { DestroyRef, Directive, ElementRef, effect, inject, input, type OnInit } from '@angular/core';
import { NgControl } from '@angular/forms';
import { fieldText, focusField, setBoundValue, type FieldElement } from './bound-value';

const CLEARABLE_TYPES = /text|search|tel|url|email|password/i;

/**
 * A clear icon after a search field: shown while the field holds text, it empties field and value.
 * The attribute's value, when it has one, names the icon ("Clear" otherwise).
 */
@Directive({ selector: '[j-reset-button]' })
export class JResetButton implements OnInit {
  readonly label = input('', { alias: 'j-reset-button' });
  private readonly field = inject<ElementRef<FieldElement>>(ElementRef).nativeElement;
  private readonly control = inject(NgControl, { optional: true, self: true });
  private readonly destroyRef = inject(DestroyRef);
  private readonly icon = document.createElement('i');

  constructor() {
    const tag = this.field.tagName.toLowerCase();
    if (tag !== 'input' && tag !== 'ion-input') throw new Error('resetField is limited to input elements');
    const type = this.field.getAttribute('type') ?? (this.field instanceof HTMLInputElement ? this.field.type : 'text');
    if (!CLEARABLE_TYPES.test(type)) throw new Error('Invalid input type for resetField: ' + type);
    effect(() => this.icon.setAttribute('aria-label', this.label() || 'Clear'));
  }

  ngOnInit(): void {
    this.icon.className = 'resetInput fa fa-times-circle';
    // A control of its own: named, reachable and worked by the keyboard too.
    this.icon.setAttribute('role', 'button');
    this.icon.tabIndex = 0;
    this.field.after(this.icon);
    const show = () => (this.icon.style.display = fieldText(this.field) ? '' : 'none');
    const clear = (event: Event) => {
      // Before the field loses its focus, so the tap never blurs it for good.
      event.preventDefault();
      this.empty();
    };
    const events = ['input', 'focus', 'blur', 'ionInput', 'ionFocus', 'ionBlur'];
    for (const name of events) this.field.addEventListener(name, show);
    this.icon.addEventListener('mousedown', clear);
    this.icon.addEventListener('touchstart', clear);
    const byKey = (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') clear(event);
    };
    this.icon.addEventListener('keydown', byKey);
    const watching = this.control?.valueChanges?.subscribe((value) => {
      if (value === '') this.emptyField();
      else show();
    });
    show();
    if (this.control?.value === '') this.emptyField();
    this.destroyRef.onDestroy(() => {
      for (const name of events) this.field.removeEventListener(name, show);
      watching?.unsubscribe();
      this.icon.remove();
    });
  }

  private empty(): void {
    setBoundValue(this.control, '');
    // A bound field hears of it through its value; a bare one is emptied here.
    if (!this.control) this.emptyField();
  }

  private emptyField(): void {
    this.field.value = '';
    this.icon.style.display = 'none';
    setTimeout(() => focusField(this.field));
  }
}
