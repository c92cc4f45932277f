// Order templates as a merchant uses them: saved from the dispatch form,
// chosen into it, and kept on the template list with its add, edit, detail
// and delete; and the roads that fail.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from './harness';
import { appHost, pickDateTime, putSignInRecord, standinControl, useApp, waitForPage } from './harness';
import { SEED_MERCHANT } from '@standin/seeds/seed';

/**
 * Page ids: the form is a tab page inside the shell, the list a page that opens over it or by
 * itself.
 */
const FORM = 'distribution_order';
const LIST = 'order_template_list';
const MSC = '/lgkvapi/msc';
const ADD_PATH = `${MSC}/app/order/template/addOrderTemplate`;
const LIST_PATH = `${MSC}/app/order/template/selOrderTemplateListPage`;
const UPDATE_PATH = `${MSC}/app/order/template/updateOrderTemplate`;
const DELETE_PATH = `${MSC}/app/order/template/deleteOrderTemplate`;
const DICTIONARY_PATH = `${MSC}/app/diction/selectSonListByDicpValue`;
const COUNT_PATH = `${MSC}/app/server/getServerNumByBusinessId`;
const SAVE_ORDER_PATH = `${MSC}/app/order/addOrder`;
/**
 * The rows the form starts with. The numbering is part of the text, so the same strings are
 * expected on the page and in the requests.
 */
const DEFAULT_ROWS = ['1.接单后请及时与现场联系人预约上门时间', '2.完工后清理现场并拍照上传'];

const PERMISSIONS = { 'android.permission.READ_PHONE_STATE': 'granted' as const };

const app = useApp();
/**
 * The request bodies in the order they arrived, so at(-1) is the latest. A request answered with a
 * fault is included as well.
 */
const sent = async (path: string) => (await app.requests(path)).map((r) => r.in);
/**
 * A fault with "times: 1" hits one request and lets the next one through, which the tests that
 * save a second time depend on.
 */
const fault = (body: Record<string, unknown>) => standinControl(app.server.url, 'fault', { ...body });
/**
 * Takes the first match because waiting on a locator that finds two elements is an error, and the
 * same message may be on screen twice.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).first();
const ids = async (page: Page) => (await appHost<{ id: string }[]>(page, 'pages')).map((p) => p.id);

/** The shell opened on the signed-in record, its form loaded with the extra requirements shown. */
async function openForm(os: 'android' | 'ios' = 'android'): Promise<{ page: Page; form: Frame }> {
  const page = await app.open({ os, permissions: PERMISSIONS });
  // Writing the record directly replaces a sign-in through the form; it must be there before the
  // shell opens, since the pages work on it.
  await putSignInRecord(page, os);
  await appHost(page, 'open', '/module/msc/pages/trqx_main.html', 'trqx_main', { openType: 'maintenance_service' });
  const form = await waitForPage(page, FORM);
  // Chips and rows arrive from the server. Waiting for both before returning keeps a test from
  // saving a form that is half loaded.
  await expect.poll(() => form.locator('#qualificationChips .do-chip').count()).toBe(3);
  await expect.poll(() => form.locator('#requirementRows li').allTextContents()).toEqual(DEFAULT_ROWS);
  await form.getByRole('button', { name: '展开修改其它需求' }).click();
  return { page, form };
}

/** The list opened as a page of its own. */
async function openList(os: 'android' | 'ios' = 'android'): Promise<{ page: Page; list: Frame }> {
  const page = await app.open({ os, permissions: PERMISSIONS });
  await putSignInRecord(page, os);
  await appHost(page, 'open', '/module/msc/pages/orderTemplate/order_template_list.html', LIST, {});
  const list = await waitForPage(page, LIST);
  // A full first page is ten cards. Tests may therefore scroll, search or delete straight away.
  await expect.poll(() => cardTitles(list)).toHaveLength(10);
  return { page, list };
}

