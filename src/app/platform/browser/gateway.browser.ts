import { Injectable } from '@angular/core';
import { CapacitorHttp } from '@capacitor/core';
import { GatewayPort } from '../gateway.port';

@Injectable()
export class BrowserGateway extends GatewayPort {
  override async getText(address: string): Promise<string> {
    // On a phone the request is native, so the gateway needs no cross-origin permission;
    // in a browser it is a plain fetch without credentials.
    const reply = await CapacitorHttp.get({
      url: address,
      responseType: 'text',
      shouldEncodeUrlParams: false,
      webFetchExtra: { credentials: 'omit', referrerPolicy: 'no-referrer' },
    });
    if (reply.status < 200 || reply.status > 299) throw new Error(`the gateway answered ${reply.status}`);
    // A reply labelled JSON arrives parsed; it is read as text like any other.
    return typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
  }
}
