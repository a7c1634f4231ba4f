import { computed, signal } from '@angular/core';
import { contactFaults, nameFaults } from '../../../../logic/community/mentors';
import type { PhoneState } from '../../../../widgets/inputs/phone-countries';

export type ContactKind = 'email' | 'phone';

/** The add-mentor form: its fields, their marks, its messages and the contact it sends. */
export class MentorForm {
  readonly kind = signal<ContactKind>('email');
  readonly name = signal('');
  /** The e-mail field: an e-mail address or a phone number. */
  readonly mentorId = signal('');
  readonly phone = signal<PhoneState | undefined>(undefined);
  readonly submitted = signal(false);
  readonly nameMarked = signal(false);
  readonly contactMarked = signal(false);
  /** The line under the fields: the server's word on the contact. */
  readonly error = signal('');

  constructor(private readonly contactPattern: RegExp) {}

  private readonly allNameFaults = computed(() => nameFaults(this.name()));
  private readonly allContactFaults = computed(() => contactFaults(this.mentorId(), this.contactPattern));

  readonly shownNameFaults = computed(() => (this.nameMarked() || this.submitted() ? this.allNameFaults() : []));
  readonly shownContactFaults = computed(() => {
    const faults = this.allContactFaults();
    return [
      ...(this.contactMarked() || this.submitted() ? faults.shown : []),
      ...(this.submitted() ? faults.onSubmit : []),
    ];
  });
  readonly phoneInvalid = computed(() => this.phone()?.isValidNumber !== true);

  readonly valid = computed(() => {
    if (this.allNameFaults().length > 0) return false;
    if (this.kind() === 'phone') return !this.phoneInvalid();
    const faults = this.allContactFaults();
    return faults.shown.length === 0 && faults.onSubmit.length === 0;
  });

  /** What is sent as `mentorId`: the e-mail field as typed, or the phone number less its dial code. */
  readonly contact = computed(() => (this.kind() === 'phone' ? (this.phone()?.national ?? '') : this.mentorId()));

  setName(name: string): void {
    this.name.set(name);
    this.nameMarked.set(true);
  }

  setMentorId(value: string): void {
    this.mentorId.set(value);
    this.contactMarked.set(true);
  }

  /** Empty fields, no messages, no marks. */
  reset(): void {
    this.kind.set('email');
    this.name.set('');
    this.mentorId.set('');
    this.phone.set(undefined);
    this.submitted.set(false);
    this.nameMarked.set(false);
    this.contactMarked.set(false);
    this.error.set('');
  }
}
