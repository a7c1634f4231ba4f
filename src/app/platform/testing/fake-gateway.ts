import { Injectable } from '@angular/core';
import { GatewayPort } from '../gateway.port';

/** Records every address; answers with the next queued reply (a text, or an error to reject with). */
@Injectable()
export class FakeGateway extends GatewayPort {
  readonly requested: string[] = [];
  readonly replies: (string | Error)[] = [];

  override async getText(address: string): Promise<string> {
    this.requested.push(address);
    const reply = this.replies.shift() ?? new Error('no reply queued');
    if (reply instanceof Error) throw reply;
    return reply;
  }
}
