// Partner sign-ins as a merchant taps them: the ad-label and cloud-merchant
// sign-in pages, the first-time check leading to phone binding or straight to
// the shell, the device look-up and its one-tap page, and the automatic
// sign-in that the stored pair feeds after a restart.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Page } from './harness';
import { consoleOf, inPage, onPlatform, pagesOf, useApp, waitForPage } from './harness';
import { SEED_IOS_DEVICE_ID, SEED_MERCHANT, SEED_PARTNERS } from '@standin/seeds/seed';

type OS = 'android' | 'ios';

/**
 * The page id of the launch page. It sits at the bottom of the page stack before any sign-in, so
 * the id lists expected below begin with it.
 */
const LAUNCH = 'KVQR';
const PHONE_STATE = 'android.permission.READ_PHONE_STATE';
const LOOKUP_PATH = '/lgkvapi/usc/app/loginInfo/kvqr/selLoginInfoByImeiAndType';
const { lgkvNew, lgkvRepeat, zqNew } = SEED_PARTNERS;
const NEW_PHONE = '13612345678';

const app = useApp();

/**
 * The permission decides the route from the launch page. When granted, KavioFenra leads through
 * the device look-up to the one-tap page; when denied, both entries open their own sign-in page
 * with no look-up request.
 */
async function start(os: OS, phoneState: 'granted' | 'denied' = 'granted'): Promise<Page> {
  const page = await app.open({ os, permissions: { [PHONE_STATE]: phoneState } });
  return page;
}

/**
 * Upper-case hex, because the check for leaked digests compares strings by case. A lower-case
 * digest here would never match an upper-case one in storage.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
/**
 * Each seeded account adds two entries, the password as typed and its digest, so a leak in either
 * form is caught for accounts the running case never uses as well.
 */
const SECRETS = Object.values(SEED_PARTNERS).flatMap((a) => [a.password, md5(a.password)]);

/** No password or digest in storage, in any open page's extras, or on the console; no account or token on the console. */
async function expectNoSecrets(page: Page): Promise<void> {
  const storage = await page.evaluate(() => JSON.stringify(localStorage));
  const extras: string[] = [];
  // Extras belong to a page, not to the window, so each open page is asked in turn for its own.
  // The ids are taken once, so call this when no page is about to close.
  for (const { id } of await pagesOf(page)) {
    extras.push(JSON.stringify(await onPlatform(await waitForPage(page, id), (p) => p.pages.current().extras)));
  }
  // The token is null between a first sign-in and the phone binding. The check at the end is
  // guarded for that, since there is nothing to search for yet.
  const token = await page.evaluate(() => localStorage.getItem('trqxAccessToken'));
  const consoleText = consoleOf(page).map((m) => m.text).join('\n');
  for (const secret of SECRETS) {
    expect(storage).not.toContain(secret);
    expect(extras.join('\n')).not.toContain(secret);
    expect(consoleText).not.toContain(secret);
  }
  // Account names are looked for on the console but not in storage, because the sign-in record
  // keeps the name there on purpose, under userPhone or userPhone1.
  for (const account of Object.values(SEED_PARTNERS)) expect(consoleText).not.toContain(account.userName);
  if (token) expect(consoleText).not.toContain(token);
}

/**
 * Without exact, Playwright matches a button name by substring and ignores case, so a short label
 * could also hit a longer one.
 */
const tap = (page: Page, id: string, name: string) => inPage(page, id).getByRole('button', { name, exact: true }).click();
/**
 * Several toasts can be up at once. Taking the first match keeps Playwright's strict mode from
 * failing on two toasts with the same text.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).first().waitFor({ state: 'visible' });
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const ids = async (page: Page) => (await pagesOf(page)).map((p) => p.id);

async function signInOn(page: Page, id: 'kv_login' | 'zq_login', account: string, password: string): Promise<void> {
  const form = inPage(page, id);
  await form.getByPlaceholder('请输入登录账号').fill(account);
  await form.getByPlaceholder('请输入登录密码').fill(password);
  // The label here has a space in it, unlike the 登录 button of the one-tap page. The exact match in
  // tap makes the two names different.
  await tap(page, id, '登 录');
}

/** The shell is up: the hand-over page opened it and the finishing page has gone. */
async function expectShell(page: Page, finished: string): Promise<void> {
  await waitForPage(page, 'trqx_main');
  // Polled because the finishing page may still be closing when the shell is already up. A single
  // read could catch both pages in the list.
  await expect.poll(() => ids(page)).not.toContain(finished);
}

