/*
 * Keeps the store's list of device tokens: a signed-in user registers a device here and takes it
 * off again. Both routes run requireUser before the handler, which then reads the user through
 * sessionUser, so the owner of a token comes from the session and not from what the client sends.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError, isText, type ServerContext, sessionUser } from '../http/index.js';

/** Which device token reaches which user. */
export function registerDeviceRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  app.post<{ Body: { platform?: unknown; deviceToken?: unknown } }>(
    '/api/v1/devices/register-device-token',
    { onRequest: requireUser },
    async (request) => {
      const { platform, deviceToken } = request.body ?? {};
      if (!isText(platform) || !isText(deviceToken))
        throw new HttpError(400, 'Send the platform and the device token.');
      const user = sessionUser(request)._id;
      // A device reaches only the user who signed in on it last.
      store.devices = store.devices.filter((device) => device.deviceToken !== deviceToken);
      store.devices.push({ user, platform, deviceToken });
      return { ok: true };
    },
  );

  app.delete<{ Params: { token: string } }>(
    '/api/v1/devices/remove-device/:token',
    { onRequest: requireUser },
    async (request) => {
      const user = sessionUser(request)._id;
      // Another user's token gets the same 404 as an unknown one, so the reply does not tell that
      // it is registered.
      const known = store.devices.some((d) => d.deviceToken === request.params.token && d.user === user);
      if (!known) throw new HttpError(404, 'This device is not registered.');
      store.devices = store.devices.filter((d) => d.deviceToken !== request.params.token);
      return { ok: true };
    },
  );
}
