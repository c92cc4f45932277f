// Start-up, the own-account sign-in, the hand-over, the tab shell and push
// routing, as a merchant meets them, against the stand-in (which checks every
// envelope itself).
import { describe, expect, it } from 'vitest';
import type { Page } from './harness';
import { appHost, consoleOf, frameOf, inPage, onPlatform, pagesOf, standinControl, typeInto, useApp, waitForPage } from './harness';
import { SEED_MERCHANT, SEED_MERCHANT_PASSWORD, SEED_MERCHANT_PHONE } from '@standin/seeds/seed';

/**
 * The id under which the host lists the sign-in page; the stored sign-in record is expected to
 * carry the same value as its appId.
 */
const LAUNCH = 'KVQR';
const PHONE_STATE = 'android.permission.READ_PHONE_STATE';
const USC_LOGIN = '/lgkvapi/usc/app/loginInfo/kvqr/newLogin';
const PUSH_REGISTRATION = '/lgkvapi/msc/app/ext/serviceAuthorize/businessSaveClientId';

const app = useApp();
const requests = (path: string) => app.requests(path);

/**
 * The phone-state permission is granted before the page opens, under its Android name on both
 * platforms.
 */
const start = (os: 'android' | 'ios') => app.open({ os, permissions: { [PHONE_STATE]: 'granted' } });

/**
 * Fills the form and presses the button, then returns without waiting for an answer, so the caller
 * must wait for the page or message it expects. The defaults replace undefined but not an empty
 * string, which is how the form checks below can submit an empty field.
 */
async function signIn(page: Page, phone = SEED_MERCHANT_PHONE, password = SEED_MERCHANT_PASSWORD): Promise<void> {
  const form = inPage(page, LAUNCH);
  await form.getByPlaceholder('请输入登录账号').fill(phone);
  await form.getByPlaceholder('请输入登录密码').fill(password);
  await form.getByRole('button', { name: '登录' }).click();
}

async function storage(page: Page): Promise<Record<string, string>> {
  // Spreading turns the Storage object into a plain one that can be carried back from the browser.
  // A key that was not written is simply absent, so callers can test for it with "in".
  return page.evaluate(() => ({ ...localStorage }));
}

/** No password, digest or token anywhere a page or a log can see. */
async function expectNoSecrets(page: Page): Promise<void> {
  const secrets = [SEED_MERCHANT_PASSWORD];
  // Undefined when no sign-in has succeeded, as after a wrong password; the check on it below is
  // skipped then.
  const tokenLike = (await storage(page)).trqxAccessToken;
  const logged = consoleOf(page).map((e) => e.text).join('\n');
  // Local storage is where the access token is expected to be, so its entry is left out and the
  // other entries are searched.
  const stored = JSON.stringify(Object.fromEntries(Object.entries(await storage(page)).filter(([k]) => k !== 'trqxAccessToken')));
  // The host's page list is turned into one string, so a password handed from page to page at any
  // depth would be found.
  const extras = JSON.stringify(await page.evaluate(() => (window as unknown as { appHost: { pages(): unknown } }).appHost.pages()));
  for (const s of secrets) {
    expect(logged).not.toContain(s);
    expect(stored).not.toContain(s);
    expect(extras).not.toContain(s);
  }
  if (tokenLike) expect(logged).not.toContain(tokenLike);
  // The pattern is not anchored, so besides a 32-digit digest in capitals it also catches the
  // 40-digit token, which contains such a run.
  expect(logged).not.toMatch(/[0-9A-F]{32}/);
}

