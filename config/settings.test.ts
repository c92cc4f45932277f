/*
 * Covers the settings from loading to use: which combinations a build accepts, what a release
 * strips, how environment variables override the defaults, and whether the pages see the same
 * values.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings, checkReleaseSettings, loadClientSettings } from './settings';

describe('release settings', () => {
  // The marketing module's production base is empty unless configured.
  const base = { ...loadClientSettings({}), ascEnv: 2 as const };
  // Each row gives a title, the changes laid over `base`, whether it is a release build, and
  // whether the check should pass. Because `base` sets `ascEnv` to 2, the third entry of
  // `ascBases` is the one that counts. The `bate` row passes over plain http even in a release,
  // since the https rule for `backend` applies to `prod` only.
  it.each([
    ['stand-in default (own origin)', {}, false, true],
    ['https backend', { backend: 'https://api.example.test' }, true, true],
    ['plain http backend', { backend: 'http://api.example.test' }, false, false],
    ['plain http backend in a release', { backend: 'http://api.example.test' }, true, false],
    ['loopback http outside a release', { backend: 'http://127.0.0.1:8899' }, false, true],
    ['loopback http in a release', { backend: 'http://127.0.0.1:8899' }, true, false],
    ['release relying on the own origin', {}, true, false],
    ['test hosts over http', { serverEnv: 'bate' as const, backend: 'http://10.0.0.5' }, true, true],
    ['a signature that is not six characters', { appSign: 'ABC' }, false, false],
    ['marketing on the own origin outside a release', { ascEnv: 0 as const }, false, true],
    ['marketing on the own origin in a release', { backend: 'https://api.example.test', ascEnv: 0 as const }, true, false],
    ['marketing over plain http in a release', { backend: 'https://api.example.test', ascBases: ['', '', 'http://m.example.test/lgkvapi/'] as [string, string, string] }, true, false],
    ['marketing over https in a release', { backend: 'https://api.example.test', ascBases: ['', '', 'https://m.example.test/lgkvapi/'] as [string, string, string] }, true, true],
    ['no share base in a release', { backend: 'https://api.example.test', shareUrl: '' }, true, false],
    ['a relative share base in a release', { backend: 'https://api.example.test', shareUrl: '/kvpc' }, true, false],
    ['no share base outside a release', { shareUrl: '' }, false, true],
  ])('%s', (_, change, release, ok) => {
    // Wrapped in a function so that expect() makes the call and can catch the error.
    const run = () => checkReleaseSettings({ ...base, ...change }, release);
    if (ok) expect(run).not.toThrow();
    else expect(run).toThrow();
  });

  it('a release build carries no development factory user', () => {
    expect(buildSettings(base, true).ascFactoryUser).toBeNull();
    expect(buildSettings(base, false).ascFactoryUser).toEqual(base.ascFactoryUser);
  });

  it('the environment overrides the defaults', () => {
    // Environment values are strings, so `APP_ASC_ENV` '1' has to come out as the number 1.
    const s = loadClientSettings({ APP_SERVER_ENV: 'bate', APP_BACKEND: 'https://x.test', APP_SIGN: 'ZZZZZZ', APP_ASC_ENV: '1' });
    expect(s).toMatchObject({ serverEnv: 'bate', backend: 'https://x.test', appSign: 'ZZZZZZ', ascEnv: 1 });
  });
});

describe('settings in the pages', () => {
  it('every setting reaches the pages as its own constant, with its value', async () => {
    // Spreading the module's exports gives a plain object to delete from and compare.
    const pages: Record<string, unknown> = { ...(await import('@settings')) };
    // `backendRoot` is exported beside the settings but is not one of them, so it would break the
    // equality.
    delete pages.backendRoot;
    // Called without an argument, it reads the real environment, unlike the `{}` used for `base`.
    expect(pages).toEqual(loadClientSettings());
  });
});
