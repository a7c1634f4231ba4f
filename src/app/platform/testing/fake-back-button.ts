import { Injectable } from '@angular/core';
import { BackButtonPort, type BackAction } from '../back-button.port';

interface Entry {
  priority: number;
  action: BackAction;
  order: number;
}

/** Runs registered actions by priority, like the device; a test presses the button. */
@Injectable()
export class FakeBackButton extends BackButtonPort {
  private entries: Entry[] = [];
  private count = 0;
  exits = 0;
  historySteps = 0;

  override register(priority: number, action: BackAction): () => void {
    const entry = { priority, action, order: this.count++ };
    this.entries.push(entry);
    return () => (this.entries = this.entries.filter((e) => e !== entry));
  }

  press(): void {
    // Highest priority first; among equals the latest registration wins.
    const ordered = [...this.entries].sort((a, b) => b.priority - a.priority || b.order - a.order);
    const run = (index: number): void => {
      const entry = ordered[index];
      entry?.action(() => run(index + 1));
    };
    run(0);
  }

  override exitApp(): void {
    this.exits += 1;
  }
  override historyBack(): void {
    this.historySteps += 1;
  }
}
