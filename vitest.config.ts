import { defineConfig } from 'vitest/config';

// Headless suites of every package; browser tests run separately from e2e/.
export default defineConfig({
  test: {
    include: [
      'packages/*/test/**/*.test.ts',
      'packages/*/src/**/*.test.ts',
      'packages/*/assets/**/*.test.ts',
      'tools/**/*.test.ts',
    ],
    exclude: ['**/node_modules/**', '**/dist/**'],
    pool: 'threads',
    testTimeout: 20000,
    passWithNoTests: true,
  },
});
