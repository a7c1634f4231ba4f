import { Injectable } from '@angular/core';
import { CameraPermissionPort, type CameraPermission } from '../camera-permission.port';

// The web view grants the camera by opening it: a stream that opens is a grant, and it is
// closed again at once.
@Injectable()
export class BrowserCameraPermission extends CameraPermissionPort {
  override async request(): Promise<CameraPermission> {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) return 'error';
    try {
      const stream = await media.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (failure) {
      const name = (failure as { name?: string } | null)?.name;
      return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'error';
    }
  }
}
