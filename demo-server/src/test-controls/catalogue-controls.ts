/*
 * Registers a control route that lengthens the catalogue by cloning tests already in the store.
 */
import type { FastifyInstance } from 'fastify';
import type { Store } from '../store/index.js';

const moreTestsSchema = {
  body: {
    type: 'object',
    required: ['count'],
    additionalProperties: false,
    properties: { count: { type: 'integer', minimum: 1, maximum: 1000 } },
  },
} as const;

/** Long catalogues for the benchmarks: copies of the published tests under new ids and titles. */
export function registerCatalogueControls(app: FastifyInstance, store: Store): void {
  app.post<{ Body: { count: number } }>('/__test/catalogue-tests', { schema: moreTestsSchema }, async (request) => {
    // Taken once before the loop, so copies pushed by this call do not become sources themselves.
    const published = store.tests.filter((test) => test.status === 'published' && test.accessMode === 'public' && !test.generatedFor);
    for (let number = 0; number < request.body.count; number += 1) {
      // Cycles through the sources: with 3 of them, copy index 4 comes from source 1.
      const source = published[number % published.length]!;
      // Six fixed digits and 18 padded ones make a 24-hex id; index 10 ends in `00a`.
      const id = `6504ff${number.toString(16).padStart(18, '0')}`;
      // The deep clone keeps nested arrays separate from the source's, and the test code is
      // dropped so that copies do not share it.
      store.tests.push({ ...structuredClone(source), _id: id, title: `${source.title} (copy ${number + 1})`, testCode: undefined });
    }
    return { total: store.tests.filter((test) => test.status === 'published').length };
  });
}
