import type { Provider } from '@angular/core';
import { BackButtonPort } from '../back-button.port';
import { DevicePort } from '../device.port';
import { KeyValueStores } from '../key-value-store.port';
import { LocalStoragePort } from '../local-storage.port';
import { NetworkPort } from '../network.port';
import { FakeBackButton } from './fake-back-button';
import { FakeDevice } from './fake-device';
import { FakeKeyValueStores } from './fake-key-value-stores';
import { FakeLocalStorage } from './fake-local-storage';
import { FakeNetwork } from './fake-network';

export { FakeBackButton, FakeDevice, FakeKeyValueStores, FakeLocalStorage, FakeNetwork };
export { MemoryStore } from './fake-key-value-stores';

/** Every platform port replaced by a fake; fetch a fake with `TestBed.inject(FakeDevice)`. */
export function provideFakePlatform(): Provider[] {
  return [
    FakeDevice,
    FakeNetwork,
    FakeBackButton,
    FakeLocalStorage,
    FakeKeyValueStores,
    { provide: DevicePort, useExisting: FakeDevice },
    { provide: NetworkPort, useExisting: FakeNetwork },
    { provide: BackButtonPort, useExisting: FakeBackButton },
    { provide: LocalStoragePort, useExisting: FakeLocalStorage },
    { provide: KeyValueStores, useExisting: FakeKeyValueStores },
  ];
}
