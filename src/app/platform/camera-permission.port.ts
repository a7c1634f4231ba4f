/** The answer of a runtime camera permission request. */
export type CameraPermission = 'granted' | 'denied' | 'error';

/** The phone's runtime permission to use the camera. */
export abstract class CameraPermissionPort {
  abstract request(): Promise<CameraPermission>;
}