/**
 * Reads the names as they are at that moment, without waiting, so a list that is about to change
 * has to be polled.
 */
const cardTitles = (list: Frame) => list.locator('.tpl-card-title').allTextContents();
/**
 * Matches part of a title, so the name passed must not occur inside another card's title, or later
 * clicks would find two cards.
 */
const card = (list: Frame, name: string) => list.locator('.tpl-card').filter({ has: list.locator('.tpl-card-title', { hasText: name }) });

/**
 * Ends with the press on save and does not wait, because the outcome differs by test: success,
 * refusal, or a check that stops it before sending.
 */
async function saveAsTemplate(form: Frame, name: string): Promise<void> {
  await form.getByRole('button', { name: '保存为模板' }).click();
  await form.locator('#templateName').fill(name);
  await form.locator('#popupSave').click();
}

async function scrollListToBottom(list: Frame): Promise<void> {
  await list.evaluate(() => {
    const el = document.getElementById('refreshContainer')!;
    // The list scrolls inside its own container, so moving the window would not reach the end that
    // triggers the next page.
    el.scrollTop = el.scrollHeight;
  });
}

describe('saving the form as a template', () => {
  it.each(['android', 'ios'] as const)('back over the name popup closes it as "取消"; the form in the tab keeps what was typed (%s)', async (os) => {
    const { page, form } = await openForm(os);
    // Typed before the popup opens, to prove later that the back key touched the popup and not the
    // form behind it.
    await form.locator('#freeAfterMonth').fill('6');
    await form.getByRole('button', { name: '保存为模板' }).click();
    const popup = form.getByRole('dialog');
    await expect.poll(() => popup.getByText('设置模板名称').isVisible()).toBe(true);
    await form.locator('#templateName').fill('空调模板');
    await appHost(page, 'back');
    await expect.poll(() => popup.isVisible()).toBe(false);
    // The back key is used up by the popup: the form's page stays open, and so does what was typed
    // in it.
    expect(await ids(page)).toContain(FORM);
    expect(await form.locator('#freeAfterMonth').inputValue()).toBe('6');
    expect(await sent(ADD_PATH)).toEqual([]);
    await form.getByRole('button', { name: '保存为模板' }).click();
    // The name typed before going back is discarded, not offered again.
    expect(await form.locator('#templateName').inputValue()).toBe('');
  });

  it('asks a name, checks it, saves the extra requirements once and closes the popup', async () => {
    const { page, form } = await openForm();
    await form.getByRole('button', { name: '保存为模板' }).click();
    const popup = form.getByRole('dialog');
    await expect.poll(() => popup.getByText('设置模板名称').isVisible()).toBe(true);
    // Saved with the name still empty, which must bring the message and leave the popup open.
    await form.locator('#popupSave').click();
    await toast(page, '请输入模板名称').waitFor();
    // The dimmed background closes it.
    await form.locator('#templatePopup').click({ position: { x: 5, y: 5 } });
    await expect.poll(() => popup.isVisible()).toBe(false);

    await form.locator('#freeAfterMonth').fill('6');
    // Chosen in the opposite order to the page: ct03 is clicked before ct01. The request below
    // still lists ct01 first, so the joined strings follow the order of the chips and not that of
    // the clicks.
    await form.locator('#qualificationChips .do-chip', { hasText: '缴纳诚信金' }).click();
    await form.locator('#qualificationChips .do-chip', { hasText: '电工证' }).click();
    // The slow answer keeps the first save under way while the second press of the double click
    // arrives. Without a guard in the form, two templates would be sent.
    await fault({ path: ADD_PATH, kind: 'delay', ms: 800, times: 1 });
    await form.getByRole('button', { name: '保存为模板' }).click();
    // The blanks around the name must be trimmed before sending.
    await form.locator('#templateName').fill('  周末模板 ');
    await form.locator('#popupSave').dblclick();
    await toast(page, '保存为模板成功').waitFor();
    await expect.poll(() => popup.isVisible()).toBe(false);

    const saves = await sent(ADD_PATH);
    expect(saves).toHaveLength(1);
    // An exact match, so an added or missing field fails. The deposit chip does not fill in an
    // amount: sincerityMoney stays an empty string. The three qualification strings run in
    // parallel, so the first id belongs to the first name and the first value, and
    // requirementCount equals the number of rows.
    expect(saves[0]).toEqual({
      freeAfterMonth: '6',
      sincerityMoney: '',
      receptQualifications: '电工证|缴纳诚信金',
      receptQualificationIds: 'ct01|ct03',
      receptQualificationValues: 'certificate_electrician|certificate_honesty_credit',
      mscOrderTemplateRequirementBoList: DEFAULT_ROWS.map((requirement) => ({ requirement })),
      templateName: '周末模板',
      requirementCount: 2,
      businessId: SEED_MERCHANT.businessId,
      type: 1,
      createBusinessId: SEED_MERCHANT.businessId,
      state: 1,
    });
    // Reopened, the popup starts with an empty name; the stand-in lists the template first.
    await form.getByRole('button', { name: '保存为模板' }).click();
    expect(await form.locator('#templateName').inputValue()).toBe('');
    // The popup covers the form, so it has to be closed before the button for choosing a template
    // can be pressed.
    await form.locator('#popupCancel').click();
    await form.getByRole('button', { name: '选择模板' }).click();
    const list = await waitForPage(page, LIST);
    await expect.poll(async () => (await cardTitles(list))[0]).toBe('周末模板');
  });

  it('a refusal keeps the popup open with the server message', async () => {
    const { page, form } = await openForm();
    await fault({ path: ADD_PATH, kind: 'refuse', retMsg: '模板名称已存在', times: 1 });
    await saveAsTemplate(form, '重名');
    await toast(page, '模板名称已存在').waitFor();
    expect(await form.getByRole('dialog').isVisible()).toBe(true);
    // The name stays too, so the merchant can change it and try again.
    expect(await form.locator('#templateName').inputValue()).toBe('重名');
  });

  it('with nothing filled and no rows (their request failed) it sends nothing', async () => {
    // openForm cannot be used here, because it waits for default rows that do not come when their
    // request fails.
    const page = await app.open({ permissions: PERMISSIONS });
    await putSignInRecord(page);
    // Set before the shell opens, since the form asks for its data while loading.
    await fault({ path: DICTIONARY_PATH, kind: 'http500' });
    await appHost(page, 'open', '/module/msc/pages/trqx_main.html', 'trqx_main', {});
    const form = await waitForPage(page, FORM);
    await form.getByRole('button', { name: '展开修改其它需求' }).click();
    // A name is given, so the refusal that follows comes from the empty content and not from the
    // name check.
    await saveAsTemplate(form, '空模板');
    await toast(page, '质保月数，诚信金，资质要求，施工要求至少一项不能为空').waitFor();
    expect(await sent(ADD_PATH)).toEqual([]);
  });
});

