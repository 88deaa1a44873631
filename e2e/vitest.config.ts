import { defineConfig } from 'vitest/config';

// Browser tests: real Chromium through playwright-core against a real server.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    testTimeout: 120000,
    hookTimeout: 180000,
    fileParallelism: false,
    passWithNoTests: true,
  },
});
