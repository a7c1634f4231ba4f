import { Injectable } from '@angular/core';
import { CameraPreviewPort, type CameraPreviewOptions } from '../camera-preview.port';

/** The smallest JPEG there is: one white pixel. */
export const TINY_JPEG_BASE64 =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

/** A camera that gives a fixed picture; starts and snapshots fail when a test says so. */
@Injectable()
export class FakeCameraPreview extends CameraPreviewPort {
  readonly starts: CameraPreviewOptions[] = [];
  readonly snapshots: number[] = [];
  stops = 0;
  running = false;
  failStart: Error | undefined;
  failSnapshot: Error | undefined;
  picture = TINY_JPEG_BASE64;
  /** The running preview's stream (a fresh fake track per start); none after `stop`. */
  stream: MediaStream | undefined;

  override async start(options: CameraPreviewOptions): Promise<void> {
    this.starts.push(options);
    if (this.failStart) throw this.failStart;
    this.running = true;
    const track = { kind: 'video', id: `preview-${this.starts.length}`, stop: () => undefined };
    this.stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  }

  override async snapshot(quality: number): Promise<string> {
    this.snapshots.push(quality);
    if (this.failSnapshot) throw this.failSnapshot;
    if (!this.running) throw new Error('The camera is not running.');
    return this.picture;
  }

  override async stop(): Promise<void> {
    this.stops += 1;
    this.running = false;
    this.stream = undefined;
  }

  override async liveVideo(): Promise<MediaStream | undefined> {
    return this.stream;
  }
}