describe('choosing a template into the form', () => {
  it('fills months, deposit, chips and rows; the list goes at once and the order carries them', async () => {
    const { page, form } = await openForm();
    await form.locator('#serviceAddress').click();
    const addresses = await waitForPage(page, 'address_list');
    await addresses.locator('.myAddressClass').first().click();
    // The address decides how many providers are counted: 12 before a qualification is chosen.
    // This is the figure the later drop to 4 is compared with.
    await expect.poll(() => form.locator('#allNum').textContent()).toBe('12');

    // A template without months leaves what was typed.
    await form.locator('#freeAfterMonth').fill('12');
    await form.getByRole('button', { name: '选择模板' }).click();
    let list = await waitForPage(page, LIST);
    await card(list, '无质保模板').locator('.tpl-card-upper').click();
    await expect.poll(() => ids(page)).not.toContain(LIST);
    // The template reaches the form after the list has closed, so the first field is polled; once
    // it is filled, the others are read directly.
    await expect.poll(() => form.locator('#sincerityMoney').inputValue()).toBe('200');
    expect(await form.locator('#freeAfterMonth').inputValue()).toBe('12');
    // The template's choice replaces the chips and the rows: one chip is active, and one of the
    // two default rows remains.
    expect(await form.locator('#qualificationChips .do-chip.active').allTextContents()).toEqual(['高空作业证']);
    expect(await form.locator('#requirementRows li').allTextContents()).toEqual(['1.接单后请及时与现场联系人预约上门时间']);

    // One with the deposit chip counts only deposit holders.
    await form.getByRole('button', { name: '选择模板' }).click();
    // The earlier list page has closed, so its frame is of no use and the new one is taken.
    list = await waitForPage(page, LIST);
    await card(list, '空调维修标准').locator('.tpl-card-upper').click();
    // The template brings the deposit chip, and the count falls from 12 to 4 without a further
    // action by the merchant.
    await expect.poll(() => form.locator('#allNum').textContent()).toBe('4');
    expect((await sent(COUNT_PATH)).at(-1)).toMatchObject({ isNeedNuaranteeMoney: 1 });
    expect(await form.locator('#qualificationChips .do-chip.active').allTextContents()).toEqual(['电工证', '缴纳诚信金']);
    // This template does have months, so the typed 12 is overwritten with 6.
    expect([await form.locator('#freeAfterMonth').inputValue(), await form.locator('#sincerityMoney').inputValue()]).toEqual(['6', '500']);

    await form.locator('#serviceCategory').click();
    await form.locator('.m-cityselect a', { hasText: '家电维修' }).click();
    await form.locator('.m-cityselect a', { hasText: '空调' }).click();
    await form.locator('#hopeDoneTimeRow').click();
    await pickDateTime(page, '2030-06-01 09:30');
    await form.locator('#faultDescriptionWords').fill('空调不制冷');
    await form.getByRole('button', { name: '立即派单' }).click();
    await toast(page, '操作成功').waitFor();
    const [order] = await sent(SAVE_ORDER_PATH);
    // The order spells its fields differently from the template request: receptQualificationsId
    // here, receptQualificationIds there, and the rows go under mscOrderRequirementList. The
    // values have to survive that change of names.
    expect(order).toMatchObject({
      freeAfterMonth: '6',
      sincerityMoney: '500',
      receptQualificationsId: 'ct01|ct03',
      receptQualificationsName: '电工证|缴纳诚信金',
      mscOrderRequirementList: DEFAULT_ROWS.map((requirement) => ({ requirement })),
    });
  });
});

