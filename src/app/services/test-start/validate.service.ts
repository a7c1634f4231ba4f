import { Injectable, inject } from '@angular/core';
import { StateNavigator } from '../../core/navigation/state-navigator.service';
import { requiredDemographicData, type DemographicNeed, type StartableTest } from '../../logic/test-start/start-rules';

/** The shared entry to a test: the instruction screen runs every start check. */
@Injectable({ providedIn: 'root' })
export class ValidateService {
  private readonly navigator = inject(StateNavigator);

  /** Opens the instruction screen; the user id is kept for the callers' sake and not used. */
  async startTest(
    _userId: string | undefined,
    testId: string,
    callback?: (started: boolean) => void,
  ): Promise<boolean> {
    const moved = await this.navigator.go('student.PracticeInstruction', { id: testId });
    callback?.(true);
    return moved;
  }

  requiredDemographicData(
    test: Pick<StartableTest, 'demographicData'>,
    user: Record<string, unknown> | null | undefined,
  ): DemographicNeed {
    return requiredDemographicData(test, user);
  }
}
