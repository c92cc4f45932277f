// Dispatching an order as a merchant taps it: category from the tree picker,
// an address from the list, photos, a requirement from the editor, the time,
// sending, the success page and the way back; and the roads that fail.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from './harness';
import { appHost, inPage, onPlatform, pagesOf, pickDateTime, putSignInRecord, standinControl, toast, useApp, waitForPage, wrappedTexts } from './harness';
import { SEED_MERCHANT, SEED_MERCHANT_PASSWORD, SEED_MERCHANT_PHONE, SEED_PARTNERS } from '@standin/seeds/seed';

/**
 * These ids are matched exactly against data-page-id by waitForPage, so a changed id shows up as a
 * timeout, not as a failed comparison.
 */
const FORM = 'distribution_order';
const SHELL = 'trqx_main';
const SUCCESS = 'distribution_order_success';
/**
 * Used both to read the request log and to aim the injected faults, so the same string has to fit
 * the two uses.
 */
const SAVE_PATH = '/lgkvapi/msc/app/order/addOrder';
const UPLOAD_PATH = '/lgkvapi/cfs/ext/upload/file/sample';
/**
 * Builds entries such as 'android.permission.CAMERA': 'granted'. openApp turns each into a
 * "permission" query value, "android.permission.CAMERA:granted", so the states are in place before
 * the launch page runs.
 */
const PERMISSIONS = Object.fromEntries(
  ['CAMERA', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'RECORD_AUDIO', 'READ_PHONE_STATE'].map((p) => [`android.permission.${p}`, 'granted' as const]),
);
// A 1×1 PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

const app = useApp();

const requests = (path: string) => app.requests(path);

/**
 * open has to be called on app itself, because it reads this.browser. The permissions go along for
 * iOS too.
 */
const start = (os: 'android' | 'ios' = 'android'): Promise<Page> => app.open({ os, permissions: PERMISSIONS });

/** Signs in on the launch page with the seeded account; the shell comes up with the form. */
async function signIn(page: Page): Promise<Frame> {
  const login = inPage(page, 'KVQR');
  await login.getByPlaceholder('请输入登录账号').fill(SEED_MERCHANT_PHONE);
  await login.getByPlaceholder('请输入登录密码').fill(SEED_MERCHANT_PASSWORD);
  await login.getByRole('button', { name: '登录' }).click();
  // The wait spans the login request, the hand-over and the loading of both shell and form, within
  // 15 s instead of the helper's default 20 s.
  return waitForPage(page, FORM, { timeout: 15_000 });
}

/** The sign-in record put in place, and the shell opened as the hand-over would. */
async function openSignedIn(os: 'android' | 'ios' = 'android'): Promise<Frame> {
  const page = await start(os);
  // Storage belongs to the origin, so a page must be loaded before the record can be written, and
  // the record must be there before the shell opens and its pages read it.
  await putSignInRecord(page, os);
  await appHost(page, 'open', '/module/msc/pages/trqx_main.html', SHELL, { openType: 'maintenance_service' });
  return waitForPage(page, FORM);
}

/**
 * Dialogs, toasts and the list of open pages belong to the host page, not to the form's frame.
 * This lets the helpers take just the form and still reach them, even when the form may already
 * have closed.
 */
const pageOf = (frame: Frame): Page => frame.page();

async function chooseCategory(form: Frame): Promise<void> {
  // waitForPage promises a loaded document, not the data drawn into it later. At least one chip
  // must be there before the picker is tapped.
  await expect.poll(() => form.evaluate(() => document.querySelectorAll('#serviceTypeChips .do-chip').length)).toBeGreaterThan(0);
  await form.locator('#serviceCategory').click();
  // hasText matches part of a text and a click needs exactly one match, so a further category
  // whose name contains these words would make the step fail.
  await form.locator('.m-cityselect a', { hasText: '家电维修' }).click();
  await form.locator('.m-cityselect a', { hasText: '空调' }).click();
  // The field shows the second-level name alone; the first level, 家电维修, is seen again only in the
  // order that is sent.
  await expect.poll(() => form.locator('#serviceCategory').inputValue()).toBe('空调');
}

