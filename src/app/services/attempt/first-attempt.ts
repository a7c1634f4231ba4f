import type { StoredAttempt } from '../../models/attempt';
import { path } from '../http/request-form';
import type { ServerApi } from '../http/server-api.service';

/**
 * The signed-in student's first attempt, or nothing: any non-empty reply means there is one.
 * Its own small module, so that the start can ask without loading the attempt service.
 */
export function readFirstAttempt(api: ServerApi): Promise<StoredAttempt | null> {
  return api.mixed<StoredAttempt | null>({ method: 'GET', path: path`/api/v1/attempts/me/first` });
}
