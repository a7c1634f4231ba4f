/*
 * Simulates the device's connection, which starts as connected. One `set()` call feeds both the
 * one-time query and the change stream.
 */
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { NetworkPort } from '../network.port';

@Injectable()
export class FakeNetwork extends NetworkPort {
  private state = true;
  private readonly changes = new Subject<boolean>();
  override readonly changes$ = this.changes.asObservable();

  /** Changes the connection and announces it, as the device would. */
  set(connected: boolean): void {
    // Stored before the announcement, so a subscriber that asks `connected()` at once gets the new
    // state.
    this.state = connected;
    this.changes.next(connected);
  }

  override async connected(): Promise<boolean> {
    return this.state;
  }
}
