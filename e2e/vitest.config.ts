import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Each test starts real shells with browsers of their own, each with its own data folder and on
// ports the system hands out at bind time, so files run side by side (vitest.shell-suites.config.ts
// sets how many at once).
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    name: 'e2e',
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
  },
});
