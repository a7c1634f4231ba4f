import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Runs from the repository root (`npm run test:server`) or from here alike.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    // The build scripts' own tests are Node code too.
    include: ['demo-server/src/**/*.spec.ts', 'scripts/**/*.spec.mjs'],
    testTimeout: 10_000,
    // A server started for a file's tests: beside the build and the e2e workers of `npm test` a
    // busy machine needs longer than the 10 s default for it.
    hookTimeout: 60_000,
  },
});
