/*
 * Hosts the captcha widget over a fake platform and follows each event from the fake to the host's
 * fields, then a reload call back the other way.
 */
import { Component, provideZonelessChangeDetection, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeCaptcha, provideFakePlatform } from '../../platform/testing';
import { CaptchaWidget } from './captcha-widget.component';

@Component({
  imports: [CaptchaWidget],
  template: `<app-captcha key="site-key" theme="dark" (create)="ids.push($event)" (success)="tokens.push($event)" (expire)="expired = expired + 1" />`,
})
class Host {
  readonly widget = viewChild.required(CaptchaWidget);
  ids: number[] = [];
  tokens: string[] = [];
  expired = 0;
}

describe('the captcha widget', () => {
  it('draws the challenge with the site key and passes on its id, token, expiry and reload', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...provideFakePlatform()] });
    const fixture = TestBed.createComponent(Host);
    // The widget draws after the first render and gets its id from a promise, so the checks wait
    // for both.
    await fixture.whenStable();
    const captcha = TestBed.inject(FakeCaptcha);
    expect(captcha.rendered.map(({ siteKey, theme }) => ({ siteKey, theme }))).toEqual([{ siteKey: 'site-key', theme: 'dark' }]);
    const host = fixture.componentInstance;
    expect(host.ids).toEqual([1]);
    captcha.solve('t-1');
    captcha.expire();
    // `reload` does nothing until the widget has its id; here it passes on the id 1 that the host
    // received.
    host.widget().reload();
    expect(host.tokens).toEqual(['t-1']);
    expect(host.expired).toBe(1);
    expect(captcha.reloads).toEqual([1]);
  });
});