async function chooseAddress(form: Frame): Promise<void> {
  const page = pageOf(form);
  await form.locator('#serviceAddress').click();
  const list = await waitForPage(page, 'address_list');
  // Takes whichever address is listed first. The text below and the customer, region and
  // coordinate fields expected in the order all depend on that seeded entry staying first.
  await list.locator('.myAddressClass').first().click();
  // Province, city and region joined by spaces, then the detail address "科技园路1号,南山区服务点1", then the
  // house number "1号楼101". The order carries the same parts in separate fields.
  await expect.poll(() => form.locator('#serviceAddressText').textContent()).toBe('广东省 深圳市 南山区 科技园路1号,南山区服务点1 1号楼101');
  // The same 12 comes back on the success page as the number of masters notified. Waiting for it
  // here keeps later steps from running ahead of the count.
  await expect.poll(() => form.locator('#allNum').textContent()).toBe('12');
}

async function chooseTime(form: Frame, value: string): Promise<void> {
  const page = pageOf(form);
  await form.locator('#hopeDoneTimeRow').click();
  // The value is split into wheel choices without leading zeros: "2030-06-01 09:30" selects 2030,
  // 6, 1, 9 and 30. The field must then show the padded form again, so callers pass exactly
  // "yyyy-MM-dd HH:mm".
  await pickDateTime(page, value);
  await expect.poll(() => form.locator('#hopeDoneTime').inputValue()).toBe(value);
}

async function addPhotos(form: Frame, names: string[]): Promise<void> {
  const page = pageOf(form);
  // The files are handed to the host before the tap, so that the album has them to return. All
  // share the same bytes and differ in name. The helper ends at the album tap without waiting for
  // uploads; callers poll for those.
  await appHost(page, 'supplyFile', names.map((name) => ({ name, type: 'image/png', base64: PNG })));
  await form.locator('#addPictuer').click();
  await page.getByRole('dialog').getByRole('button', { name: '从手机相册选择' }).click();
}

/**
 * Reads the stored path of each tile in document order. A tile without the attribute gives null,
 * which is why callers poll for a pattern or filter the empty ones out.
 */
const storedPaths = (form: Frame) => form.evaluate(() => Array.from(document.querySelectorAll('#up_picture img')).map((i) => i.getAttribute('zssrc')));

async function minimalForm(form: Frame): Promise<void> {
  await chooseCategory(form);
  await chooseAddress(form);
  await chooseTime(form, '2030-06-01 09:30');
  await form.locator('#faultDescriptionWords').fill('水管漏水');
}

