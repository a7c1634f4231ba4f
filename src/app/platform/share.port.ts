export interface ShareContent {
  message: string;
  subject: string;
  /** A file to attach; empty for none. */
  file?: string;
  /** An address to share. */
  link?: string;
}

export interface EmailDraft {
  body: string;
  subject: string;
}

/** The phone's share sheet and its e-mail composer. */
export abstract class SharePort {
  /** Rejects when the sheet fails or the user cancels it. */
  abstract share(content: ShareContent): Promise<void>;
  /** Opens the composer without recipients; rejects with the composer's reason. */
  abstract composeEmail(draft: EmailDraft): Promise<void>;
}