/** The service columns of the record, written by the check or the binding, under the OS's keys. */
async function expectServiceRecord(page: Page, os: OS): Promise<void> {
  // On iOS the merchant's id and name go under keys ending in 1, on Android under the plain keys.
  // For iOS that means businessId1 is filled and businessId must stay null.
  const suffix = os === 'ios' ? '1' : '';
  expect(await stored(page, `businessId${suffix}`)).toBe(SEED_MERCHANT.businessId);
  expect(await stored(page, `businessName${suffix}`)).toBe(SEED_MERCHANT.businessName);
  // The other platform's key must be absent, so writing both variants would fail here even though
  // the right value is also present.
  expect(await stored(page, os === 'ios' ? 'businessId' : 'businessId1')).toBeNull();
  expect(await stored(page, 'shopName')).toBe(SEED_MERCHANT.businessName);
  expect(await stored(page, 'trqxAccessToken')).toMatch(/^[0-9A-F]{40}$/);
}

/** A restart signs in automatically with the stored pair; only a pair stored as typed gets through. */
async function expectAutomaticSignIn(page: Page): Promise<void> {
  // The reload drops the pages and their scripts but keeps localStorage, so the stored record is
  // the one thing the new start can sign in with. No button is tapped after it.
  await page.reload();
  await waitForPage(page, LAUNCH);
  await expectShell(page, LAUNCH);
}

async function smsCode(phone: string): Promise<string> {
  const res = await fetch(`${app.server.url}/lgkvapi/usc/__standin/sms?phone=${phone}`);
  const { code } = (await res.json()) as { code: string | null };
  if (!code) throw new Error(`no SMS code was sent to ${phone}`);
  return code;
}

const requestsTo = (path: string) => app.requests(path);

describe.each(['android', 'ios'] as const)('on %s', (os) => {
  it('a first ad-label sign-in binds another phone with an SMS code and ends in the shell; the next start signs in by itself', async () => {
    const page = await start(os);
    await tap(page, LAUNCH, '广告VelmarKavio');
    await waitForPage(page, 'kv_login');
    await signInOn(page, 'kv_login', lgkvNew.userName, lgkvNew.password);

    await waitForPage(page, 'zq_bind_detection');
    const detection = inPage(page, 'zq_bind_detection');
    // The detected number is shown masked. Polled because the page can be open before its text is
    // filled in.
    await expect.poll(() => detection.locator('#detectedPhone').textContent()).toBe('139****0011');
    // The sign-in columns are written already, the service columns not yet.
    expect(await stored(page, 'userId')).toBe(lgkvNew.id);
    expect(await stored(page, os === 'ios' ? 'userPhone1' : 'userPhone')).toBe(lgkvNew.userName);
    expect(await stored(page, 'trqxAccessToken')).toBeNull();
    await expectNoSecrets(page);

    await detection.getByRole('button', { name: '更换手机号' }).click();
    await waitForPage(page, 'zq_bind_phone');
    const form = inPage(page, 'zq_bind_phone');
    const codeButton = form.locator('#getCode');
    await form.getByPlaceholder('请输入手机号').fill(NEW_PHONE);

    // The fake clock has to be in place before the tap, so that the countdown the tap starts runs
    // on timers that runFor can move forward.
    await page.clock.install();
    await codeButton.click();
    await toast(page, '验证码已发送');
    await expect.poll(() => codeButton.isDisabled()).toBe(true);
    // Right after the tap the button is disabled but keeps its old label. The first countdown text
    // appears one second later.
    expect(await codeButton.textContent()).toBe('获取验证码');
    await page.clock.runFor(1000);
    await expect.poll(() => codeButton.textContent()).toBe('59秒后重新获取');
    // One second has passed and the label says 59. Another 59 seconds bring it to 0, still
    // disabled, and the label and the button come back one second after that, 61 seconds from the
    // start.
    await page.clock.runFor(59_000);
    await expect.poll(() => codeButton.textContent()).toBe('0秒后重新获取');
    expect(await codeButton.isDisabled()).toBe(true);
    await page.clock.runFor(1000);
    await expect.poll(() => codeButton.textContent()).toBe('获取验证码');
    expect(await codeButton.isDisabled()).toBe(false);

    await form.getByPlaceholder('请输入验证码').fill(await smsCode(NEW_PHONE));
    await tap(page, 'zq_bind_phone', '绑定');
    await expectShell(page, 'zq_bind_phone');
    await expectServiceRecord(page, os);
    await expectNoSecrets(page);

    await expectAutomaticSignIn(page);
    await expectNoSecrets(page);
  });

  it('the device look-up opens the one-tap page; "切换账号" opens the partner page above it; one tap signs in', async () => {
    const page = await start(os);
    // iOS hands the device identifier to the launch page a moment after start.
    if (os === 'ios') await expect.poll(() => stored(page, 'sbImeiIos')).toBe(SEED_IOS_DEVICE_ID);
    await tap(page, LAUNCH, 'KavioFenra');
    await waitForPage(page, 'third_select_login');
    const select = inPage(page, 'third_select_login');
    await expect.poll(() => select.locator('h1').textContent()).toBe('使用KavioFenra登录');
    // The expected name is read from the server's own account list. If the account were missing
    // this would be undefined, which no text on the page equals, so the case would fail.
    const shopName = app.server.standin.state.partnerAccounts.find((a) => a.id === SEED_PARTNERS.zqRepeat.id)?.shopName;
    await expect.poll(() => select.locator('#shopName').textContent()).toBe(shopName);
    await expectNoSecrets(page);

    await select.getByRole('button', { name: '切换账号' }).click();
    await waitForPage(page, 'zq_login');
    // The partner page must lie above the one-tap page rather than replace it, because 返回 has to
    // lead back to a one-tap page that still works.
    expect(await ids(page)).toEqual([LAUNCH, 'third_select_login', 'zq_login']);
    await tap(page, 'zq_login', '返回');
    await expect.poll(() => ids(page)).toEqual([LAUNCH, 'third_select_login']);

    await tap(page, 'third_select_login', '登录');
    await expectShell(page, 'third_select_login');
    await expectServiceRecord(page, os);
    // After a one-tap sign-in the launch page stays in the stack under the shell. The automatic
    // sign-in differs: there the launch page is the finishing page and must go.
    expect(await ids(page)).toContain(LAUNCH);
    await expectAutomaticSignIn(page);
    await expectNoSecrets(page);
  });

  it('a repeat ad-label sign-in goes straight to the shell', async () => {
    const page = await start(os);
    await tap(page, LAUNCH, '广告VelmarKavio');
    await waitForPage(page, 'kv_login');
    await signInOn(page, 'kv_login', lgkvRepeat.userName, lgkvRepeat.password);
    await expectShell(page, 'kv_login');
    // This account skips the phone binding, so the service columns checked next were written by
    // the first-time check alone.
    expect(await ids(page)).not.toContain('zq_bind_detection');
    await expectServiceRecord(page, os);
    expect(await stored(page, 'userId')).toBe(lgkvRepeat.id);
    await expectNoSecrets(page);
  });
});

