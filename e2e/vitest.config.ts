import { defineConfig } from 'vitest/config';

// Each test starts a real shell with its own browser; one file at a time keeps the machine calm.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: false,
  },
});
