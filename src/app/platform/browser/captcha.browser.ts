/*
 * Draws a checkbox into a host element and, when it is ticked, posts the site key to the
 * configured API endpoint in return for a token. Rendering files each widget under a numeric id,
 * and reloading finds it by that id and puts the box back to unticked. A solved widget hands its
 * token to the success callback and runs a timer that resets the box when the token's lifetime
 * ends. The solved state is kept only in the box's aria-checked attribute.
 */
import { inject, Injectable } from '@angular/core';
import { PLATFORM_CONFIG } from '../platform-config';
import { CaptchaPort, type CaptchaOptions } from '../captcha.port';

interface Widget {
  options: CaptchaOptions;
  box: HTMLButtonElement;
  label: HTMLSpanElement;
  expiry?: ReturnType<typeof setTimeout>;
}

/**
 * A stand-in for the challenge service: a "not a robot" box whose tick asks the server's
 * stand-in challenge for a short-lived, single-use token.
 */
@Injectable()
export class BrowserCaptcha extends CaptchaPort {
  private readonly config = inject(PLATFORM_CONFIG);
  private readonly widgets = new Map<number, Widget>();
  /**
   * Ids count up from 1 and are not reused, so an id stays bound to the widget it was given for.
   */
  private nextId = 1;

  override async render(host: HTMLElement, options: CaptchaOptions): Promise<number> {
    const id = this.nextId++;
    const dark = options.theme === 'dark';
    const frame = document.createElement('div');
    frame.className = 'captcha-stand-in';
    frame.style.cssText = `display:flex;align-items:center;gap:12px;padding:12px 14px;border-radius:4px;max-width:300px;box-sizing:border-box;border:1px solid ${dark ? '#555' : '#d3d3d3'};background:${dark ? '#222' : '#f9f9f9'};color:${dark ? '#fff' : '#222'};font-size:14px`;
    const box = document.createElement('button');
    box.type = 'button';
    box.setAttribute('role', 'checkbox');
    box.setAttribute('aria-checked', 'false');
    box.setAttribute('aria-label', "I'm not a robot");
    box.style.cssText = 'width:26px;height:26px;flex:none;border:2px solid #c1c1c1;border-radius:2px;background:#fff;cursor:pointer;font-size:18px;line-height:20px;color:#0a8a2a;padding:0';
    const label = document.createElement('span');
    label.textContent = "I'm not a robot";
    frame.append(box, label);
    // Replaces whatever the host held, so rendering twice into one host leaves a single box on the
    // page.
    host.replaceChildren(frame);
    const widget: Widget = { options, box, label };
    this.widgets.set(id, widget);
    box.addEventListener('click', () => void this.solve(widget));
    return id;
  }

  override reload(widgetId: number): void {
    const widget = this.widgets.get(widgetId);
    if (widget) this.unsolved(widget, "I'm not a robot");
  }

  private async solve(widget: Widget): Promise<void> {
    // A disabled box means a request is in flight, and a checked one already has its token; a
    // click in either state sends nothing.
    if (widget.box.disabled || widget.box.getAttribute('aria-checked') === 'true') return;
    widget.box.disabled = true;
    widget.label.textContent = 'Checking...';
    try {
      const reply = await fetch(`${this.config.apiEndpoint}/captcha-stand-in/solve`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ siteKey: widget.options.siteKey }),
      });
      const body = (await reply.json()) as { token?: unknown; expiresInSeconds?: unknown };
      // A refused reply, a missing token and a body that is not JSON all end in the catch below.
      if (!reply.ok || typeof body.token !== 'string') throw new Error('no token');
      widget.box.disabled = false;
      widget.box.setAttribute('aria-checked', 'true');
      widget.box.textContent = '✓';
      widget.label.textContent = 'Verified';
      // A reply giving 60 expires after 60000 ms; one without a number falls back to 120 seconds.
      const seconds = typeof body.expiresInSeconds === 'number' ? body.expiresInSeconds : 120;
      clearTimeout(widget.expiry);
      widget.expiry = setTimeout(() => {
        // Resets before telling the owner, so the callback finds a box that can be ticked again.
        this.unsolved(widget, 'Verification expired. Check the box again.');
        widget.options.onExpired();
      }, seconds * 1000);
      widget.options.onSuccess(body.token);
    } catch {
      this.unsolved(widget, 'The check failed. Please try again.');
    }
  }

  private unsolved(widget: Widget, text: string): void {
    // Without this, a reloaded widget would still report an expiry for its old token.
    clearTimeout(widget.expiry);
    widget.box.disabled = false;
    widget.box.setAttribute('aria-checked', 'false');
    widget.box.textContent = '';
    widget.label.textContent = text;
  }
}
