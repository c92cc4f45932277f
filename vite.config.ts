import { defineConfig } from 'vite';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { loadClientSettings, checkReleaseSettings, buildSettings } from './config/settings.ts';
import { regionTables } from './scripts/gen_region_tables.ts';

const fixtures = process.env.APP_BUILD_FIXTURES === '1';
const root = resolve(fixtures ? 'test/fixtures' : 'src');

function htmlInputs(dir: string): Record<string, string> {
  const inputs: Record<string, string> = {};
  for (const rel of readdirSync(dir, { recursive: true }) as string[]) {
    if (rel.endsWith('.html')) inputs[rel.replace(/\.html$/, '')] = join(dir, rel);
  }
  return inputs;
}

export default defineConfig(({ command }) => {
  const release = command === 'build' && process.env.APP_RELEASE === '1';
  const settings = buildSettings(loadClientSettings(), release);
  checkReleaseSettings(settings, release);
  return {
    root,
    base: fixtures ? '/test/' : '/',
    define: { __APP_SETTINGS__: JSON.stringify(settings) },
    // The region tables are generated at each app build, never committed.
    plugins: fixtures ? [] : [regionTables()],
    build: {
      outDir: resolve(fixtures ? 'dist-fixtures' : 'dist'),
      emptyOutDir: true,
      target: 'es2022',
      modulePreload: { polyfill: false },
      rollupOptions: { input: htmlInputs(root) },
    },
    server: { fs: { allow: [resolve('.')] } },
    logLevel: 'warn',
  };
});
