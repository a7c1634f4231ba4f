/*
 * Replaces the camera permission prompt in tests; the answer is read at each request, so a test
 * can change it between calls.
 */
import { Injectable } from '@angular/core';
import { CameraPermissionPort, type CameraPermission } from '../camera-permission.port';

/** Answers every request with `answer`; counts the requests. */
@Injectable()
export class FakeCameraPermission extends CameraPermissionPort {
  answer: CameraPermission = 'granted';
  requests = 0;

  override async request(): Promise<CameraPermission> {
    this.requests += 1;
    return this.answer;
  }
}
