/** The device clipboard. */
export abstract class ClipboardPort {
  /** Whether this device lets the app write to the clipboard. */
  abstract available(): boolean;
  /** Rejects when the device refuses the text. */
  abstract copy(text: string): Promise<void>;
}
