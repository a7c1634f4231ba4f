// Shared by the server's own tests of tests, attempts and dashboards: signed-in calls.
export { signedInCalls, type Call, type Method } from './test-support.js';

/** The seeded tests, by what each one is there to show. */
export const seededTests = {
  algebra: '650400000000000000000001',
  mechanics: '650400000000000000000002',
  aptitude: '650400000000000000000003',
  numbers: '650400000000000000000004',
  words: '650400000000000000000005',
  essay: '650400000000000000000006',
  code: '650400000000000000000007',
  sections: '650400000000000000000008',
  timedSections: '650400000000000000000009',
  premium: '65040000000000000000000a',
  invited: '65040000000000000000000b',
  expired: '65040000000000000000000c',
  notYetOpen: '65040000000000000000000d',
  mock: '65040000000000000000000e',
  draft: '65040000000000000000000f',
} as const;
