import { Injectable, inject } from '@angular/core';
import type { DeviceInfo } from '../core/app-state.service';
import { ServerApi } from './http/server-api.service';
import { path, type FailedReply } from './http/request-form';
import type { ErrorData } from './http/server-api.service';

/** Which device token reaches the signed-in user. */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  private readonly api = inject(ServerApi);

  register(device: DeviceInfo, callback?: (failure: FailedReply) => void): Promise<unknown> {
    return this.api.mixed(
      { method: 'POST', path: path`/api/v1/devices/register-device-token`, body: device },
      callback,
    );
  }

  removeDeviceToken(token: string, callback?: (error?: ErrorData) => void): Promise<unknown> {
    return this.api.body({ method: 'DELETE', path: path`/api/v1/devices/remove-device/${token}` }, callback, {
      callbackOnSuccess: 'empty',
    });
  }
}
