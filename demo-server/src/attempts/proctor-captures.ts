// Proctoring captures of an attempt: recorded only when this server signed the address for
// that very attempt and the picture has reached it.
import type { Store } from '../store/index.js';

export const captureFolder = (attemptId: string): string => `captures/${attemptId}/`;

/** Whether `filePath` is a received capture of the attempt, uploaded by its own student. */
export function receivedCapture(store: Store, attemptId: string, userId: string, filePath: string): boolean {
  if (!filePath.startsWith(captureFolder(attemptId))) return false;
  const file = store.signedFiles.find((candidate) => candidate.key === filePath);
  return file !== undefined && file.user === userId && file.received !== undefined;
}

export const camCapturedSchema = {
  params: {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } },
    additionalProperties: false,
  },
  body: {
    type: 'object',
    required: ['filePath'],
    properties: { filePath: { type: 'string', minLength: 1, maxLength: 300 } },
    additionalProperties: false,
  },
} as const;
