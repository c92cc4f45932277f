// One root alias per layer, so an import says which layer it comes from.
// tsconfig.json's `paths` repeats this table (a unit test holds them together);
// Vite and Vitest take it from here.
import { resolve } from 'node:path';

export const LAYER_ALIASES: Readonly<Record<string, string>> = {
  '@platform': 'src/platform',
  '@core': 'src/core',
  '@kit': 'src/kit',
  '@plugins': 'src/plugins',
  '@host': 'src/host',
  '@main': 'src/module/main',
  '@msc': 'src/module/msc',
  '@asc': 'src/module/asc',
  '@protocol': 'src/protocol',
  '@standin': 'standin',
  '@config': 'config',
};

/** Single-file aliases: the client's settings reader. */
export const FILE_ALIASES: Readonly<Record<string, string>> = {
  '@settings': 'src/settings.ts',
};

/** The table as Vite's `resolve.alias`. */
export function viteAliases(root = process.cwd()): { find: RegExp; replacement: string }[] {
  return [
    ...Object.entries(FILE_ALIASES).map(([name, file]) => ({ find: new RegExp(`^${name}$`), replacement: resolve(root, file) })),
    // `@platform` alone is the layer's index; `@platform/x` a module in it.
    ...Object.entries(LAYER_ALIASES).map(([name, dir]) => ({ find: new RegExp(`^${name}(?=/|$)`), replacement: resolve(root, dir) })),
  ];
}

/** The table as tsconfig.json's `paths`. */
export function tsconfigPaths(): Record<string, string[]> {
  const paths: Record<string, string[]> = {};
  for (const [name, file] of Object.entries(FILE_ALIASES)) paths[name] = [`./${file}`];
  for (const [name, dir] of Object.entries(LAYER_ALIASES)) {
    paths[name] = [`./${dir}`];
    paths[`${name}/*`] = [`./${dir}/*`];
  }
  return paths;
}
