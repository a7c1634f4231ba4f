// The keys of the offline stores. Plain module: the store layouts are shared by the
// services that write them and by the one that counts queued attempts.

export const downloadedKeys = {
  list: (userId: string) => `download${userId}`,
  attr: (userId: string, testId: string) => `practice_${userId}${testId}`,
  currentPackage: (userId: string) => `${userId}_current_package`,
  userItem: (userId: string, key: string) => `${userId}_${key}`,
  settings: 'settings',
  tokenFixed: 'token-refresh',
} as const;

/** The local-storage marker that a full copy of the test is on the phone for the user. */
export const markerKey = (userId: string, testId: string): string => `practiceid_${userId}_${testId}`;

/** The local-storage copy of the cached settings record, which nothing reads. */
export const settingsCopyKey = 'settings';

export const attemptKeys = {
  queue: (userId: string) => `attempts_offline_${userId}`,
  feedbacks: (userId: string) => `feedbacks_${userId}`,
  shareLinks: (userId: string) => `shareLink_${userId}`,
  feedback: (idOffline: string) => `fb_${idOffline}`,
  shareLink: (idOffline: string) => `shareData_${idOffline}`,
} as const;

export const attemptTempKey = (userId: string, idOffline: string): string => `attempt_${userId}_${idOffline}`;

export const userAnswerKey = (userId: string, testId: string): string => `${userId}_${testId}_answers`;

/** The keys of a snapshot's pieces kept apart (`{prefix}{n}`). */
export const snapshotBlobPrefix = (userId: string, testId: string): string => `${userId}_${testId}_blob_`;
