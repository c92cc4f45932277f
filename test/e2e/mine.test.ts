// The mine tab as a merchant uses it: the header, every menu page, basic
// information with its save, feedback, system information, common problems,
// and the leftover authorization entry.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from './harness';
import { appHost, consoleOf, isOpen, onPlatform, pagesOf, putSignInRecord, standinControl, toast, useApp, waitForPage } from './harness';
import { SEED_ACCESS_TOKEN, SEED_MERCHANT } from '@standin/seeds/seed';

const SHELL = 'trqx_main';
const MINE = 'trqx_mine';
const MSC = '/lgkvapi/msc';
const UPDATE_PATH = `${MSC}/app/business/updateBusiness`;
const FEEDBACK_PATH = `${MSC}/app/feedback/addFeedback`;
/**
 * Maps each full Android permission name to "granted", so pages can reach the camera and photos
 * without a question. The permission test takes its keys from here and turns the values to "ask".
 */
const PERMISSIONS = Object.fromEntries(
  ['CAMERA', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map((p) => [`android.permission.${p}`, 'granted' as const]),
);
// A 1×1 PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

const app = useApp();
const merchant = () => app.server.standin.state.merchants[0]!;
const extrasOf = (frame: Frame) => onPlatform(frame, (p) => p.pages.current().extras);

/** Signed in, the shell up and the mine tab shown. */
async function mineTab(os: 'android' | 'ios' = 'android', permissions: Record<string, 'granted' | 'ask'> = PERMISSIONS): Promise<{ page: Page; mine: Frame }> {
  const page = await app.open({ os, permissions, launch: '/test/opener.html' });
  await putSignInRecord(page, os);
  // Stored before the shell opens, because the mine header and the about page show this value.
  await page.evaluate(() => localStorage.setItem('appVersion', '2.3.0'));
  await appHost(page, 'open', '/module/msc/pages/trqx_main.html', SHELL, { openType: 'maintenance_service' });
  const shell = await waitForPage(page, SHELL);
  await waitForPage(page, 'distribution_order');
  await shell.locator('#trqx_mine').click();
  const mine = await waitForPage(page, MINE);
  // The digits in this line show that the header's order count has arrived. Tests read the other
  // header fields right after this without polling.
  await expect.poll(() => mine.locator('#completeOrderNum').textContent()).toMatch(/^已发布并解决\d+次维修需求$/);
  return { page, mine };
}

/**
 * Taps the menu item whose name contains the text, then waits for the page with the given id. A
 * wrong id therefore fails here, before the caller checks anything.
 */
async function openMenu(page: Page, mine: Frame, text: string, id: string): Promise<Frame> {
  await mine.getByRole('button', { name: text }).click();
  return waitForPage(page, id);
}

/**
 * Hands over the files first, then taps the opener and picks the album on the source sheet, which
 * belongs to the top page and not to the form's frame. It returns without waiting for the upload,
 * so callers poll storedPaths before they save or send.
 */
async function addPhotos(page: Page, frame: Frame, opener: string, names: string[]): Promise<void> {
  await appHost(page, 'supplyFile', names.map((name) => ({ name, type: 'image/png', base64: PNG })));
  await frame.locator(opener).click();
  await page.getByRole('dialog').getByRole('button', { name: '从手机相册选择' }).click();
}

/**
 * Reads the zssrc attribute, not src, as that is where the uploaded path is kept. An image without
 * it gives null, which fails the callers' pattern for "upload/…", so polling waits until the
 * upload is done.
 */
const storedPaths = (frame: Frame) => frame.evaluate(() => Array.from(document.querySelectorAll('#up_picture img')).map((i) => i.getAttribute('zssrc')));

describe('the mine tab', () => {
  it('shows the account header and the version, and each menu item opens its page with its extras', async () => {
    const { page, mine } = await mineTab();
    // Counted from the seeded orders rather than written down, so the expected number follows the
    // seed. Number() lets the type be held as text or as a number.
    const done = app.server.standin.state.orders.filter((o) => Number(o.orderType) === 5).length;
    expect(await mine.locator('#userName').textContent()).toBe(SEED_MERCHANT.businessName);
    expect(await mine.locator('#completeOrderNum').textContent()).toBe(`已发布并解决${done}次维修需求`);
    expect(await mine.locator('#level').textContent()).toBe('Lv.3');
    expect(await mine.locator('#appVersion').textContent()).toBe('版本号2.3.0');

    // Each row gives the menu text, the page id and the extras beyond parentId.
    const items: [string, string, Record<string, unknown>][] = [
      ['我的钱包', 'wallet_home_page', {}],
      ['售后管理', 'order_other_list', { listType: 67 }],
      ['基本信息', 'my_data', {}],
      ['服务地址', 'address_list', { inType: 1 }],
      ['常见问题', 'common_problem', {}],
      ['系统信息', 'system_settings', {}],
      ['意见反馈', 'feedback', {}],
    ];
    for (const [text, id, extras] of items) {
      const frame = await openMenu(page, mine, text, id);
      // An exact comparison: a missing or additional extra fails. For 售后管理 the expected value is {
      // parentId: 'trqx_mine', listType: 67 }.
      expect(await extrasOf(frame)).toEqual({ parentId: MINE, ...extras });
      await appHost(page, 'back');
      // The page has to be closed before the next round, as the next menu item is tapped on the
      // mine tab underneath.
      await expect.poll(async () => (await pagesOf(page)).some((p) => p.id === id)).toBe(false);
    }
    // A page that may not be built yet: asked for by id all the same (its address is unit-tested).
    for (const [text, id] of [['我关注的师傅', 'server_info_search_list']] as const) {
      await mine.getByRole('button', { name: text }).click();
      // Either outcome counts as having asked for the page: it is in the page stack, or the
      // console holds the message that names its id.
      const asked = async () => (await pagesOf(page)).some((p) => p.id === id) || consoleOf(page).some((e) => e.text.includes(`cannot open page "${id}"`));
      await expect.poll(asked).toBe(true);
      // Goes back only if the page did open; otherwise the back key would act on the mine tab or
      // the shell.
      if ((await pagesOf(page)).some((p) => p.id === id)) await appHost(page, 'back');
    }
    const list = await openMenu(page, mine, '售后管理', 'order_other_list');
    expect(await list.locator('#title').textContent()).toBe('售后管理');
  });

  it('a tap on the head picture opens basic information', async () => {
    const { page, mine } = await mineTab();
    await mine.locator('#headPhoto').click();
    await waitForPage(page, 'my_data');
  });
});

describe('basic information', () => {
  it('saves 女 and a new head picture: the header, the stand-in and the dispatch form follow', async () => {
    const { page, mine } = await mineTab();
    const form = await openMenu(page, mine, '基本信息', 'my_data');
    // The phone number shows that the merchant's data has reached the form, so the fields below
    // are read and changed after loading, not during it.
    await expect.poll(() => form.locator('#phone').textContent()).toBe(SEED_MERCHANT.userPhone);
    expect(await form.locator('#sex').textContent()).toBe('男');

    await addPhotos(page, form, '#headRow', ['head.png']);
    // The save must not start before this path is there, since headPhotoUrl is taken from the
    // uploaded picture.
    await expect.poll(() => storedPaths(form)).toEqual([expect.stringMatching(/^upload\/.+\.png$/)]);
    await form.locator('#sexRow').click();
    const picker = page.getByRole('dialog');
    await picker.locator('select').selectOption({ label: '女' });
    await picker.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => form.locator('#sex').textContent()).toBe('女');
    await form.locator('#userName').fill('小满五金');
    // Characters other than digits are dropped while typing: "139a1234 5678" becomes the eleven
    // digits 13912345678.
    await form.locator('#phone2').fill('139a1234 5678');
    expect(await form.locator('#phone2').inputValue()).toBe('13912345678');
    await form.getByRole('button', { name: '保存' }).click();

    await expect.poll(async () => (await pagesOf(page)).some((p) => p.id === 'my_data')).toBe(false);
    const [sent] = (await app.requests(UPDATE_PATH)).map((r) => r.in);
    // Compares the names as a list, so their order in the request matters as well as their
    // presence.
    expect(Object.keys(sent!)).toEqual(['headPhotoUrl', 'id', 'name', 'sex', 'phone2']);
    // The sex travels as a code: 女 is "1" here, and the untouched 男 in the next test is "0".
    expect(sent).toMatchObject({ id: SEED_MERCHANT.businessId, name: '小满五金', sex: '1', phone2: '13912345678' });
    expect(sent!.headPhotoUrl).toMatch(/^upload\/.+\.png$/);
    expect(merchant()).toMatchObject({ businessName: '小满五金', sex: '1', phone2: '13912345678', headPhotoUrl: sent!.headPhotoUrl });
    // The mine tab was open underneath all along and is not reopened, so the save itself has to
    // bring the new name and picture to its header.
    await expect.poll(() => mine.locator('#userName').textContent()).toBe('小满五金');
    // Only the stored path is looked for, because the image address may have more around it.
    await expect.poll(() => mine.locator('#headPhoto').getAttribute('src')).toContain(String(sent!.headPhotoUrl));
    expect(await page.evaluate(() => localStorage.getItem('businessName'))).toBe('小满五金');

    const shell = await waitForPage(page, SHELL);
    await shell.locator('#distribution_order').click();
    const dispatch = await waitForPage(page, 'distribution_order');
    // The dispatch form was opened before the save, while the shell started, so its name field
    // shows that an already loaded form takes over the new name when its tab is shown again.
    await expect.poll(() => dispatch.locator('#orderPersonName').inputValue()).toBe('小满五金');
  });

  it('a refused save keeps the page and what was typed; the next tap sends again', async () => {
    const { page, mine } = await mineTab('ios');
    const form = await openMenu(page, mine, '基本信息', 'my_data');
    await expect.poll(() => form.locator('#phone').textContent()).toBe(SEED_MERCHANT.userPhone);
    await standinControl(app.server.url, 'fault', { path: UPDATE_PATH, kind: 'refuse', retMsg: '用户名已被占用', times: 1 });
    await form.locator('#userName').fill('重名商户');
    await form.getByRole('button', { name: '保存' }).click();
    await toast(page, '用户名已被占用').first().waitFor();
    // A page that must stay open gives nothing to poll for. The pause leaves time for a delayed
    // close to happen before the check.
    await page.waitForTimeout(600);
    expect((await pagesOf(page)).some((p) => p.id === 'my_data')).toBe(true);
    expect(await form.locator('#userName').inputValue()).toBe('重名商户');
    // The local copy of the name still holds the seeded value, as a refused save must not change
    // it. After the second tap below it holds the new one.
    expect(await page.evaluate(() => localStorage.getItem('businessName1'))).toBe(SEED_MERCHANT.businessName);
    // Untouched sex goes as "0"; no head picture, no headPhotoUrl.
    expect((await app.requests(UPDATE_PATH))[0]!.in).toEqual({ id: SEED_MERCHANT.businessId, name: '重名商户', sex: '0', phone2: '' });
    await form.getByRole('button', { name: '保存' }).click();
    await expect.poll(async () => (await pagesOf(page)).some((p) => p.id === 'my_data')).toBe(false);
    expect(merchant().businessName).toBe('重名商户');
    expect(await page.evaluate(() => localStorage.getItem('businessName1'))).toBe('重名商户');
  });
  it('on Android the head picture asks the camera, then the photos once, and goes on to the source sheet without another tap', async () => {
    // Keeps the permission names and sets each to "ask", so the phone has to put its question
    // before the pictures can be reached.
    const asking = Object.fromEntries(Object.keys(PERMISSIONS).map((name) => [name, 'ask' as const]));
    const { page, mine } = await mineTab('android', asking);
    const form = await openMenu(page, mine, '基本信息', 'my_data');
    const asked: string[] = [];
    // Waits for the question that contains the given words and allows it. As the calls below run
    // one after the other, the camera question has to come up before the one about photos.
    const answer = async (words: string) => {
      const ask = page.getByRole('alertdialog').filter({ hasText: words });
      await ask.waitFor({ timeout: 10_000 });
      asked.push(words);
      await ask.getByRole('button', { name: '允许' }).click();
    };
    await form.locator('#headRow').click();
    await answer('拍摄照片和录制视频');
    await answer('访问您设备上的照片、媒体内容和文件');
    const sheet = page.getByRole('dialog').filter({ hasText: '从手机相册选择' });
    // The head row has been tapped just once so far, so the sheet must come from the flow carrying
    // on after the second answer.
    await sheet.waitFor({ timeout: 10_000 });
    expect(asked).toHaveLength(2);
    // No third question is open over the sheet, although three permissions were set to "ask".
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await sheet.getByRole('button', { name: '取消' }).click();
    // Everything is held now: the next tap goes straight to the sheet.
    await form.locator('#headRow').click();
    // Nothing answers a question this time, so a repeated one would keep the sheet away and let
    // the short wait run out.
    await sheet.waitFor({ timeout: 2_000 });
  });

  it.each(['android', 'ios'] as const)('back over the enlarged head picture closes the preview only; the name and picture stay (%s)', async (os) => {
    const { page, mine } = await mineTab(os);
    const form = await openMenu(page, mine, '基本信息', 'my_data');
    await expect.poll(() => form.locator('#phone').textContent()).toBe(SEED_MERCHANT.userPhone);
    await form.locator('#userName').fill('小满五金');
    await addPhotos(page, form, '#headRow', ['head.png']);
    await expect.poll(() => storedPaths(form)).toEqual([expect.stringMatching(/^upload\/.+\.png$/)]);
    // Remembers the exact uploaded path, so the check after the preview proves that the same
    // picture is still there and not just some picture.
    const picked = await storedPaths(form);
    await form.locator('#up_picture img').click();
    const preview = form.getByRole('dialog', { name: '图片预览' });
    await preview.waitFor();

    // The first back is used up by the preview; the form must not see it as a wish to leave. With
    // the preview gone, the second back further down closes the form.
    await appHost(page, 'back');
    await expect.poll(() => preview.count()).toBe(0);
    expect(await isOpen(page, 'my_data')).toBe(true);
    expect(await form.locator('#userName').inputValue()).toBe('小满五金');
    expect(await storedPaths(form)).toEqual(picked);

    await appHost(page, 'back');
    await expect.poll(() => isOpen(page, 'my_data')).toBe(false);
  });
});

