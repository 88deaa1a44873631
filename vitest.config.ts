import { defineConfig } from 'vitest/config';

// The server's suite runs a second time on PostgreSQL when a cluster is named (any database on
// it: each run creates and drops a throw-away one).
const postgres = process.env.CANTING_TEST_PG;
if (!postgres)
  console.log(
    'Server suite on PostgreSQL skipped: set CANTING_TEST_PG=postgres://user@host:port/db to run it.',
  );

// Headless suites of every package; browser tests run separately from e2e/.
export default defineConfig({
  test: {
    pool: 'threads',
    testTimeout: 20000,
    passWithNoTests: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'headless',
          include: [
            'packages/*/test/**/*.test.ts',
            'packages/*/src/**/*.test.ts',
            'packages/*/assets/**/*.test.ts',
            'tools/**/*.test.ts',
          ],
          exclude: ['**/node_modules/**', '**/dist/**'],
        },
      },
      ...(postgres
        ? [
            {
              extends: true as const,
              test: {
                name: 'server-postgres',
                include: ['packages/server/test/**/*.test.ts'],
                env: { CANTING_TEST_BACKEND: 'postgres' },
                globalSetup: ['packages/server/test/postgresSetup.ts'],
              },
            },
          ]
        : []),
    ],
  },
});
