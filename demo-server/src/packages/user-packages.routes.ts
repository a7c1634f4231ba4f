import type { FastifyInstance } from 'fastify';
import { type ServerContext, sessionUser } from '../http/index.js';
import type { Store, UserPackageRecord } from '../store/index.js';

function stillHeld(held: UserPackageRecord, now: number): boolean {
  return held.expiration === null || Date.parse(held.expiration) > now;
}

/** The user's packages whose access has not ended. */
function heldPackages(store: Store, user: string): UserPackageRecord[] {
  const now = Date.now();
  return store.userPackages.filter((held) => held.user === user && stillHeld(held, now));
}

/** Each test held through a package, with when the newest package holding it was bought. */
function heldTestsWithDates(store: Store, user: string): Map<string, string> {
  const tests = new Map<string, string>();
  for (const held of heldPackages(store, user)) {
    const pack = store.packages.find((candidate) => candidate._id === held.package);
    for (const practice of pack?.practiceIds ?? []) {
      const earlier = tests.get(practice);
      if (!earlier || earlier < held.updatedAt) tests.set(practice, held.updatedAt);
    }
  }
  return tests;
}

/** What the signed-in user holds through packages. */
export function registerUserPackageRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  // Every package the user bought, ended ones included: the screens show when access ends.
  app.get('/api/v1/userPackages/me/', { onRequest: requireUser }, async (request) => {
    const user = sessionUser(request)._id;
    return store.userPackages
      .filter((held) => held.user === user)
      .map(({ _id, package: pack, expiration, updatedAt }) => ({ _id, package: pack, expiration, updatedAt }));
  });

  app.get('/api/v1/userPackages/me/getPractices', { onRequest: requireUser }, async (request) => [
    ...heldTestsWithDates(store, sessionUser(request)._id).keys(),
  ]);

  app.get('/api/v1/userPackages/me/getPracticeRelatePackage', { onRequest: requireUser }, async (request) => {
    const tests = heldTestsWithDates(store, sessionUser(request)._id);
    return {
      practiceIds: [...tests.keys()],
      practiceData: Object.fromEntries([...tests].map(([practice, updatedAt]) => [practice, { updatedAt }])),
    };
  });

  app.get('/api/v1/userPackages/me/isActiveMemberShip', { onRequest: requireUser }, async (request) => ({
    active: heldPackages(store, sessionUser(request)._id).length > 0,
  }));
}
