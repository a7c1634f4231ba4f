import { filter, firstValueFrom } from 'rxjs';
import type { NetworkPort } from '../../platform/network.port';

/**
 * A chunk asked for after the network went away cannot come in: it is asked again once the
 * network is back, so what it starts (the upload of offline work) still runs in this session.
 * A failure while online is a real one and is passed on.
 */
export async function loadWhenOnline<T>(load: () => Promise<T>, network: NetworkPort): Promise<T> {
  for (;;) {
    try {
      return await load();
    } catch (error) {
      if (await network.connected()) throw error;
      await firstValueFrom(network.changes$.pipe(filter((connected) => connected)));
    }
  }
}
