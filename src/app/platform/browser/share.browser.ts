/*
 * Passes content to Capacitor's share plugin, and e-mail drafts to the mail app by way of an
 * address without a recipient.
 */
import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';
import { SharePort, type EmailDraft, type ShareContent } from '../share.port';

@Injectable()
export class BrowserShare extends SharePort {
  override async share(content: ShareContent): Promise<void> {
    await Share.share({
      title: content.subject,
      text: content.message,
      url: content.link || undefined,
      files: content.file ? [content.file] : undefined,
    });
  }

  /**
   * `encodeURIComponent` writes a space as %20; the "+" of form encoding would show up literally
   * in a mail draft.
   */
  override async composeEmail(draft: EmailDraft): Promise<void> {
    // No composer plugin: a mailto address opens the phone's mail app with the draft.
    const query = `subject=${encodeURIComponent(draft.subject)}&body=${encodeURIComponent(draft.body)}`;
    globalThis.location.assign(`mailto:?${query}`);
  }
}
