/*
 * Drives the retry loop with a network whose state the test holds: one case fails a load offline
 * and counts the calls as changes arrive, the other rejects while connected and expects the same
 * error object.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { NetworkPort } from '../../platform/network.port';
import { loadWhenOnline } from './load-when-online';

function network(connected: boolean) {
  const changes = new Subject<boolean>();
  const port: NetworkPort = { connected: async () => connected, changes$: changes };
  return {
    port,
    set(value: boolean) {
      connected = value;
      changes.next(value);
    },
  };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the loop is already waiting on
 * changes$ before the next step; a Subject does not replay an emission nobody was listening to.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a chunk loaded after start-up', () => {
  it('that fails offline is asked again once the network is back, and not before', async () => {
    const net = network(false);
    let calls = 0;
    const load = async () => {
      calls++;
      if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return 'module';
    };
    let result: string | undefined;
    void loadWhenOnline(load, net.port).then((value) => (result = value));
    await settle();
    expect(calls).toBe(1);
    net.set(false);
    await settle();
    expect(calls).toBe(1);
    net.set(true);
    await settle();
    expect(calls).toBe(2);
    expect(result).toBe('module');
  });

  it('that fails online passes the failure on', async () => {
    const failure = new Error('broken chunk');
    await expect(loadWhenOnline(() => Promise.reject(failure), network(true).port)).rejects.toBe(failure);
  });
});
