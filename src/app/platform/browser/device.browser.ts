import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Keyboard } from '@capacitor/keyboard';
import { Subject } from 'rxjs';
import { DevicePort } from '../device.port';

async function quietly<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch {
    // Not available on this platform (most plugins have no web side).
    return undefined;
  }
}

@Injectable()
export class BrowserDevice extends DevicePort {
  private readonly pause = new Subject<void>();
  private readonly resume = new Subject<void>();
  override readonly pause$ = this.pause.asObservable();
  override readonly resume$ = this.resume.asObservable();

  constructor() {
    super();
    void quietly(() => App.addListener('pause', () => this.pause.next()));
    void quietly(() => App.addListener('resume', () => this.resume.next()));
  }

  override ready(): Promise<void> {
    if (typeof document === 'undefined' || document.readyState !== 'loading') {
      return Promise.resolve();
    }
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  override platformName(): string {
    return Capacitor.getPlatform();
  }

  override isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  override async model(): Promise<string | undefined> {
    return (await quietly(() => Device.getInfo()))?.model;
  }

  override async appVersion(): Promise<string | undefined> {
    if (!this.isNative()) return undefined;
    return (await quietly(() => App.getInfo()))?.version;
  }

  override async hideSplash(): Promise<void> {
    await quietly(() => SplashScreen.hide());
  }

  override async setupStatusBar(): Promise<void> {
    if (!this.isNative()) return;
    await quietly(() => StatusBar.setStyle({ style: Style.Light }));
  }

  override async setupKeyboard(): Promise<void> {
    if (!this.isNative()) return;
    await quietly(() => Keyboard.setAccessoryBarVisible({ isVisible: false }));
    await quietly(() => Keyboard.setScroll({ isDisabled: true }));
  }
}
