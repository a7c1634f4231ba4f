export interface CaptchaOptions {
  /** The site key of the installation (`recaptcha.publicKey` of the settings). */
  siteKey: string;
  theme: 'dark' | 'light';
  /** A challenge was solved: the token goes with the request it guards. */
  onSuccess(token: string): void;
  /** The solved token expired before it was used. */
  onExpired(): void;
}

/** The challenge widget that tells people from scripts. */
export abstract class CaptchaPort {
  /** Draws a widget into the element; resolves with the widget's id. */
  abstract render(host: HTMLElement, options: CaptchaOptions): Promise<number>;
  /** Sets the widget back to an unsolved challenge. */
  abstract reload(widgetId: number): void;
}
