import { describe, expect, it } from 'vitest';
import { checkReleaseSettings, loadClientSettings } from './settings';

describe('release settings', () => {
  const base = loadClientSettings({});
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
  ])('%s', (_, change, release, ok) => {
    const run = () => checkReleaseSettings({ ...base, ...change }, release);
    if (ok) expect(run).not.toThrow();
    else expect(run).toThrow();
  });

  it('the environment overrides the defaults', () => {
    const s = loadClientSettings({ APP_SERVER_ENV: 'bate', APP_BACKEND: 'https://x.test', APP_SIGN: 'ZZZZZZ' });
    expect(s).toMatchObject({ serverEnv: 'bate', backend: 'https://x.test', appSign: 'ZZZZZZ' });
  });
});
