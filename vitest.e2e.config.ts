import { defineConfig } from 'vitest/config';
import { viteAliases } from './config/aliases.ts';

export default defineConfig({
  resolve: { alias: viteAliases() },
  test: {
    include: ['test/e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
    // A loaded machine answers late: polled assertions wait as long as a page load may.
    expect: { poll: { timeout: 5_000 } },
  },
});