describe('dispatching an order', () => {
  it('sends the filled form, shows the success page and closes the shell and the form', async () => {
    const page = await start();
    const form = await signIn(page);

    await chooseCategory(form);
    await chooseAddress(form);
    await chooseTime(form, '2030-06-01 09:30');
    await form.locator('#hopeMoney').fill('88.50');
    await form.locator('#faultDescriptionWords').fill('空调不制冷，外机有异响');

    await addPhotos(form, ['site1.png', 'site2.png']);
    // Comparing with a list of two patterns checks the count as well: a third tile, or one whose
    // path is still missing, keeps the poll going.
    await expect.poll(() => storedPaths(form)).toEqual([expect.stringMatching(/^upload\/.+\.png$/), expect.stringMatching(/^upload\/.+\.png$/)]);
    await expect.poll(() => form.locator('#allreadyUploadNum').textContent()).toBe('2');
    const photos = (await storedPaths(form)) as string[];
    // The stored file is served back under the image base.
    expect((await fetch(`${app.server.url}/${photos[0]}`)).status).toBe(200);

    await form.getByRole('button', { name: '展开修改其它需求' }).click();
    await form.getByRole('button', { name: '设置施工要求' }).click();
    const editor = await waitForPage(page, 'add_requirements');
    await expect.poll(() => editor.locator('#requirement').inputValue()).toBe('1.接单后请及时与现场联系人预约上门时间\n2.完工后清理现场并拍照上传');
    // Three lines go in and two rows come out: the blank line is dropped, and "3.自带梯子" keeps its
    // typed number instead of becoming 2.
    await editor.locator('#requirement').fill('1.接单后请及时与现场联系人预约上门时间\n\n3.自带梯子');
    await editor.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => form.locator('#requirementRows li').allTextContents()).toEqual(['1.接单后请及时与现场联系人预约上门时间', '3.自带梯子']);
    await form.locator('#freeAfterMonth').fill('6');

    await form.getByRole('button', { name: '立即派单' }).click();
    // first() is needed because waitFor fails when several status elements match. The message is
    // awaited before the success page, since it may be gone by the time that page has loaded.
    await toast(page, '操作成功').first().waitFor();
    const success = await waitForPage(page, SUCCESS);
    await expect.poll(() => success.locator('#noticeLine').textContent()).toBe('已经通知了12名师傅');

    const [sent] = await requests(SAVE_PATH);
    // toEqual rejects extra fields, so anything new in the request must be added here. Money and
    // months go out as the typed strings "88.50" and "6", and are stored as 88.5 and 6. Months
    // count from zero in Date, so 5 is June; the time is local, as the browser context sets no
    // time zone of its own. personRange "0" with null ids is the order for which no master was
    // picked.
    expect(sent!.in).toEqual({
      serviceCategoryId: '101',
      serviceCategoryName: '家电维修',
      secondServiceCategoryId: '10101',
      secondServiceCategoryName: '空调',
      serviceClassifyId: 'st01',
      serviceClassifyName: '维修',
      prodUrl: photos.join('|'),
      prodNum: 2,
      faultDescriptionWords: '空调不制冷，外机有异响',
      hopeDoneTime: new Date(2030, 5, 1, 9, 30).getTime(),
      hopeMoney: '88.50',
      custName: '王建国',
      custPhone: '13900000001',
      orderPersonName: SEED_MERCHANT.businessName,
      orderPersonPhone: SEED_MERCHANT.userPhone,
      provinceId: '440000',
      provinceName: '广东省',
      cityId: '440300',
      cityName: '深圳市',
      regionId: '440305',
      regionName: '南山区',
      detailAddress: '科技园路1号,南山区服务点1',
      houseNumber: '1号楼101',
      addressLongitude: '113.946500|22.540500',
      mscOrderRequirementList: [{ requirement: '1.接单后请及时与现场联系人预约上门时间' }, { requirement: '3.自带梯子' }],
      freeAfterMonth: '6',
      personRange: '0',
      mscServerInfoIds: null,
      businessId: SEED_MERCHANT.businessId,
    });
    // Stored as the merchant's newest order, for the lists and the detail.
    expect(app.server.standin.state.orders[0]).toMatchObject({
      prodUrl: photos.join('|'),
      faultDescriptionWords: '空调不制冷，外机有异响',
      custName: '王建国',
      regionId: '440305',
      hopeDoneTime: '2030-06-01 09:30:00',
      hopeMoney: 88.5,
      freeAfterMonth: 6,
      mscOrderRequirementList: [{ requirement: '1.接单后请及时与现场联系人预约上门时间' }, { requirement: '3.自带梯子' }],
      personRange: '0',
      mscServerInfoIds: null,
      businessId: SEED_MERCHANT.businessId,
    });

    // The shell goes 1000 ms after the reply, taking its tab page with it.
    await expect.poll(async () => (await pagesOf(page)).some((p) => p.id === SHELL), { timeout: 5000 }).toBe(false);
    const gone = Date.now() - sent!.at;
    expect(gone).toBeGreaterThanOrEqual(1000);
    // The form is listed as a page of its own, so its closing has to be checked apart from the
    // shell's.
    expect((await pagesOf(page)).map((p) => p.id)).not.toContain(FORM);
    expect((await pagesOf(page)).filter((p) => p.visible).map((p) => p.id)).toContain(SUCCESS);

    // "继续下单" leads to a fresh shell with an empty form.
    await success.getByRole('button', { name: '继续下单' }).click();
    // The new form has the same id as the old one. The wait can find just the new one because the
    // old form was shown to be gone above.
    const fresh = await waitForPage(page, FORM);
    // The contact name is filled in by the form itself. Waiting for it first means the empty
    // category and the address prompt are read after the form has started up, not before.
    await expect.poll(() => fresh.locator('#orderPersonName').inputValue()).toBe(SEED_MERCHANT.businessName);
    expect(await fresh.locator('#serviceCategory').inputValue()).toBe('');
    expect(await fresh.locator('#serviceAddressText').textContent()).toBe('请选择服务地址');
    await expect.poll(async () => (await pagesOf(page)).map((p) => p.id)).not.toContain(SUCCESS);
    expect((await pagesOf(page)).find((p) => p.id === SHELL)?.visible).toBe(true);
  });

  it('a double tap on send creates one order, also while the request is slow', async () => {
    const form = await openSignedIn();
    await minimalForm(form);
    // Holds the reply to the first save for 800 ms, so the second tap, about 100 ms after the
    // first, falls while the request is still open.
    await standinControl(app.server.url, 'fault', { path: SAVE_PATH, kind: 'delay', ms: 800, times: 1 });
    // Taps straight on the button, past the waiting indicator's cover.
    await form.evaluate(async () => {
      const button = document.getElementById('saveOrderBtn')!;
      button.click();
      await new Promise((r) => setTimeout(r, 100));
      button.click();
    });
    await toast(pageOf(form), '操作成功').first().waitFor();
    // A third tap, in the pause between the success message and the closing of the shell. The
    // button or the whole frame may already be gone, hence the optional call and the swallowed
    // rejection.
    await form.evaluate(() => document.getElementById('saveOrderBtn')?.click()).catch(() => undefined);
    const success = await waitForPage(pageOf(form), SUCCESS);
    expect(await requests(SAVE_PATH)).toHaveLength(1);
    // The log shows that one request left the client; this shows that one order was stored.
    // Filtering by text leaves other orders out of the count.
    const orders = app.server.standin.state.orders.filter((o) => o.faultDescriptionWords === '水管漏水');
    expect(orders).toHaveLength(1);

    // "查看订单" opens the new order by its id, and the success page goes.
    await success.getByRole('button', { name: '查看订单' }).click();
    const detail = await waitForPage(pageOf(form), 'order_detail');
    // The function travels as source text and sees nothing of this file, so it just returns the
    // extras and the comparison is made here. toEqual also shows that the page gets no extras
    // beyond these two.
    expect(await onPlatform(detail, (p) => p.pages.current().extras)).toEqual({ parentId: SUCCESS, orderId: orders[0]!.id });
    await expect.poll(async () => (await pagesOf(pageOf(form))).map((p) => p.id)).not.toContain(SUCCESS);
  });

  it('the stand-in failing during send shows no success and keeps the form filled', async () => {
    const form = await openSignedIn();
    await minimalForm(form);
    await standinControl(app.server.url, 'fault', { path: SAVE_PATH, kind: 'http500', times: 1 });
    await form.getByRole('button', { name: '立即派单' }).click();
    // The order of these two waits matters. Before the request is out there may be no status
    // element either, so the request must be logged first; then the empty count means the waiting
    // indicator has gone.
    await expect.poll(async () => (await requests(SAVE_PATH)).length).toBe(1);
    await expect.poll(() => pageOf(form).getByRole('status').count()).toBe(0);
    // A check of one moment, which says something only because the failed reply has been dealt
    // with by now.
    expect((await pagesOf(pageOf(form))).map((p) => p.id)).not.toContain(SUCCESS);
    expect(await form.locator('#faultDescriptionWords').inputValue()).toBe('水管漏水');
    expect(await form.locator('#serviceCategory').inputValue()).toBe('空调');
    expect(app.server.standin.state.orders.some((o) => o.faultDescriptionWords === '水管漏水')).toBe(false);

    // The merchant may send again.
    await form.getByRole('button', { name: '立即派单' }).click();
    // The fault was set for one request, so this one succeeds. It also shows that the guard
    // against double taps is released after a failure.
    await waitForPage(pageOf(form), SUCCESS);
  });
});

