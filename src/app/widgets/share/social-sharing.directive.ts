import { Directive, inject, input } from '@angular/core';
import { PopupService } from '../../core/popups/popup.service';
import { SharePort } from '../../platform/share.port';

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return 'The e-mail could not be sent.';
}

/** Makes the element a share button: the phone's share sheet, or its e-mail composer. */
@Directive({ selector: '[social-sharing]', host: { '(click)': 'share()' } })
export class SocialSharing {
  readonly message = input('');
  readonly subject = input('');
  readonly file = input('');
  readonly link = input('');
  /** "email" opens the e-mail composer; anything else the share sheet. */
  readonly shareVia = input('', { alias: 'share-via' });

  private readonly sharing = inject(SharePort);
  private readonly popups = inject(PopupService);

  async share(): Promise<void> {
    if (this.shareVia() === 'email') {
      try {
        await this.sharing.composeEmail({ body: this.message(), subject: this.subject() });
      } catch (error) {
        await this.popups.alert({ text: errorText(error), icon: 'warning' });
      }
      return;
    }
    try {
      await this.sharing.share({ message: this.message(), subject: this.subject(), file: this.file(), link: this.link() });
    } catch {
      // A cancelled or failed share sheet needs no word to the user.
    }
  }
}