describe('feedback', () => {
  it('checks in order, then sends two pictures as "p1|p2" and goes back', async () => {
    const { page, mine } = await mineTab();
    const form = await openMenu(page, mine, '意见反馈', 'feedback');
    const send = () => form.getByRole('button', { name: '发送' }).click();

    // The checks run in a fixed order, and each tap gets just the first message that applies: no
    // text, then no contact, then a contact in the wrong form.
    await send();
    await toast(page, '请输入反馈内容,100字以内').first().waitFor();
    // Text over the limit is cut, not refused: of 120 characters, 100 remain and are counted.
    await form.locator('#content').fill('x'.repeat(120));
    expect(await form.locator('#contentCount').textContent()).toBe('100');
    await form.locator('#content').fill('派单页面很好用');
    expect(await form.locator('#contentCount').textContent()).toBe('7');
    await send();
    await toast(page, '请留下您的联系方式').first().waitFor();
    await form.locator('#phone').fill('12345');
    await send();
    await toast(page, '请输入正确的联系方式').first().waitFor();
    // None of the three taps so far may have reached the server.
    expect(await app.requests(FEEDBACK_PATH)).toEqual([]);

    await addPhotos(page, form, '#addPictuer', ['p1.png', 'p2.png']);
    // Both uploads have to finish before sending, as the request carries their paths.
    await expect.poll(() => storedPaths(form)).toEqual([expect.stringMatching(/^upload\//), expect.stringMatching(/^upload\//)]);
    expect(await form.locator('#allreadyUploadNum').textContent()).toBe('2');
    const paths = (await storedPaths(form)) as string[];
    await form.locator('#phone').fill('13912345678');
    await send();
    await expect.poll(async () => (await pagesOf(page)).some((p) => p.id === 'feedback')).toBe(false);
    // The list holds exactly one request, so the earlier taps sent nothing and the last one sent
    // once. The two paths are joined in the order shown, as in "upload/a.png|upload/b.png".
    expect((await app.requests(FEEDBACK_PATH)).map((r) => r.in)).toEqual([
      { userType: '0', businessId: SEED_MERCHANT.businessId, imgUrl: paths.join('|'), content: '派单页面很好用', phone: '13912345678' },
    ]);
    expect(app.server.standin.state.feedback).toMatchObject([{ imgUrl: paths.join('|'), content: '派单页面很好用' }]);
  });

  it('a refused send keeps the text and the pictures', async () => {
    const { page, mine } = await mineTab();
    const form = await openMenu(page, mine, '意见反馈', 'feedback');
    await standinControl(app.server.url, 'fault', { path: FEEDBACK_PATH, kind: 'refuse', retMsg: '反馈太频繁', times: 1 });
    await form.locator('#content').fill('图片看不清');
    // A landline number with a hyphen passes the form's own check, unlike "12345" above; the toast
    // that follows is the server's.
    await form.locator('#phone').fill('0755-12345678');
    await addPhotos(page, form, '#addPictuer', ['p1.png']);
    await expect.poll(() => storedPaths(form)).toEqual([expect.stringMatching(/^upload\//)]);
    await form.getByRole('button', { name: '发送' }).click();
    await toast(page, '反馈太频繁').first().waitFor();
    // Time for a late close to show itself before the page is checked for still being there.
    await page.waitForTimeout(600);
    expect((await pagesOf(page)).some((p) => p.id === 'feedback')).toBe(true);
    expect(await form.locator('#content').inputValue()).toBe('图片看不清');
    expect(await storedPaths(form)).toHaveLength(1);
  });
});

describe('system information and about us', () => {
  it('shows the dictionary rows, asks "拨打号码:" and dials on "拨打"; 关于我们 shows the version', async () => {
    const { page, mine } = await mineTab();
    const info = await openMenu(page, mine, '系统信息', 'system_settings');
    await expect.poll(() => info.locator('#wechatName').textContent()).toBe('Kavio维修服务');
    await expect.poll(() => info.locator('#telRow').isVisible()).toBe(true);
    // The waiting indicator has to be gone before the row is tapped, so that the tap is made on a
    // settled page.
    await expect.poll(() => page.getByRole('status').filter({ hasText: '加载中...' }).count()).toBe(0);

    await info.locator('#telRow').click();
    await info.getByRole('button', { name: '取消' }).click();
    // Cancelling in the page's own dialog must leave the list of dialled numbers empty.
    expect(await appHost(page, 'dialled')).toEqual([]);
    await info.locator('#telRow').click();
    // The number is shown with hyphens but dialled without them: 400-860-0123 becomes 4008600123.
    await expect.poll(() => info.getByText('拨打号码:400-860-0123').isVisible()).toBe(true);
    await info.getByRole('button', { name: '拨打' }).click();
    // The phone asks once more before it calls.
    expect(await appHost(page, 'dialled')).toEqual([]);
    // This second question belongs to the phone and sits on the top page, while the "拨打" dialog
    // before it is inside the page's frame.
    await page.getByRole('alertdialog').getByRole('button', { name: '呼叫' }).click();
    await expect.poll(() => appHost(page, 'dialled')).toEqual(['4008600123']);

    await info.locator('#aboutRow').click();
    const about = await waitForPage(page, 'about_us');
    // The same stored version as in the mine header, here without the words 版本号 before it.
    expect(await about.locator('#appVersion').textContent()).toBe('2.3.0');
  });

  it('hides the rows whose dictionary has no child', async () => {
    const { page, mine } = await mineTab();
    const dict = app.server.standin.state.dictionaries;
    // Two ways of having nothing to show: no child at all, and below it a child whose text is
    // empty. Both must hide their row. The change is made before the page opens, so its first
    // lookups already get these answers.
    dict.wechat_public_number_name_parent = [];
    dict.contact_customer_service_telephone_parent = [{ id: 'x', dicValue: 'x', dicText: '' }];
    const info = await openMenu(page, mine, '系统信息', 'system_settings');
    // Waits until two dictionary lookups were made and then until the indicator is gone. Checking
    // the rows sooner would say nothing about how the page treats the answers.
    await expect.poll(async () => (await app.requests(`${MSC}/app/diction/selectSonListByDicpValue`)).length).toBeGreaterThanOrEqual(2);
    await expect.poll(() => page.getByRole('status').filter({ hasText: '加载中...' }).count()).toBe(0);
    await expect.poll(() => info.locator('#wechatRow').isVisible()).toBe(false);
    await expect.poll(() => info.locator('#telRow').isVisible()).toBe(false);
  });
});

describe('common problems', () => {
  // Takes the text of each question in the order shown. Markup that was put in as text comes back
  // with its tags, which is what the check on the twelfth row needs.
  const rows = (frame: Frame) => frame.$$eval('.qa-row .qa-question .qa-text', (els) => els.map((e) => e.textContent));

  it('shows the questions page by page, markup as text', async () => {
    const { page, mine } = await mineTab();
    const list = await openMenu(page, mine, '常见问题', 'common_problem');
    await expect.poll(async () => (await rows(list)).length).toBe(10);
    await list.evaluate(() => {
      const el = document.getElementById('refreshContainer')!;
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    // The second page brings the remaining two questions: 10 + 2 = 12.
    await expect.poll(async () => (await rows(list)).length).toBe(12);
    expect((await rows(list))[11]).toBe('<b>加急订单</b>如何收费？');
    // The tags seen in the text above must not exist as elements, so the question was not inserted
    // as HTML.
    expect(await list.locator('.qa-row img, .qa-row b').count()).toBe(0);
    expect(await list.getByText('未查询到数据').count()).toBe(0);
  });

  it('an empty list shows "未查询到数据"', async () => {
    // Emptied before the app is opened, so the list's first request already finds no questions.
    app.server.standin.state.commonProblems = [];
    const { page, mine } = await mineTab();
    const list = await openMenu(page, mine, '常见问题', 'common_problem');
    await expect.poll(() => list.getByText('未查询到数据').isVisible()).toBe(true);
  });
});

describe('the authorization entry', () => {
  // Opens the entry page directly, without the shell, as a signed-in merchant. With waitForEntry
  // false it returns a null frame at once, for a visit where the entry closes itself and waiting
  // for it could fail.
  async function entry(waitForEntry = true): Promise<{ page: Page; frame: Frame | null }> {
    const page = await app.open({ launch: '/test/opener.html' });
    await putSignInRecord(page);
    await page.evaluate(() => localStorage.removeItem('trqxAccessToken'));
    // Puts the seeded token in place on each visit, so finding another value later proves that the
    // entry stored a new one.
    await page.evaluate((token) => localStorage.setItem('trqxAccessToken', token), SEED_ACCESS_TOKEN);
    await appHost(page, 'open', '/module/msc/pages/mine/maintenance_service.html', 'maintenance_service', { parentId: 'x' });
    return { page, frame: waitForEntry ? await waitForPage(page, 'maintenance_service') : null };
  }

  it('shows the merchant count, switches descriptions, opens the service and stores token and ids; a second visit goes straight on', async () => {
    const { page, frame: shown } = await entry();
    const frame = shown!;
    await expect.poll(() => frame.locator('#businessNum').textContent()).toBe('128个商家');
    // 找师傅 is the choice on arrival, so its description shows before anything is tapped. The two
    // descriptions then take turns.
    await expect.poll(() => frame.locator('#descMaster').isVisible()).toBe(true);
    await frame.getByRole('radio', { name: '找企业服务商' }).click();
    await expect.poll(() => frame.locator('#descCompany').isVisible()).toBe(true);
    await expect.poll(() => frame.locator('#descMaster').isVisible()).toBe(false);
    await frame.getByRole('radio', { name: '找师傅' }).click();
    await expect.poll(() => frame.locator('#descMaster').isVisible()).toBe(true);

    await frame.getByRole('button', { name: '立即开通' }).click();
    await toast(page, '开通成功').first().waitFor();
    await waitForPage(page, 'distribution_order');
    const token = await page.evaluate(() => localStorage.getItem('trqxAccessToken'));
    expect(token).not.toBe(SEED_ACCESS_TOKEN);
    expect(app.server.standin.state.tokens.get(token!)).toBe(SEED_MERCHANT.userId);
    expect(await page.evaluate(() => [localStorage.getItem('businessId'), localStorage.getItem('businessName')])).toEqual([SEED_MERCHANT.businessId, SEED_MERCHANT.businessName]);
    expect(merchant()).toMatchObject({ serviceOpened: true, clientId: 'standin-client-0001' });
    // The check and the opening go with the stored token.
    for (const path of ['check', 'authorize']) expect((await app.requests(`${MSC}/app/ext/serviceAuthorize/${path}`))[0]).toMatchObject({ accessToken: 'known' });
    // The dispatch form closed the entry.
    await expect.poll(async () => (await pagesOf(page)).some((p) => p.id === 'maintenance_service')).toBe(false);

    // Already opened: the entry goes straight on and closes, so it is not waited for.
    const again = await entry(false);
    // The dispatch page appears although 立即开通 is not tapped on this visit; the service opened by
    // the first visit is enough.
    await waitForPage(again.page, 'distribution_order');
    expect(await again.page.evaluate(() => localStorage.getItem('trqxAccessToken'))).not.toBe(SEED_ACCESS_TOKEN);
    // Two lookups of the merchant count over the two visits together.
    expect((await app.requests(`${MSC}/app/diction/getTextByDicValue`)).length).toBe(2);
  });

  it('shows "0个商家" until the count answers, and the server\'s message when opening is refused', async () => {
    // Both faults are set before the entry opens, because the count is requested as the page
    // loads.
    await standinControl(app.server.url, 'fault', { path: `${MSC}/app/diction/getTextByDicValue`, kind: 'delay', ms: 1500, times: 1 });
    await standinControl(app.server.url, 'fault', { path: `${MSC}/app/ext/serviceAuthorize/authorize`, kind: 'refuse', retMsg: '开通失败，请联系客服', times: 1 });
    const { page, frame: shown } = await entry();
    const frame = shown!;
    // Read once without polling: it has to happen within the 1500 ms for which the answer is held
    // back. The poll that follows allows 5000 ms, well beyond the delay.
    expect(await frame.locator('#businessNum').textContent()).toBe('0个商家');
    await expect.poll(() => frame.locator('#businessNum').textContent(), { timeout: 5000 }).toBe('128个商家');
    await frame.getByRole('button', { name: '立即开通' }).click();
    await toast(page, '开通失败，请联系客服').first().waitFor();
    // A refused opening leaves things as they were: the shell does not open and the seeded token
    // stays stored.
    expect((await pagesOf(page)).some((p) => p.id === SHELL)).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('trqxAccessToken'))).toBe(SEED_ACCESS_TOKEN);
  });
});