describe('service category', () => {
  it('a first-level category without children, closed by a tap outside, shows in the field and is what the order carries', async () => {
    const form = await openSignedIn();
    // Leaves 空调 chosen as the second level, so there is an earlier choice for the new category to
    // clear.
    await minimalForm(form);
    await form.locator('#serviceCategory').click();
    await form.locator('.m-cityselect a', { hasText: '其他服务' }).click();
    await expect.poll(() => form.locator('.m-cityselect .cityselect-item-box').nth(1).locator('a').count()).toBe(0);
    // The position counts from the mask's top left corner. Without it the click would go to the
    // centre of the mask.
    await form.locator('.mask-black').click({ position: { x: 20, y: 20 } });
    await expect.poll(() => form.locator('.m-cityselect.brouce-in').count()).toBe(0);
    expect(await form.locator('#serviceCategory').inputValue()).toBe('其他服务');

    await form.getByRole('button', { name: '立即派单' }).click();
    await waitForPage(pageOf(form), SUCCESS);
    const [sent] = await requests(SAVE_PATH);
    expect(sent!.in).toMatchObject({ serviceCategoryId: '104', serviceCategoryName: '其他服务' });
    // The earlier second-level choice does not go out with it.
    expect(sent!.in).not.toHaveProperty('secondServiceCategoryId');
    // toMatchObject ignores extra fields, so a leftover second-level choice is noticed just
    // through these separate checks.
    expect(sent!.in).not.toHaveProperty('secondServiceCategoryName');
  });
});