// "plain" says whether the platform stores three of the keys under their bare names. "as const"
// keeps the platform names as literal types, which start() requires.
describe('own-account sign-in', () => {
  it.each([
    ['android', { plain: true }],
    ['ios', { plain: false }],
  ] as const)('on %s: writes the record, registers push, hands over to the shell', async (os, { plain }) => {
    const page = await start(os);
    // The form has to be on screen before it is filled. The frame is looked up again on each try,
    // so a frame that is replaced while loading does no harm.
    await expect.poll(async () => (await frameOf(page, LAUNCH)).locator('#loginBtn').isVisible()).toBe(true);
    await signIn(page);

    await waitForPage(page, 'trqx_main');
    await waitForPage(page, 'distribution_order');
    // The launch page closes itself 500 ms after opening the hand-over page, which stays hidden.
    await expect.poll(async () => (await pagesOf(page)).map((p) => p.id)).not.toContain(LAUNCH);
    // Read once, after the launch page has gone, so the three checks that follow look at the same
    // moment.
    const open = await pagesOf(page);
    expect(open.find((p) => p.id === 'page_transfer')).toMatchObject({ visible: false });
    expect(open.find((p) => p.id === 'trqx_main')).toMatchObject({ visible: true });
    expect(open.find((p) => p.id === 'distribution_order')).toMatchObject({ visible: true, parentId: 'trqx_main' });

    const s = await storage(page);
    // On iOS these three keys get a "1" appended. The loop demands exactly one of the two
    // spellings: Android has userPhone and no userPhone1, iOS the reverse.
    const suffixed = ['userPhone', 'businessId', 'businessName'];
    for (const key of suffixed) {
      expect(key in s).toBe(plain);
      expect(`${key}1` in s).toBe(!plain);
    }
    // Gives the key as the platform spells it: k('businessId') is businessId on Android and
    // businessId1 on iOS.
    const k = (key: string) => (plain ? key : `${key}1`);
    // A partial match, because the storage also holds the token, which is checked separately. The
    // business name is expected in three places: shopName, userName and the platform's
    // businessName key.
    expect(s).toMatchObject({
      userId: SEED_MERCHANT.userId,
      shopId: SEED_MERCHANT.shopId,
      companyId: SEED_MERCHANT.companyId,
      shopName: SEED_MERCHANT.businessName,
      userName: SEED_MERCHANT.businessName,
      [k('userPhone')]: SEED_MERCHANT_PHONE,
      [k('businessId')]: SEED_MERCHANT.businessId,
      [k('businessName')]: SEED_MERCHANT.businessName,
      appId: LAUNCH,
      appVersion: expect.any(String),
      appName: 'KavioQuorvi',
      clientId: expect.any(String),
    });
    expect(s.trqxAccessToken).toMatch(/^[0-9A-F]{40}$/);
    // The credential pair lives in the host's protected store, never in local storage.
    expect(Object.keys(s).filter((key) => /PassWord|UserPhone/.test(key))).toEqual([]);

    const login = await requests(USC_LOGIN);
    // Exactly one request: a repeated submit or a silent retry would fail here.
    expect(login).toHaveLength(1);
    expect(login[0]).toMatchObject({ envelope: 'ok', in: { oldUserPhone: SEED_MERCHANT_PHONE, userType: 4 } });
    // Registration may reach the server after the shell is already open, so its arrival is polled
    // for and the content is read afterwards.
    await expect.poll(async () => (await requests(PUSH_REGISTRATION)).length).toBe(1);
    const [reg] = await requests(PUSH_REGISTRATION);
    expect(reg).toMatchObject({ envelope: 'ok', accessToken: 'known', in: { businessId: SEED_MERCHANT.businessId, iosOrAndroid: os === 'ios' ? 1 : 0 } });
    await expectNoSecrets(page);
  });

  it('a restart signs in by itself from the stored credentials', async () => {
    const page = await start('android');
    await signIn(page);
    await waitForPage(page, 'trqx_main');
    // The store persists asynchronously; give it a moment before the "restart".
    await page.waitForTimeout(300);
    await page.reload();
    await waitForPage(page, 'trqx_main');
    // The first request came from the form, the second from the reloaded launch page; nothing was
    // typed after the reload.
    expect(await requests(USC_LOGIN)).toHaveLength(2);
    await expectNoSecrets(page);
  });

  it('the automatic sign-in tries the cloud-merchant pair first, then the ad-label pair', async () => {
    const page = await start('android');
    const launch = await frameOf(page, LAUNCH);
    // With all three pairs stored, the requests sent show which pair wins. The zq pair belongs to
    // the first address expected below and the lgkv pair to the second, while the kvqr pair would
    // go to the own-account login.
    await onPlatform(launch, (p) => {
      p.credentials.set('kvqrUserPhone', '13800000001');
      p.credentials.set('kvqrPassWord', 'kvqr1234');
      p.credentials.set('lgkvUserPhone', 'lgkv-none');
      p.credentials.set('lgkvPassWord', 'x1234');
      p.credentials.set('zqUserPhone', 'zq-none');
      p.credentials.set('zqPassWord', 'x1234');
    });
    // The pairs must have reached the persistent store before the reload, or the new page would
    // start without them.
    await page.waitForTimeout(300);
    await page.reload();
    await expect.poll(async () => (await requests('/kvdsk/app/appUser/newLogin')).length).toBe(1);
    expect(await requests('/kvpc/outUser/login/getLoginInfo')).toHaveLength(0);
    expect(await requests(USC_LOGIN)).toHaveLength(0);

    // The reload has replaced the frame held in "launch", so it is looked up afresh. Taking away
    // the zq pair leaves the lgkv and kvqr pairs to choose between.
    await onPlatform(await frameOf(page, LAUNCH), (p) => {
      p.credentials.remove('zqUserPhone');
      p.credentials.remove('zqPassWord');
    });
    await page.waitForTimeout(300);
    await page.reload();
    await expect.poll(async () => (await requests('/kvpc/outUser/login/getLoginInfo')).length).toBe(1);
    // The count covers both starts, so the stored kvqr pair was used in neither.
    expect(await requests(USC_LOGIN)).toHaveLength(0);
  });

  it('a cold start with nothing stored shows the form, sized to the screen, and sends nothing', async () => {
    const page = await start('android');
    const form = inPage(page, LAUNCH);
    await expect.poll(() => form.getByRole('button', { name: '登录' }).isVisible()).toBe(true);
    await expect.poll(() => form.getByText('第三方授权登录').isVisible()).toBe(true);
    // An absent request cannot be polled for, so an unwanted automatic sign-in gets this long to
    // show itself.
    await page.waitForTimeout(300);
    expect(await requests(USC_LOGIN)).toHaveLength(0);
    // The form block takes the page less the partner block and 144 px, so the partner block sits at the foot.
    const sizes = await (await frameOf(page, LAUNCH)).evaluate(() => ({
      block: document.getElementById('loginBlock')!.getBoundingClientRect().height,
      expected: window.innerHeight - document.getElementById('thirdBlock')!.offsetHeight - 144,
    }));
    expect(sizes.expected).toBeGreaterThan(0);
    // Zero decimals allows a difference below half a pixel, which absorbs offsetHeight being a
    // rounded whole number while the measured rectangle may be fractional.
    expect(sizes.block).toBeCloseTo(sizes.expected, 0);
  });

  it.each([
    ['', 'kvqr1234', '账号不能为空'],
    ['13800000001', '', '密码不能为空'],
    ['13800000001', 'abc', '输入密码不可小于四位'],
  ])('form check: %j / %j shows %s and sends nothing', async (phone, password, message) => {
    const page = await start('android');
    // Each row breaks one rule: no account, no password, or a password of three characters where
    // four are needed.
    await signIn(page, phone, password);
    await expect.poll(() => page.getByRole('status').filter({ hasText: message }).count()).toBe(1);
    expect(await requests(USC_LOGIN)).toHaveLength(0);
  });

  it('"%" never stays in the fields, and the password field takes 16 characters at most', async () => {
    const page = await start('android');
    const form = inPage(page, LAUNCH);
    await typeInto(form.getByPlaceholder('请输入登录账号'), '138%00');
    // Without the "%" this is 21 characters, of which the first 16 remain: "abcd" and twelve
    // digits. The removed "%" must not use up a place, or only 15 would be left.
    await typeInto(form.getByPlaceholder('请输入登录密码'), 'ab%cd12345678901234567');
    expect(await form.getByPlaceholder('请输入登录账号').inputValue()).toBe('13800');
    expect(await form.getByPlaceholder('请输入登录密码').inputValue()).toBe('abcd123456789012');
  });

  it('a wrong password shows the server message and keeps the form', async () => {
    const page = await start('android');
    await signIn(page, SEED_MERCHANT_PHONE, 'wrong-pass');
    await expect.poll(() => page.getByRole('status').filter({ hasText: '账号或密码错误' }).count()).toBe(1);
    // The waiting indicator has to go after a refusal too, or it would keep covering the form.
    await expect.poll(() => page.locator('.host-waiting').count()).toBe(0);
    expect((await pagesOf(page)).map((p) => p.id)).toEqual([LAUNCH]);
    expect(await inPage(page, LAUNCH).getByPlaceholder('请输入登录账号').inputValue()).toBe(SEED_MERCHANT_PHONE);
    await expectNoSecrets(page);
  });

  it('a sign-in under way covers the page with the waiting indicator, without text', async () => {
    // Set before the sign-in, the delay holds the answer back for 1.5 seconds, long enough to
    // observe the indicator.
    await standinControl(app.server.url, 'fault', { path: USC_LOGIN, kind: 'delay', ms: 1500, times: 1 });
    const page = await start('android');
    await signIn(page);
    // Found by its class because messages carry the same "status" role; elsewhere the messages are
    // told apart by their text.
    const waiting = page.locator('.host-waiting');
    await waiting.waitFor({ state: 'visible' });
    expect(await waiting.getAttribute('role')).toBe('status');
    expect((await waiting.innerText()).trim()).toBe('');
    await waitForPage(page, 'trqx_main', { timeout: 15_000 });
    await expect.poll(() => waiting.count()).toBe(0);
  });

  it('the server down shows the failure text', async () => {
    await standinControl(app.server.url, 'fault', { path: USC_LOGIN, kind: 'http500' });
    const page = await start('android');
    await signIn(page);
    await expect.poll(() => page.getByRole('status').filter({ hasText: '请求服务器失败，请确认网络链接！' }).count()).toBe(1);
    expect((await pagesOf(page)).map((p) => p.id)).toEqual([LAUNCH]);
  });
});

