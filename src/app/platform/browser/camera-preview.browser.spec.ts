import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserCameraPreview } from './camera-preview.browser';

const area = { x: 0, y: 0, width: 390, height: 779, camera: 'front' } as const;

function withCamera(getUserMedia: ((constraints: MediaStreamConstraints) => Promise<unknown>) | undefined): void {
  vi.stubGlobal('navigator', { mediaDevices: getUserMedia ? { getUserMedia } : undefined });
}

/** A stream as the browser's own type checks it, whose one track calls `stop`. */
function streamStoppedBy(stop: () => void): MediaStream {
  return Object.assign(Object.create(MediaStream.prototype) as MediaStream, { getTracks: () => [{ stop }] });
}

describe('the browser camera preview', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    document.querySelectorAll('video').forEach((video) => video.remove());
  });

  it('lays the front camera over the page where it is asked, and takes it away again', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const stop = vi.fn();
    const stream = streamStoppedBy(stop);
    const getUserMedia = vi.fn(async () => stream);
    withCamera(getUserMedia);
    const preview = new BrowserCameraPreview();
    await preview.start(area);
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'user' }, audio: false });
    const video = document.querySelector<HTMLVideoElement>('video.camera-preview');
    expect(video?.style.position).toBe('fixed');
    expect([video?.style.width, video?.style.height]).toEqual(['390px', '779px']);

    await preview.stop();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(document.querySelector('video')).toBeNull();
    await preview.stop();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no media interface', undefined],
    ['a refused camera', async () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' }))],
  ])('fails to start with %s and leaves nothing on the page', async (_case, getUserMedia) => {
    withCamera(getUserMedia);
    await expect(new BrowserCameraPreview().start(area)).rejects.toBeTruthy();
    expect(document.querySelector('video')).toBeNull();
  });

  it('closes a camera that opened but cannot play', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('no playback'));
    const stop = vi.fn();
    const stream = streamStoppedBy(stop);
    withCamera(async () => stream);
    await expect(new BrowserCameraPreview().start(area)).rejects.toThrow('no playback');
    expect(stop).toHaveBeenCalledTimes(1);
    expect(document.querySelector('video')).toBeNull();
  });

  it('takes no picture before the camera runs', async () => {
    await expect(new BrowserCameraPreview().snapshot(70)).rejects.toThrow(/no picture/);
  });
});
