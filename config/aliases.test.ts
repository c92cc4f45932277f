/*
 * Compares the `paths` in tsconfig.json with the table tsconfigPaths() builds, so an alias changed
 * on one side alone fails.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { tsconfigPaths } from './aliases';

describe('layer aliases', () => {
  it('tsconfig.json names the same aliases as the build', () => {
    const tsconfig = JSON.parse(readFileSync('tsconfig.json', 'utf8')) as { compilerOptions: { paths: unknown } };
    expect(tsconfig.compilerOptions.paths).toEqual(tsconfigPaths());
  });
});
