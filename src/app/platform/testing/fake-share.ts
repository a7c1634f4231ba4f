import { Injectable } from '@angular/core';
import { SharePort, type EmailDraft, type ShareContent } from '../share.port';

/** Records every share and draft; set a failure to make the next calls reject with it. */
@Injectable()
export class FakeShare extends SharePort {
  readonly shared: ShareContent[] = [];
  readonly drafts: EmailDraft[] = [];
  shareFailure: Error | undefined;
  emailFailure: Error | undefined;

  override async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
    if (this.shareFailure) throw this.shareFailure;
  }

  override async composeEmail(draft: EmailDraft): Promise<void> {
    this.drafts.push(draft);
    if (this.emailFailure) throw this.emailFailure;
  }
}