describe('cloud-merchant sign-in (Android, phone-state permission refused)', () => {
  it('opens the partner page without a look-up; retCode 1 is a failure, 0 a success that leads to binding the detected phone', async () => {
    const page = await start('android', 'denied');
    await tap(page, LAUNCH, 'KavioFenra');
    await waitForPage(page, 'zq_login');
    // Read after the partner page has opened, so a look-up sent on the way there would already be
    // in the server's list.
    expect(await requestsTo(LOOKUP_PATH)).toEqual([]);

    await signInOn(page, 'zq_login', zqNew.userName, 'wrong-password');
    await toast(page, '用户名或密码错误');
    expect(await ids(page)).toEqual([LAUNCH, 'zq_login']);
    // A failed sign-in must write nothing. A stored userId would mean that the failure answer had
    // been taken for a success.
    expect(await stored(page, 'userId')).toBeNull();

    await signInOn(page, 'zq_login', zqNew.userName, zqNew.password);
    await waitForPage(page, 'zq_bind_detection');
    expect(await stored(page, 'userId')).toBe(zqNew.id);
    await tap(page, 'zq_bind_detection', '立即绑定');
    await expectShell(page, 'zq_bind_detection');
    await expectServiceRecord(page, 'android');
    await expectNoSecrets(page);

    await expectAutomaticSignIn(page);
    // Checked again after the restart, so that the automatic sign-in is known to have kept the
    // same account.
    expect(await stored(page, 'userId')).toBe(zqNew.id);
    await expectNoSecrets(page);
  });

  it('a refused ad-label entry also opens its own page without a look-up', async () => {
    const page = await start('android', 'denied');
    await tap(page, LAUNCH, '广告VelmarKavio');
    await waitForPage(page, 'kv_login');
    expect(await requestsTo(LOOKUP_PATH)).toEqual([]);
  });
});

describe('phone entry checks', () => {
  it('a 5-digit phone is refused with "手机号格式不正确" and nothing is sent', async () => {
    const page = await start('android');
    await tap(page, LAUNCH, '广告VelmarKavio');
    await waitForPage(page, 'kv_login');
    await signInOn(page, 'kv_login', lgkvNew.userName, lgkvNew.password);
    await waitForPage(page, 'zq_bind_detection');
    await inPage(page, 'zq_bind_detection').getByRole('button', { name: '更换手机号' }).click();
    await waitForPage(page, 'zq_bind_phone');
    const form = inPage(page, 'zq_bind_phone');
    await form.getByPlaceholder('请输入手机号').fill('13612');
    // The code box is filled so that an empty code cannot be what stops the binding. The
    // five-digit phone is then the one bad entry.
    await form.getByPlaceholder('请输入验证码').fill('123456');
    await tap(page, 'zq_bind_phone', '绑定');
    await toast(page, '手机号格式不正确');
    expect(await ids(page)).toContain('zq_bind_phone');
    // Only the sign-in that led here reached the ad-label server; nothing reached the binding.
    expect(await requestsTo('/kvpc/outUser/login/getLoginInfo')).toHaveLength(1);
    expect(await requestsTo('/lgkvapi/usc/app/loginInfo/kvFirstBindPhone')).toEqual([]);
    await expectNoSecrets(page);
  });
});