describe('template list', () => {
  it('pages 10 then 2, searches by name and shows "暂无模板" without a match', async () => {
    const { page, list } = await openList('ios');
    // Missing months are shown as "--". Month and deposit share one line, so their texts run
    // together without a space.
    expect(await card(list, '无质保模板').locator('.tpl-card-line').allTextContents()).toEqual(['免费售后:--个月诚信金:200元', '接单要求:高空作业证', '施工要求:1条']);
    expect(await card(list, '无资质要求').locator('.tpl-card-line').nth(1).textContent()).toBe('接单要求:--');
    // Markup in a name is shown as text.
    expect(await list.locator('.tpl-card-title', { hasText: '<b>加粗</b>' }).count()).toBe(1);
    // Had a name been inserted as markup, its tags would have become elements inside the card.
    expect(await list.locator('.tpl-card b, .tpl-card img').count()).toBe(0);

    await scrollListToBottom(list);
    await expect.poll(() => cardTitles(list)).toHaveLength(12);
    // Page 2 is requested once and page 1 is not fetched again; ten cards and then two make the
    // twelve.
    expect((await sent(LIST_PATH)).map((q) => (q.page as { pageNum: number }).pageNum)).toEqual([1, 2]);

    await list.getByRole('button', { name: '搜索' }).click();
    // The surrounding blanks must not reach the server: the request checked below carries the bare
    // word.
    await list.getByPlaceholder('按模板名称搜索').fill(' 模板 ');
    await list.getByRole('button', { name: '查询' }).click();
    // The search replaces the cards already loaded and does not add to them.
    await expect.poll(() => cardTitles(list)).toEqual(['无质保模板', '旧资质模板']);
    expect((await sent(LIST_PATH)).at(-1)).toMatchObject({ searchContent: '模板', createBusinessId: SEED_MERCHANT.businessId });

    await list.getByPlaceholder('按模板名称搜索').fill('没有这个名字');
    await list.getByRole('button', { name: '查询' }).click();
    await expect.poll(() => list.locator('.tpl-empty').textContent()).toBe('暂无模板');
    expect(await cardTitles(list)).toEqual([]);
    expect(await ids(page)).toContain(LIST);
  });

  it('a later page that fails keeps the cards and shows the failure text', async () => {
    const { page, list } = await openList();
    // Set after the list has opened, so the single failure falls on page 2 and not on page 1.
    await fault({ path: LIST_PATH, kind: 'http500', times: 1 });
    await scrollListToBottom(list);
    await toast(page, '请求服务器失败，请确认网络链接！').waitFor();
    expect(await cardTitles(list)).toHaveLength(10);
    // The text for an empty list must stay away while cards are still shown.
    expect(await list.locator('.tpl-empty').count()).toBe(0);
  });

  it('deletes after "确定删除订单模板吗？" and reloads page 1', async () => {
    const { page, list } = await openList();
    await card(list, '空调维修标准').getByRole('button', { name: '删除' }).click();
    const confirm = list.getByRole('alertdialog');
    expect(await confirm.textContent()).toContain('确定删除订单模板吗？');
    await confirm.getByRole('button', { name: '取消' }).click();
    // Cancelling the question sends nothing, and the card is still there for the second try.
    expect(await sent(DELETE_PATH)).toEqual([]);

    await card(list, '空调维修标准').getByRole('button', { name: '删除' }).click();
    await list.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await toast(page, '操作成功').waitFor();
    // The deleted template was the first card, so the next one moving to the top shows that the
    // list was fetched anew.
    await expect.poll(async () => (await cardTitles(list))[0]).toBe('无质保模板');
    expect(await sent(DELETE_PATH)).toEqual([{ id: 'tpl0001' }]);
    expect((await sent(LIST_PATH)).at(-1)).toMatchObject({ page: { pageNum: 1 } });
  });
});

