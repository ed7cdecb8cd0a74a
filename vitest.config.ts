/*
 * Sets up the unit tests to run in Node, with the package's version built in as a constant.
 */
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * JSON.stringify adds the quotes, since define puts its value in as code.
 */
export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(version) },
  test: {
    include: ['app/**/*.test.ts', 'sim/**/*.test.ts', 'scripts/**/*.test.ts', 'test/unit/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['test/unit/tempRoot.ts'],
    testTimeout: 20000,
    pool: 'forks',
  },
});
