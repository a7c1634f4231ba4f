/*
 * Answers questions about the device and turns app visibility into pause and resume streams. In a
 * native shell the answers come from Capacitor plugins loaded on demand; in a browser, page events
 * and fixed results take their place. Plugin calls go through one helper that turns a failure into
 * undefined, so callers get a missing value instead of a rejection.
 */
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { DevicePort } from '../device.port';
import { capacitorPlugins, inNativeShell, shellPlatform } from './capacitor-shell';

async function quietly<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    // The await has to stay inside the try: a promise returned directly would reject past the
    // catch.
    return await call();
  } catch {
    // Not available on this platform (most plugins have no web side).
    return undefined;
  }
}

@Injectable()
export class BrowserDevice extends DevicePort {
  /**
   * Plain subjects replay nothing, so a subscriber hears only the changes that come after it
   * subscribes.
   */
  private readonly pause = new Subject<void>();
  private readonly resume = new Subject<void>();
  override readonly pause$ = this.pause.asObservable();
  override readonly resume$ = this.resume.asObservable();

  constructor() {
    super();
    if (this.isNative()) {
      // A constructor cannot wait, so the native listeners attach some time after the object
      // exists; if loading fails, the streams stay silent.
      void quietly(async () => {
        const { App } = await capacitorPlugins();
        await App.addListener('pause', () => this.pause.next());
        await App.addListener('resume', () => this.resume.next());
      });
    } else if (typeof document !== 'undefined') {
      // What the app plugin's web side reports: the page hidden or shown again.
      document.addEventListener('visibilitychange', () => (document.hidden ? this.pause.next() : this.resume.next()));
    }
  }

  override ready(): Promise<void> {
    // Past 'loading' the DOMContentLoaded event may already have fired, and waiting for it then
    // would never end.
    if (typeof document === 'undefined' || document.readyState !== 'loading') {
      return Promise.resolve();
    }
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  override platformName(): string {
    return shellPlatform();
  }

  override isNative(): boolean {
    return inNativeShell();
  }

  override async model(): Promise<string | undefined> {
    return (await quietly(async () => (await capacitorPlugins()).Device.getInfo()))?.model;
  }

  override async appVersion(): Promise<string | undefined> {
    if (!this.isNative()) return undefined;
    return (await quietly(async () => (await capacitorPlugins()).App.getInfo()))?.version;
  }

  override async hideSplash(): Promise<void> {
    // The browser has no splash screen (the plugin's web side does nothing).
    if (!this.isNative()) return;
    await quietly(async () => (await capacitorPlugins()).SplashScreen.hide());
  }

  override async setupStatusBar(): Promise<void> {
    if (!this.isNative()) return;
    await quietly(async () => {
      const { StatusBar, Style } = await capacitorPlugins();
      await StatusBar.setStyle({ style: Style.Light });
    });
  }

  override async setupKeyboard(): Promise<void> {
    if (!this.isNative()) return;
    const plugins = await quietly(capacitorPlugins);
    if (!plugins) return;
    // Each setting has its own wrapper, so a platform that refuses the first still gets the
    // second.
    await quietly(() => plugins.Keyboard.setAccessoryBarVisible({ isVisible: false }));
    await quietly(() => plugins.Keyboard.setScroll({ isDisabled: true }));
  }
}
