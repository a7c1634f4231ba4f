/** Where the live picture of the camera lies over the screen, in CSS pixels. */
export interface CameraPreviewOptions {
  x: number;
  y: number;
  width: number;
  height: number;
  camera: 'front' | 'rear';
}

/**
 * A live camera picture laid over the app, and still pictures taken from it. `start` fails when
 * the camera cannot be opened; `stop` closes it and is harmless when nothing runs.
 */
export abstract class CameraPreviewPort {
  abstract start(options: CameraPreviewOptions): Promise<void>;
  /** A picture of the preview as Base64 JPEG data (no `data:` prefix); quality 0 to 100. */
  abstract snapshot(quality: number): Promise<string>;
  abstract stop(): Promise<void>;
  /**
   * The running preview's picture as a stream others may send on (a video call), so that the
   * camera is opened once; undefined while none runs, or where the platform draws the preview
   * itself and has no stream to share.
   */
  abstract liveVideo(): Promise<MediaStream | undefined>;
}
