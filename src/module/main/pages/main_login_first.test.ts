// @vitest-environment happy-dom
// The launch page started by its first script: the automatic sign-in the
// script sends is the one the page sends itself, so the server sees one.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '@platform/memory';
import { SEED_MERCHANT_PASSWORD, SEED_MERCHANT_PHONE, SEED_PARTNERS } from '@standin/seeds/seed';
import { CREDENTIAL_KEYS } from '@core/signin_record';
import type { CredentialSource } from '@core/signin_record';
import { sentTo, settle, startingPage } from '../common/signin_test_env';

const SIGN_IN_PATHS = ['/app/loginInfo/kvqr/newLogin', '/app/appUser/newLogin', '/outUser/login/getLoginInfo'];

function stored(source: CredentialSource, phone: string, password: string): Record<string, string> {
  return { [CREDENTIAL_KEYS[source].phone]: phone, [CREDENTIAL_KEYS[source].password]: password };
}

const CASES: { name: string; credentials: Record<string, string>; extras?: Record<string, unknown>; ahead: number; signsIn: boolean }[] = [
  { name: 'own account', credentials: stored('kvqr', SEED_MERCHANT_PHONE, SEED_MERCHANT_PASSWORD), ahead: 1, signsIn: true },
  { name: 'cloud-merchant account', credentials: stored('zq', SEED_PARTNERS.zqRepeat.userName, SEED_PARTNERS.zqRepeat.password), ahead: 1, signsIn: true },
  // The partner that signs in through its own envelope: the page alone sends it.
  { name: 'ad-label account', credentials: stored('lgkv', SEED_PARTNERS.lgkvRepeat.userName, SEED_PARTNERS.lgkvRepeat.password), ahead: 0, signsIn: true },
  { name: 'no stored account', credentials: {}, ahead: 0, signsIn: false },
  {
    name: 'opened to sign out',
    credentials: stored('kvqr', SEED_MERCHANT_PHONE, SEED_MERCHANT_PASSWORD),
    extras: { type: 'logout' },
    ahead: 0,
    signsIn: false,
  },
];

afterEach(() => {
  vi.restoreAllMocks();
  document.head.replaceChildren();
});

function signIns(mem: MemoryPlatform): Record<string, unknown>[] {
  return SIGN_IN_PATHS.flatMap((path) => sentTo(mem, path));
}

async function start(c: (typeof CASES)[number], withFirst: boolean): Promise<{ mem: MemoryPlatform; ahead: number }> {
  const mem = await startingPage('src/module/main/pages/main_login.html', { pageId: 'KVQR', credentials: c.credentials, extras: c.extras });
  let ahead = 0;
  if (withFirst) {
    await import('./main_login_first');
    ahead = signIns(mem).length;
  }
  await import('./main_login');
  await settle();
  return { mem, ahead };
}

describe('the launch page started by its first script', () => {
  it.each(CASES)('$name: the server sees the sign-in the page alone sends', async (c) => {
    const alone = await start(c, false);
    const started = await start(c, true);
    expect(started.ahead).toBe(c.ahead);
    expect(signIns(started.mem)).toEqual(signIns(alone.mem));
    expect(signIns(started.mem)).toHaveLength(c.signsIn ? 1 : 0);
    // Signed in, or not, as the page alone was (each sign-in gets a token of its own).
    expect(Boolean(started.mem.storage.getItem('trqxAccessToken'))).toBe(Boolean(alone.mem.storage.getItem('trqxAccessToken')));
  });
});
