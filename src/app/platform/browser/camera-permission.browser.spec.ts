import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserCameraPermission } from './camera-permission.browser';

function withMedia(getUserMedia: (() => Promise<unknown>) | undefined): void {
  vi.stubGlobal('navigator', { mediaDevices: getUserMedia ? { getUserMedia } : undefined });
}

describe('the browser camera permission', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('grants when the camera opens, and closes it again', async () => {
    const stop = vi.fn();
    withMedia(async () => ({ getTracks: () => [{ stop }] }));
    expect(await new BrowserCameraPermission().request()).toBe('granted');
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', 'NotAllowedError', 'denied'],
    ['a blocked page', 'SecurityError', 'denied'],
    ['no camera', 'NotFoundError', 'error'],
  ])('answers %s as %s', async (_case, name, answer) => {
    withMedia(async () => Promise.reject(Object.assign(new Error(name), { name })));
    expect(await new BrowserCameraPermission().request()).toBe(answer);
  });

  it('fails without a media interface', async () => {
    withMedia(undefined);
    expect(await new BrowserCameraPermission().request()).toBe('error');
  });
});
