import type { ComponentFixture } from '@angular/core/testing';

/** Drives a screen's form the way a person does: typing, leaving fields, sending. */
export class FormHarness {
  constructor(private readonly fixture: ComponentFixture<unknown>) {}

  get root(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  /** The fields in page order; labels name them where they have one. */
  field(labelOrPlaceholder: string): HTMLInputElement {
    const label = [...this.root.querySelectorAll('label')].find((l) => l.textContent?.trim() === labelOrPlaceholder);
    const byLabel = label?.htmlFor ? this.root.querySelector<HTMLInputElement>(`#${label.htmlFor}`) : null;
    const field = byLabel ?? this.root.querySelector<HTMLInputElement>(`input[placeholder="${labelOrPlaceholder}"]`);
    if (!field) throw new Error(`no field ${labelOrPlaceholder}`);
    return field;
  }

  async type(labelOrPlaceholder: string, value: string, leave = true): Promise<void> {
    const field = this.field(labelOrPlaceholder);
    field.dispatchEvent(new Event('focus'));
    // A field takes no more than its limit, as on the phone.
    const limit = Number(field.getAttribute('maxlength') ?? Infinity);
    field.value = value.slice(0, limit);
    field.dispatchEvent(new Event('input'));
    if (leave) field.dispatchEvent(new Event('blur'));
    await this.fixture.whenStable();
  }

  async focus(labelOrPlaceholder: string): Promise<void> {
    this.field(labelOrPlaceholder).dispatchEvent(new Event('focus'));
    await this.fixture.whenStable();
  }

  async submit(): Promise<void> {
    const form = this.root.querySelector('form');
    if (!form) throw new Error('no form');
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await this.settle();
  }

  async click(selector: string): Promise<void> {
    const element = this.root.querySelector<HTMLElement>(selector);
    if (!element) throw new Error(`nothing matches ${selector}`);
    element.click();
    await this.fixture.whenStable();
  }

  /** Lets pending replies and the screen's updates run. */
  async settle(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await this.fixture.whenStable();
    }
  }

  errors(): string[] {
    return [...this.root.querySelectorAll('.field-error, .form-error')].map((e) => e.textContent?.trim() ?? '');
  }

  text(): string {
    return (this.root.textContent ?? '').replace(/\s+/g, ' ');
  }
}

/** A reply that never arrived: the request form fails with status 0 and no body. */
export const noReply = { data: undefined, status: 0, statusText: '' };

export function refusal(status: number, data: unknown): { data: unknown; status: number; statusText: string } {
  return { data, status, statusText: 'Bad Request' };
}
