// Shared by the server's own tests of tests, attempts and dashboards: signed-in calls.
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import type { DemoServer } from './app.js';
import { instanceKey, password } from './test-support.js';

export type Method = NonNullable<InjectOptions['method']>;
export type Call = (method: Method, url: string, as?: string, body?: unknown) => Promise<LightMyRequestResponse>;

/** Signs the accounts in once; `call` then makes requests as one of them, the student by default. */
export async function signedInCalls(server: DemoServer, emails: readonly string[]): Promise<Call> {
  const tokens: Record<string, string> = {};
  for (const email of emails) {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/auth/local',
      headers: { instancekey: instanceKey },
      payload: { email, password },
    });
    tokens[email] = reply.json<{ token: string }>().token;
  }
  return (method, url, as = 'student@demo.test', body) =>
    server.app.inject({
      method,
      url,
      headers: { instancekey: instanceKey, authorization: `Bearer ${tokens[as]}` },
      payload: body as InjectOptions['payload'],
    });
}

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