describe('layout', () => {
  it.each(['android', 'ios'] as const)('%s: labels and the words beside the controls keep to one line on a 320 px wide phone', async (os) => {
    const form = await openSignedIn(os);
    await pageOf(form).setViewportSize({ width: 320, height: 700 });
    // The folded rows must be opened before measuring: text that is not laid out has no line
    // boxes, and would count as unwrapped.
    await form.getByRole('button', { name: '展开修改其它需求' }).click();
    const labels = '.do-label, .kit-form-row > label, .do-row-label, .do-row-actions .kit-btn, .do-months > span';
    // Guards the next check. If the selector matched nothing, the list of wrapped texts would be
    // empty and the test would pass without measuring anything.
    expect(await form.locator(labels).count()).toBeGreaterThan(10);
    expect(await wrappedTexts(form, labels)).toEqual([]);
  });
});

describe('photos and voice', () => {
  it('iOS: the contacts come from the iOS keys and a camera picture goes with the order', async () => {
    const form = await openSignedIn('ios');
    // On iOS the record is stored under userPhone1, businessId1 and businessName1, so a filled
    // phone number shows that the form reads the suffixed keys.
    await expect.poll(() => form.locator('#orderPersonPhone').inputValue()).toBe(SEED_MERCHANT.userPhone);
    await minimalForm(form);
    const page = pageOf(form);
    await appHost(page, 'supplyFile', { name: 'camera.png', type: 'image/png', base64: PNG });
    await form.locator('#addPictuer').click();
    await page.getByRole('dialog').getByRole('button', { name: '拍照' }).click();
    await expect.poll(() => storedPaths(form)).toEqual([expect.stringMatching(/^upload\/.+\.png$/)]);
    // With a single picture prodUrl is the bare path; the "|" separator appears from two pictures
    // on.
    const [path] = (await storedPaths(form)) as string[];

    await form.getByRole('button', { name: '立即派单' }).click();
    await waitForPage(page, SUCCESS);
    const [sent] = await requests(SAVE_PATH);
    expect(sent!.in).toMatchObject({ prodUrl: path, prodNum: 1, orderPersonName: SEED_MERCHANT.businessName, orderPersonPhone: SEED_MERCHANT.userPhone, businessId: SEED_MERCHANT.businessId });
  });

  it('camera, then album, then album: every picture stays, up to the maximum of six', async () => {
    const form = await openSignedIn();
    const page = pageOf(form);
    await appHost(page, 'supplyFile', { name: 'camera.png', type: 'image/png', base64: PNG });
    await form.locator('#addPictuer').click();
    await page.getByRole('dialog').getByRole('button', { name: '拍照' }).click();
    await expect.poll(() => storedPaths(form)).toHaveLength(1);
    // The gallery copy is what the album preselects.
    await expect.poll(() => appHost(page, 'gallery')).toHaveLength(1);

    // The album already has the camera picture's copy selected, so two new files make 3 pictures
    // in all.
    await addPhotos(form, ['a.png', 'b.png']);
    await expect.poll(() => form.locator('#allreadyUploadNum').textContent()).toBe('3');
    // Four more on top of 3 would make 7. Three fit, and the fourth brings up the message about
    // the maximum.
    await addPhotos(form, ['c.png', 'd.png', 'e.png', 'f.png']);
    await page.getByRole('alertdialog').filter({ hasText: '最多只能选择6张图片' }).waitFor();
    await expect.poll(() => form.locator('#allreadyUploadNum').textContent()).toBe('6');
    // The counter can reach 6 while uploads are still running. Waiting for six stored paths keeps
    // the count of upload requests below from being taken too early.
    await expect.poll(async () => (await storedPaths(form)).filter(Boolean)).toHaveLength(6);
    expect(await form.locator('#addPictuer').isVisible()).toBe(false);
    const uploads = (await requests(UPLOAD_PATH)).length;
    // 1 camera + (1 copy + 2) + (3 + 3): each picture shown after a pick is uploaded again.
    expect(uploads).toBe(10);
  });

  it('a failed upload removes its tile with the message; the others stay', async () => {
    const form = await openSignedIn();
    // The fault hits whichever upload arrives first. The checks therefore ask for one remaining
    // picture and do not say which.
    await standinControl(app.server.url, 'fault', { path: UPLOAD_PATH, kind: 'http500', times: 1 });
    await addPhotos(form, ['bad.png', 'good.png']);
    await toast(pageOf(form), '上传失败的图片已被移除，请重新上传').first().waitFor();
    await expect.poll(() => storedPaths(form)).toEqual([expect.stringMatching(/^upload\//)]);
    expect(await form.locator('#allreadyUploadNum').textContent()).toBe('1');
  });

  it('a held voice button records a note that is uploaded and sent in place of the fault text', async () => {
    const form = await openSignedIn();
    // The steps are written out instead of using minimalForm, which would fill in the fault text
    // that must be absent from this order.
    await chooseCategory(form);
    await chooseAddress(form);
    await chooseTime(form, '2030-06-01 09:30');
    const page = pageOf(form);
    // Frame locators measure in the top page's coordinates.
    await form.locator('#voiceBtn').scrollIntoViewIfNeeded();
    const button = (await form.locator('#voiceBtn').boundingBox())!;
    // The button must stay pressed while recording, so the mouse is driven by hand; a click would
    // release it at once.
    await page.mouse.move(button.x + button.width / 2, button.y + button.height / 2);
    await page.mouse.down();
    // The hold is timed from the moment recording shows, so a slow start does not shorten the
    // note.
    await expect.poll(() => form.locator('#voiceBtnText').textContent()).toBe('正在录音...');
    // Real time: 3.6 s leaves 600 ms to spare over the 3 s expected as the least length.
    await page.waitForTimeout(3600);
    await page.mouse.up();
    await toast(page, '上传成功').first().waitFor();
    await expect.poll(() => form.locator('#voiceBubble').isVisible()).toBe(true);
    // Kept as text, because vioceDuration in the order must equal the shown string; it becomes a
    // number just for the comparison with 3.
    const length = (await form.locator('#voiceLength').textContent()) ?? '';
    expect(Number(length)).toBeGreaterThanOrEqual(3);

    await form.getByRole('button', { name: '立即派单' }).click();
    await waitForPage(page, SUCCESS);
    const [sent] = await requests(SAVE_PATH);
    expect(sent!.in).toMatchObject({ faultDescriptionVioce: expect.stringMatching(/^upload\//), vioceDuration: length });
    expect(sent!.in).not.toHaveProperty('faultDescriptionWords');
  });
});

/** Signs in on the ad-label page; the launch page, with what was typed into it, stays beneath the shell. */
async function signInAdLabel(page: Page): Promise<Frame> {
  const launch = inPage(page, 'KVQR');
  // Typed and left there without a password. The launch page stays open on this road, so the
  // sign-out test can tell whether the field is emptied.
  await launch.getByPlaceholder('请输入登录账号').fill(SEED_MERCHANT_PHONE);
  await launch.getByRole('button', { name: '广告VelmarKavio' }).click();
  await waitForPage(page, 'kv_login');
  const kv = inPage(page, 'kv_login');
  await kv.getByPlaceholder('请输入登录账号').fill(SEED_PARTNERS.lgkvRepeat.userName);
  await kv.getByPlaceholder('请输入登录密码').fill(SEED_PARTNERS.lgkvRepeat.password);
  await kv.getByRole('button', { name: '登 录' }).click();
  const form = await waitForPage(page, FORM, { timeout: 15_000 });
  // The ad-label page closes but the launch page stays, unlike the sign-in with the own account,
  // after which KVQR closes too.
  await expect.poll(async () => (await pagesOf(page)).map((p) => p.id)).not.toContain('kv_login');
  expect((await pagesOf(page)).map((p) => p.id)).toContain('KVQR');
  return form;
}

describe('files loaded on the first tap', () => {
  // Each row holds a name, the pattern of the built script with its hashed name, the tap that
  // needs it, and the page that opens; null stands for the host's picture dialog.
  it.each([
    ['the master search', /\/provider_selection-[\w-]+\.js$/, async (form: Frame) => {
      await form.locator('#range2').click();
      await form.locator('#chooseMasterBtn').click();
    }, 'server_info_search_list'],
    ['the photo permissions (Android)', /\/tw_camera-[\w-]+\.js$/, (form: Frame) => form.locator('#addPictuer').click(), null],
  ])('%s: a file that does not come says so, and the next tap works', async (_name, file, tap, opens) => {
    const form = await openSignedIn();
    const page = pageOf(form);
    let refused = 0;
    // The old value is compared before the counter rises: 0 aborts the first request, and 1 or
    // more lets later ones through. The route must be set before the first tap, as a script
    // already loaded would not be requested again.
    await page.context().route(file, (route) => (refused++ === 0 ? route.abort() : route.continue()));
    await tap(form);
    await toast(page, '请求服务器失败，请确认网络链接！').first().waitFor();
    await tap(form);
    if (opens) await waitForPage(page, opens);
    else await page.getByRole('dialog').getByRole('button', { name: '拍照' }).waitFor();
    // Despite its name the counter includes the requests let through. At least 1 shows that the
    // pattern matched a real file.
    expect(refused).toBeGreaterThanOrEqual(1);
  });
});

describe('sign-out', () => {
  it.each([
    ['android', 'own account'],
    ['ios', 'own account'],
    ['android', 'ad-label page'],
  ] as const)('on %s after a sign-in on the %s: only an empty launch form stays, with nothing left to sign in with', async (os, road) => {
    // Uses the launch page instead of a planted record, because a real sign-in is what can leave
    // account data behind for the sign-out to clear.
    const page = await start(os);
    const form = road === 'own account' ? await signIn(page) : await signInAdLabel(page);
    // Waits for the old launch page to close, so that the KVQR found after signing out is a new
    // one.
    if (road === 'own account') await expect.poll(async () => (await pagesOf(page)).map((p) => p.id)).not.toContain('KVQR');

    await form.getByRole('button', { name: '退出' }).click();
    // This dialog is drawn inside the form's own frame, unlike the date and picture dialogs, which
    // are looked up on the host page.
    const dialog = form.getByRole('alertdialog');
    expect(await dialog.textContent()).toContain('确认退出登录?');
    await dialog.getByRole('button', { name: '确定' }).click();

    // The shell with its form and the hand-over page are gone; the stored account is too, so no sign-in starts by itself.
    await expect.poll(async () => (await pagesOf(page)).map((p) => p.id), { timeout: 5000 }).toEqual(['KVQR']);
    const launch = await waitForPage(page, 'KVQR');
    await expect.poll(() => launch.locator('#loginBtn').isVisible()).toBe(true);
    expect(await launch.getByPlaceholder('请输入登录账号').inputValue()).toBe('');
    // An unwanted sign-in would start a little after the page appears, so the list of pages is
    // read again after 1.5 s.
    await page.waitForTimeout(1500);
    expect((await pagesOf(page)).map((p) => p.id)).toEqual(['KVQR']);
    const stored = await page.evaluate(() => Object.keys(localStorage));
    expect(stored).not.toContain('trqxAccessToken');
    // Signing out removes the token but leaves the business id, under the key name of the system
    // in use.
    expect(stored).toContain(os === 'ios' ? 'businessId1' : 'businessId');
    // Returns the names of the keys that still hold a value, so a failure tells which one was
    // left. The list stands inside the function because the function is sent as source text.
    const pairs = await onPlatform(launch, (p) =>
      ['zqUserPhone', 'zqPassWord', 'lgkvUserPhone', 'lgkvPassWord', 'kvqrUserPhone', 'kvqrPassWord'].filter((k) => p.credentials.get(k) !== null),
    );
    expect(pairs).toEqual([]);

    // A restart finds nothing to sign in with.
    await page.reload();
    // The reload keeps the context's storage but replaces every frame, so the launch page has to
    // be looked up anew.
    const again = await waitForPage(page, 'KVQR');
    await expect.poll(() => again.locator('#loginBtn').isVisible()).toBe(true);
    await page.waitForTimeout(1500);
    expect((await pagesOf(page)).map((p) => p.id)).toEqual(['KVQR']);
  });
});
