import { Injectable } from '@angular/core';
import { CaptchaPort, type CaptchaOptions } from '../captcha.port';

/** Records the widgets drawn and reloaded; `solve` and `expire` act as the person would. */
@Injectable()
export class FakeCaptcha extends CaptchaPort {
  readonly rendered: CaptchaOptions[] = [];
  readonly reloads: number[] = [];

  override async render(_host: HTMLElement, options: CaptchaOptions): Promise<number> {
    this.rendered.push(options);
    return this.rendered.length;
  }

  override reload(widgetId: number): void {
    this.reloads.push(widgetId);
  }

  /** Solves the last drawn widget. */
  solve(token = 'solved-captcha'): void {
    this.rendered.at(-1)?.onSuccess(token);
  }

  expire(): void {
    this.rendered.at(-1)?.onExpired();
  }
}
