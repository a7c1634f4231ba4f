import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, inject, input, output } from '@angular/core';
import { CaptchaPort } from '../../platform/captcha.port';

/**
 * The challenge widget. It tells its screen the widget id once drawn, the token once
 * solved and when the token expired; `reload()` sets the challenge back.
 */
@Component({
  selector: 'app-captcha',
  template: '',
  styles: ':host { display: block; margin: 12px 0; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CaptchaWidget {
  private readonly port = inject(CaptchaPort);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly key = input.required<string>();
  readonly theme = input<'dark' | 'light'>('light');
  readonly create = output<number>();
  readonly success = output<string>();
  readonly expire = output<void>();
  private widgetId: number | undefined;

  constructor() {
    afterNextRender(() => {
      void this.port
        .render(this.host.nativeElement, {
          siteKey: this.key(),
          theme: this.theme(),
          onSuccess: (token) => this.success.emit(token),
          onExpired: () => this.expire.emit(),
        })
        .then((id) => {
          this.widgetId = id;
          this.create.emit(id);
        });
    });
  }

  reload(): void {
    if (this.widgetId !== undefined) this.port.reload(this.widgetId);
  }
}