describe('template add, edit and detail', () => {
  it('add: a chip with the default rows saves "1." texts, and the list reloads', async () => {
    const { page, list } = await openList();
    await list.getByRole('button', { name: '添加发单模板' }).click();
    const add = await waitForPage(page, 'order_template_add');
    // The default rows must be in place before saving, as they are part of the expected request.
    await expect.poll(() => add.locator('#requirementRows li').allTextContents()).toEqual(DEFAULT_ROWS);
    await add.getByRole('button', { name: '保存' }).click();
    // The checks run in order: the name is asked for first, and only when it is filled does the
    // missing qualification show.
    await toast(page, '请输入模板名称').waitFor();
    await add.locator('#templateName').fill('新加模板');
    await add.getByRole('button', { name: '保存' }).click();
    await toast(page, '请选择接单资质').waitFor();
    await add.locator('.tpl-chip', { hasText: '高空作业证' }).click();
    await add.locator('#monthPlus').click();
    // The plus button treats the empty field as zero, so one press gives 1.
    expect(await add.locator('#freeAfterMonth').inputValue()).toBe('1');

    await fault({ path: ADD_PATH, kind: 'http500', times: 1 });
    await add.getByRole('button', { name: '保存' }).click();
    // The request counts as sent although it failed, which marks the moment from which a message
    // could appear.
    await expect.poll(async () => (await sent(ADD_PATH)).length).toBe(1);
    await page.waitForTimeout(300);
    // On this page a failed save shows neither the failure text nor a success. The pattern leaves
    // out the messages of the two checks above, which may still be on screen.
    expect(await page.getByRole('status').filter({ hasText: /请求服务器失败|成功/ }).count()).toBe(0);
    expect(await ids(page)).toContain('order_template_add');

    // The fault is used up, so the same filled page can be saved again without typing anything.
    await add.getByRole('button', { name: '保存' }).click();
    await toast(page, '保存为模板成功').waitFor();
    await expect.poll(() => ids(page)).not.toContain('order_template_add');
    await expect.poll(async () => (await cardTitles(list))[0]).toBe('新加模板');
    // The latest request is taken because the failed one is recorded too. An untouched deposit is
    // sent as the number 0 here, while the dispatch form sends an empty string.
    expect((await sent(ADD_PATH)).at(-1)).toMatchObject({
      templateName: '新加模板',
      freeAfterMonth: '1',
      sincerityMoney: 0,
      receptQualifications: '高空作业证',
      mscOrderTemplateRequirementBoList: DEFAULT_ROWS.map((requirement) => ({ requirement })),
      requirementCount: 2,
    });
  });

  it('edit: fills from the card, saves "操作成功" without the create-only fields; a gone qualification is dropped', async () => {
    const { page, list } = await openList();
    await card(list, '旧资质模板').getByRole('button', { name: '编辑' }).click();
    const edit = await waitForPage(page, 'order_template_update');
    // The fields are filled after the page opens; changing the name earlier could be undone by
    // that.
    await expect.poll(() => edit.locator('#templateName').inputValue()).toBe('旧资质模板');
    // One chip is active although the stored template names a further qualification that no longer
    // exists.
    expect(await edit.locator('.tpl-chip.active').allTextContents()).toEqual(['电工证']);
    await edit.locator('#templateName').fill('改过的模板');
    await edit.getByRole('button', { name: '保存' }).click();
    await toast(page, '操作成功').waitFor();
    await expect.poll(() => ids(page)).not.toContain('order_template_update');
    const [update] = await sent(UPDATE_PATH);
    // An exact match: businessId, type, createBusinessId and state, which a new template carries,
    // must be absent, and the id takes their place. The vanished qualification is missing from all
    // three strings. The one row keeps its "2." because row texts are sent as stored, without new
    // numbers.
    expect(update).toEqual({
      id: 'tpl0004',
      freeAfterMonth: '12',
      sincerityMoney: '1000',
      receptQualifications: '电工证',
      receptQualificationIds: 'ct01',
      receptQualificationValues: 'certificate_electrician',
      mscOrderTemplateRequirementBoList: [{ requirement: '2.完工后清理现场并拍照上传' }],
      templateName: '改过的模板',
      requirementCount: 1,
    });
    // The list must show the new name by itself after the edit page has closed.
    await expect.poll(() => card(list, '改过的模板').count()).toBe(1);
  });

  it('detail: shows the record under "接单资质" without controls', async () => {
    const { page, list } = await openList();
    await card(list, '无资质要求').getByRole('button', { name: '查看详情' }).click();
    const detail = await waitForPage(page, 'order_template_detail');
    await expect.poll(() => detail.locator('#templateName').inputValue()).toBe('无资质要求');
    expect(await detail.locator('#qualificationLabel').textContent()).toBe('接单资质');
    // A template without qualifications shows one word in place of the chips, whereas its card in
    // the list shows "--".
    expect(await detail.locator('#qualificationChips').textContent()).toBe('无');
    expect(await detail.locator('#sincerityMoney').inputValue()).toBe('');
    // Rows appear as stored, so a text saved without a number gets none here.
    expect(await detail.locator('#requirementRows li').allTextContents()).toEqual(['自带梯子']);
    expect(await detail.getByRole('button', { name: '保存' }).count()).toBe(0);
  });
});