describe('tab shell and push routing', () => {
  // Returns only when the launch page has closed itself, so its delayed closing cannot disturb the
  // page lists the tests compare.
  async function signedIn(os: 'android' | 'ios' = 'android'): Promise<Page> {
    const page = await start(os);
    await signIn(page);
    await waitForPage(page, 'distribution_order');
    await expect.poll(async () => (await pagesOf(page)).map((p) => p.id)).not.toContain(LAUNCH);
    return page;
  }

  // The footer entries in the shell have the same ids as the pages they open, so one id serves for
  // the click and for the wait.
  const tab = (page: Page, id: string) => inPage(page, 'trqx_main').locator(`#${id}`).click();

  it('a switch creates the tab page above the footer and closes the others 1000 ms later', async () => {
    const page = await signedIn();
    await tab(page, 'news_list');
    await waitForPage(page, 'news_list');
    // Runs in the host document, where the pages are iframes. Distances are taken from the shell's
    // edges, so the position of the shell on the screen does not matter.
    const geometry = await page.evaluate(() => {
      const box = (id: string) => document.querySelector(`iframe[data-page-id="${id}"]`)!.getBoundingClientRect();
      const shell = box('trqx_main');
      const news = box('news_list');
      return { top: news.top - shell.top, bottom: shell.bottom - news.bottom };
    });
    // The tab page starts level with the shell and ends 50 px above its lower edge, leaving the
    // footer uncovered.
    expect(geometry).toEqual({ top: 0, bottom: 50 });
    expect(await inPage(page, 'trqx_main').locator('#news_list').getAttribute('class')).toContain('active');
    // This has to be read within the 1000 ms before the old page is closed; the poll after it
    // allows three seconds for the closing.
    expect((await pagesOf(page)).map((p) => p.id)).toContain('distribution_order');
    await expect.poll(async () => (await pagesOf(page)).map((p) => p.id), { timeout: 3000 }).not.toContain('distribution_order');
    expect((await pagesOf(page)).filter((p) => ['distribution_order', 'server_info_list', 'order_manager', 'news_list', 'trqx_mine'].includes(p.id)).map((p) => p.id)).toEqual(['news_list']);

    // Quick switches: the later page survives every pass.
    await tab(page, 'server_info_list');
    await tab(page, 'trqx_mine');
    // Longer than the 1000 ms delay of both switches, so both closing passes have run. The pass
    // started by the first switch must not take trqx_mine with it.
    await page.waitForTimeout(1500);
    expect((await pagesOf(page)).filter((p) => p.id !== 'page_transfer' && p.id !== 'trqx_main').map((p) => p.id)).toEqual(['trqx_mine']);
  });

  it('the back key on the shell quits the app', async () => {
    const page = await signedIn();
    await appHost(page, 'back');
    await expect.poll(() => page.getByRole('status').filter({ hasText: '应用已退出' }).count()).toBe(1);
  });

  it.each([
    ['android', { type: 0, orderId: 'A1' }, {}],
    ['ios', { type: '0', orderId: 'A1' }, { aps: true }],
  ] as const)('on %s an order push opens an order detail page of its own', async (os, payload, options) => {
    const page = await signedIn(os);
    // The same push is sent twice on purpose: a second one for the same order must open a further
    // page and not reuse the first. The type is accepted as a number and as a string.
    await appHost(page, 'push', payload, options);
    await appHost(page, 'push', payload, options);
    await expect.poll(async () => (await pagesOf(page)).filter((p) => p.id.startsWith('order_detail')).length).toBe(2);
    const ids = (await pagesOf(page)).filter((p) => p.id.startsWith('order_detail')).map((p) => p.id);
    for (const id of ids) expect(id).toMatch(/^order_detail[0-9a-f]{32}$/);
    const frame = await frameOf(page, ids[0]!);
    // Read from inside the detail page through the host. An exact match, so the page receives the
    // order id and its parent, and nothing else from the payload. The parent is the hidden
    // hand-over page, which is still open after sign-in.
    expect(await onPlatform(frame, (p) => p.pages.current().extras)).toEqual({ parentId: 'page_transfer', orderId: 'A1' });
  });

  // Each row departs from an accepted push in one respect; the first value is used for the title
  // alone.
  it.each([
    ['another type', 'android', { type: 1, orderId: 'A1' }, {}],
    ['iOS in front (no notification part)', 'ios', { type: 0, orderId: 'A1' }, {}],
    ['a tapped notification', 'android', { type: 0, orderId: 'A1' }, { click: true }],
    ['an Android payload that is not JSON', 'android', '{not json', {}],
  ] as const)('%s opens nothing', async (_, os, payload, options) => {
    const page = await signedIn(os);
    await appHost(page, 'push', payload, options);
    // Nothing is expected to appear, so there is no event to wait for, just a fixed time in which
    // a wrong page could open.
    await page.waitForTimeout(500);
    expect((await pagesOf(page)).filter((p) => p.id.startsWith('order_detail'))).toEqual([]);
  });
});
