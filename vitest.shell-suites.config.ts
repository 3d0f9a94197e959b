import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// The end-to-end and reliability suites in one run, so that their files share one pool of
// workers and the long files of either start at once. Each worker drives one or two shells with
// their browsers: half the cores, at most eight, keeps every timing inside its headroom.
// KDS_TEST_WORKERS sets another number (1 runs the files one at a time).
const workers =
  Number(process.env.KDS_TEST_WORKERS) ||
  Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    projects: [
      { extends: './e2e/vitest.config.ts' },
      { extends: './reliability/vitest.config.ts' },
    ],
    maxWorkers: workers,
  },
});
