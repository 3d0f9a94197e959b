import { defineConfig } from 'vitest/config';

// The reliability suite: property tests of everything that reads outside input, and faults a
// kitchen lives through (POS restarts, outages, partitions, long rushes) against the real shell
// and the simulator. One file at a time: several start a shell and a browser of their own.
export default defineConfig({
  test: {
    include: ['reliability/**/*.test.ts'],
    environment: 'node',
    testTimeout: 240000,
    hookTimeout: 60000,
    fileParallelism: false,
  },
});
