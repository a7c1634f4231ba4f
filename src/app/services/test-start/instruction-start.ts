import { Injectable, inject } from '@angular/core';
import { StartChecks, type CheckedTest, type StartOutcome } from './start-checks';

export interface InstructionContext {
  practice: CheckedTest;
  user: Record<string, unknown> | undefined;
  totalAttempts: number;
}

/** "Start Test" on the instruction screen: every check in its order, then the runner. */
@Injectable({ providedIn: 'root' })
export class InstructionStart {
  private readonly checks = inject(StartChecks);

  async run({ practice, user, totalAttempts }: InstructionContext): Promise<StartOutcome> {
    const checks = this.checks;
    if (checks.isOnline()) {
      if (await checks.quota(practice)) return 'stayed';
      if (await checks.account(user)) return 'stayed';
      if (await checks.attemptLimit(practice, totalAttempts)) return 'stayed';
      if (practice.accessMode !== 'invitation') {
        const purchase = await checks.purchaseOnline(practice, { ok: 'OK', cancel: 'Cancel' });
        if (purchase !== 'proceed') return purchase === 'left' ? 'left' : 'stayed';
      }
    } else {
      if (await checks.account(user)) return 'stayed';
      if (await checks.attemptLimit(practice, totalAttempts)) return 'stayed';
      if (await checks.purchaseOffline(practice)) return 'stayed';
    }
    return (await checks.gotoTest(practice, user)) ? 'left' : 'stayed';
  }
}
