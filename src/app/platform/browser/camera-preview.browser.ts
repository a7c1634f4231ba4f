import { Injectable } from '@angular/core';
import { CameraPreviewPort, type CameraPreviewOptions } from '../camera-preview.port';

/** The camera as a positioned video element in front of the page; pictures are drawn through a canvas. */
@Injectable()
export class BrowserCameraPreview extends CameraPreviewPort {
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;

  override async start({ x, y, width, height, camera }: CameraPreviewOptions): Promise<void> {
    await this.stop();
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) throw new Error('This device offers no camera.');
    const stream = await media.getUserMedia({
      video: { facingMode: camera === 'front' ? 'user' : 'environment' },
      audio: false,
    });
    const video = document.createElement('video');
    video.className = 'camera-preview';
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-hidden', 'true');
    Object.assign(video.style, {
      position: 'fixed',
      left: `${x}px`,
      top: `${y}px`,
      width: `${width}px`,
      height: `${height}px`,
      objectFit: 'cover',
      zIndex: '100000',
    });
    this.stream = stream;
    this.video = video;
    try {
      video.srcObject = stream;
      document.body.append(video);
      await video.play();
    } catch (failure) {
      // A camera that opened but shows nothing is closed again, not left running.
      await this.stop();
      throw failure;
    }
  }

  override async snapshot(quality: number): Promise<string> {
    const video = this.video;
    if (!video || !video.videoWidth || !video.videoHeight) throw new Error('The camera shows no picture yet.');
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The picture cannot be drawn.');
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    // A canvas holds pixels only, so the picture carries no metadata.
    const data = canvas.toDataURL('image/jpeg', Math.min(100, Math.max(0, quality)) / 100);
    const base64 = data.slice(data.indexOf(',') + 1);
    if (!data.startsWith('data:image/jpeg') || !base64) throw new Error('The picture could not be taken.');
    return base64;
  }

  override async liveVideo(): Promise<MediaStream | undefined> {
    return this.stream;
  }

  override async stop(): Promise<void> {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.video?.remove();
    this.stream = undefined;
    this.video = undefined;
  }
}
