/*
 * Sets up Vitest to run the colocated tests in Node, with shared aliases and client settings
 * supplied as defines.
 */
import { defineConfig } from 'vitest/config';
import { viteAliases } from './config/aliases.ts';
import { loadClientSettings, settingDefines } from './config/settings.ts';

/**
 * Settings load while this config is evaluated, so an error thrown there stops the run before any
 * test starts.
 */
export default defineConfig({
  resolve: { alias: viteAliases() },
  define: settingDefines(loadClientSettings()),
  test: {
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'config/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
