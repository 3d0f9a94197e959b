import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The reliability suite: property tests of everything that reads outside input, and faults a
// kitchen lives through (POS restarts, outages, partitions, long rushes) against the real shell
// and the simulator. Its files run side by side like the end-to-end ones.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    name: 'reliability',
    include: ['reliability/**/*.test.ts'],
    environment: 'node',
    testTimeout: 240000,
    hookTimeout: 60000,
  },
});
