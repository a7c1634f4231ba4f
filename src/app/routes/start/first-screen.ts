import { featureOn, type AppSettings } from '../../core/app-settings';
import type { StateRegistry } from '../../core/navigation/state-registry';
import type { UserRecord } from '../../core/session/user-record';
import { primaryView } from '../state-builder';

const roleHomes: Readonly<Record<string, string>> = {
  teacher: 'teacher.home',
  director: 'teacher.home',
  centerHead: 'teacher.home',
  operator: 'teacher.home',
  admin: 'teacher.home',
  mentor: 'mentor.home',
  publisher: 'publisher.home',
};

/**
 * The screen the home dispatcher will most likely open for the session kept on the phone, so
 * that its code can be on its way while the app starts; undefined when it cannot be told. A
 * wrong guess costs only the fetch: the dispatcher still decides.
 */
export function likelyFirstScreen(tokenStored: boolean, user: UserRecord, settings: AppSettings): string | undefined {
  if (!tokenStored) return 'app.welcome';
  const role = user.role;
  if (role === 'student') {
    return featureOn(settings, 'dashboard') ? 'studentPerformance.dashboard' : 'student.availablePracticeSets';
  }
  return role ? roleHomes[role] : undefined;
}

/**
 * Starts fetching the code of a state's screen and of the layouts above it. A failed fetch is
 * left to the router's own request for the same code, which reports it.
 */
export function fetchStateCode(registry: StateRegistry, name: string): void {
  if (!registry.get(name)) {
    // A role area's table first; the router's own request reports a failure.
    if (registry.hasLater()) {
      registry.loadLater().then(
        () => fetchStateCode(registry, name),
        (failure: unknown) => console.warn('the first screen could not be fetched ahead', failure),
      );
    }
    return;
  }
  for (const state of registry.chain(name)) {
    const load = state.component ?? primaryView(state)?.component;
    load?.().catch((failure: unknown) => console.warn('the first screen could not be fetched ahead', failure));
  }
}
