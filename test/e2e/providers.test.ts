// The provider directory as a merchant taps it: the find-masters tab and its
// city, choosing and dispatching to chosen masters, the dispatch form's master
// buttons and the pages they lead to, and the provider detail with its tabs.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from './harness';
import { appHost, inPage, isOpen, pagesOf, pickDateTime, putSignInRecord, standinControl, toast, useApp, waitForPage } from './harness';

/**
 * These ids serve twice: they name pages for waitForPage, isOpen and the data-page-id lookups, and
 * TAB and FORM are also the element ids of the shell's tab bar entries, hence `#${TAB}` on the
 * shell frame.
 */
const SHELL = 'trqx_main';
const FORM = 'distribution_order';
const TAB = 'server_info_list';
const SEARCH = 'server_info_search_list';
const SELECTED = 'selected_master_list';
const DETAIL = 'server_info_detail';
/**
 * Each path must match the request exactly as the app sends it, because it selects from the
 * recorded requests and, for the query and follow paths, also says where a fault is injected.
 */
const QUERY_PATH = '/lgkvapi/msc/app/server/selMscServerInfoPage';
const FOLLOW_PATH = '/lgkvapi/msc/app/follow/isServerFollow';
const ASSESS_PATH = '/lgkvapi/msc/app/assess/selectAssessInfo';
const COUNT_PATH = '/lgkvapi/msc/app/assess/selectAssessHeaderCount';
const SAVE_PATH = '/lgkvapi/msc/app/order/addOrder';
/**
 * Maps each name to its full key, for example CAMERA to android.permission.CAMERA with the value
 * granted. openShell passes the same map for both systems.
 */
const PERMISSIONS = Object.fromEntries(
  ['CAMERA', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'RECORD_AUDIO', 'READ_PHONE_STATE'].map((p) => [`android.permission.${p}`, 'granted' as const]),
);
/**
 * The adcode names a district, and the located ids are expected to be cut from it: 440305 gives
 * province 440000 (first two digits) and city 440300 (first four).
 */
const SHENZHEN = { longitude: 114.05, latitude: 22.54, address: { adcode: '440305', city: '深圳市' } };
/**
 * Has the same three fields that the page itself writes under addressInfoLocation after locating,
 * so it can be put in storage as if an earlier visit had left it.
 */
const BEIJING = { provinceId: '110000', cityId: '110100', cityName: '北京市' };

const app = useApp();
/**
 * Returns the query bodies in the order they were sent. Tests read index 0 for the first load and
 * at(-1) for the latest, and compare the whole list when an extra request would be wrong.
 */
const queries = async () => (await app.requests(QUERY_PATH)).map((r) => r.in);

interface Start {
  os?: 'android' | 'ios';
  /**
   * null and leaving it out differ: the default in openShell replaces undefined alone, so null
   * reaches the host as no position while an omitted value means SHENZHEN.
   */
  location?: typeof SHENZHEN | null;
  stored?: typeof BEIJING;
}

/** Signed in, the position the phone would answer set, and the shell up with its dispatch tab. */
async function openShell({ os = 'android', location = SHENZHEN, stored }: Start = {}): Promise<{ page: Page; shell: Frame; form: Frame }> {
  const page = await app.open({ os, permissions: PERMISSIONS });
  // The sign-in record, stored city and position are all set before the shell opens. Setting them
  // later would let pages load first, and the tests that check the very first query depend on the
  // starting state.
  await putSignInRecord(page, os);
  if (stored) await page.evaluate((city) => localStorage.setItem('addressInfoLocation', city), JSON.stringify(stored));
  await appHost(page, 'setLocation', location);
  await appHost(page, 'open', '/module/msc/pages/trqx_main.html', SHELL, { openType: 'maintenance_service' });
  const shell = await waitForPage(page, SHELL);
  // The dispatch page opens along with the shell and is returned too, so tests that begin on the
  // form need no further navigation.
  const form = await waitForPage(page, FORM);
  return { page, shell, form };
}

/** The tab shown, and the shell's closing pass over: the dispatch tab page is gone. */
async function openTab(page: Page, shell: Frame): Promise<Frame> {
  // Needs a query that returns at least one row, since it waits for the first one. Tests for a
  // failed query, or for acting before the dispatch page has closed, click the tab themselves.
  await shell.locator(`#${TAB}`).click();
  const tab = await waitForPage(page, TAB);
  await tab.locator('.pv-row').first().waitFor();
  // Without this wait, a later waitForPage(FORM) could find the old dispatch page that is about to
  // close instead of the one the test has just caused to open.
  await expect.poll(async () => (await pagesOf(page)).some((p) => p.id === FORM)).toBe(false);
  return tab;
}

/**
 * The frame is a parameter because the tab, the search page and the selected list all draw rows
 * with the same class and data-id.
 */
const row = (frame: Frame, id: string) => frame.locator(`.pv-row[data-id="${id}"]`);
/**
 * The button is a toggle: on the selected list a second click on the same row takes it back, as
 * the test with 52 masters shows.
 */
const choose = (frame: Frame, id: string) => row(frame, id).locator('.pv-choose').click();
/**
 * Gives the text as it stands at that moment, without polling, so callers compare with strings
 * such as '2'.
 */
const counter = (frame: Frame) => frame.locator('#selectedMasterWorkerNum').textContent();

describe('the find-masters tab', () => {
  it('with a stored city: shows it and queries its ids from the first request, without locating', async () => {
    const { page, shell } = await openShell({ stored: BEIJING });
    const tab = await openTab(page, shell);
    // Read once rather than polled: with a stored city the name has to be in place by the time the
    // rows are drawn.
    expect(await tab.locator('#address').textContent()).toBe('北京市');
    await expect.poll(() => tab.locator('.pv-row').count()).toBe(3);
    const sent = await queries();
    // Comparing the whole list also proves there was no second query, although openShell sets a
    // Shenzhen position by default. If the page located anyway and reloaded, another pair would
    // show up here.
    expect(sent.map((q) => [q.provinceId, q.cityId])).toEqual([['110000', '110100']]);
    expect(sent[0]).toMatchObject({ regionId: null, searchContent: '', comprehensive: '1', isFollow: '-1', serverType: '-1', page: { pageNum: 1, pageSize: 10 } });
  });

  it('with a position: stores the located city and reloads the list for it', async () => {
    const { page, shell } = await openShell({ location: SHENZHEN });
    const tab = await openTab(page, shell);
    await expect.poll(() => tab.locator('#address').textContent()).toBe('深圳市');
    // Two queries are expected here. The first leaves with null ids before the position is known,
    // and the reload carries 440000 and 440300, derived from adcode 440305.
    await expect.poll(async () => (await queries()).at(-1)).toMatchObject({ provinceId: '440000', cityId: '440300' });
    expect((await queries())[0]).toMatchObject({ provinceId: null, cityId: null });
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('addressInfoLocation')))!)).toEqual({ provinceId: '440000', cityId: '440300', cityName: '深圳市' });
    // The two figures are different on purpose of the check: 62 in the header and 54 in the
    // sentence, so showing one number in both places would fail.
    await expect.poll(() => tab.locator('#masterWorkerNum').textContent()).toBe('62');
    await expect.poll(() => tab.locator('#tipMsg').textContent()).toBe('当前城市共有54位服务商可接单');
  });

  it('without a position: the newest order names the city', async () => {
    const { page, shell } = await openShell({ location: null });
    const tab = await openTab(page, shell);
    await expect.poll(() => tab.locator('#address').textContent()).toBe('深圳市');
    // The ids from the order go out in their short form, 44 and 4403, not padded to six digits
    // like those taken from a position.
    await expect.poll(async () => (await queries()).at(-1)).toMatchObject({ provinceId: '44', cityId: '4403' });
    // A city taken from an order is used for this list but not saved, unlike a located one.
    expect(await page.evaluate(() => localStorage.getItem('addressInfoLocation'))).toBeNull();
  });

  it('a picker choice sends its code, blanks search as "", nothing found shows "暂无服务商"', async () => {
    const { page, shell } = await openShell({ stored: BEIJING });
    const tab = await openTab(page, shell);
    await tab.locator('#serverTypeMain').click();
    // The picker is looked up on the page, not in the tab's frame, because it is drawn in the top
    // document, and page.getByRole does not look inside iframes.
    const picker = page.getByRole('dialog');
    await picker.locator('select').selectOption({ label: '师傅' });
    await picker.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => tab.locator('#serverTypeMain').textContent()).toBe('师傅');
    await expect.poll(async () => (await queries()).at(-1)).toMatchObject({ serverType: '2' });
    await expect.poll(() => tab.locator('.pv-row').count()).toBe(2);

    // Three spaces must be sent as an empty string, and the type picked earlier must survive the
    // new search: serverType is still '2'.
    await tab.locator('#searchContent').fill('   ');
    await tab.locator('#searchBtn').click();
    await expect.poll(async () => (await queries()).at(-1)).toMatchObject({ searchContent: '', serverType: '2' });
    await tab.locator('#searchContent').fill('没有这个人');
    await tab.locator('#searchBtn').click();
    await expect.poll(() => tab.locator('.pv-empty').textContent()).toBe('暂无服务商');
    // The count has to drop to '0' together with the empty list instead of keeping the number from
    // the previous result.
    expect(await tab.locator('#masterWorkerNum').textContent()).toBe('0');
  });

  it('a failed query shows the empty list and no message', async () => {
    // The fault is set before the shell opens because the tab sends its query as soon as it is
    // shown. openTab cannot be used here, as no row will appear.
    await standinControl(app.server.url, 'fault', { path: QUERY_PATH, kind: 'http500' });
    const { page, shell } = await openShell({ stored: BEIJING });
    await shell.locator(`#${TAB}`).click();
    const tab = await waitForPage(page, TAB);
    await expect.poll(() => tab.locator('.pv-empty').textContent()).toBe('暂无服务商');
    // The absence of a message cannot be polled for: the check would pass at once. The pause gives
    // a late one 300 ms to show up.
    await page.waitForTimeout(300);
    expect(await page.getByRole('status').allTextContents()).toEqual([]);
  });

  it('dials after asking, and shows markup in a name as text', async () => {
    const { page, shell } = await openShell({ location: SHENZHEN });
    const tab = await openTab(page, shell);
    const marked = row(tab, 'srv2003');
    // textContent equal to the raw markup shows that the tags arrived as characters. The count of
    // 0 below then shows that no img or b element was created from them.
    await expect.poll(() => marked.locator('.pv-realname').textContent()).toBe('<b>赵</b>师傅<img src=x onerror=alert(1)>');
    expect(await marked.locator('.pv-realname img, .pv-realname b').count()).toBe(0);
    await row(tab, 'srv2001').getByRole('button', { name: '拨打电话' }).click();
    // Two confirmations follow each other in different documents: this one is inside the tab's
    // page, the next one in the top document. The expected text is the question with both button
    // labels run together.
    const ask = inPage(page, TAB).getByRole('alertdialog');
    await expect.poll(() => ask.textContent()).toBe('拨打号码:13700001111取消拨打');
    await ask.getByRole('button', { name: '拨打' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '呼叫' }).click();
    expect(await appHost(page, 'dialled')).toEqual(['13700001111']);
    // The tap went no further: no detail opened.
    expect(await page.locator(`iframe[data-page-id="${DETAIL}"]`).count()).toBe(0);
  });
});

describe('dispatching to chosen masters', () => {
  it('two chosen on the tab go to the form, and the order names them', async () => {
    const { page, shell } = await openShell({ location: SHENZHEN });
    const tab = await openTab(page, shell);
    // A position makes the tab query a second time, so the test waits for the located city before
    // choosing rows.
    await expect.poll(() => tab.locator('#address').textContent()).toBe('深圳市');
    await choose(tab, 'srv2001');
    await choose(tab, 'srv2002');
    expect(await counter(tab)).toBe('2');
    await tab.getByRole('button', { name: '去派单' }).click();

    const form = await waitForPage(page, FORM);
    // Receiving masters must also switch the form to its designated range by itself. The saved
    // order later carries this as personRange '2'.
    await expect.poll(() => form.locator('#range2').getAttribute('aria-checked')).toBe('true');
    expect(await form.locator('#range2 .do-range-title').textContent()).toBe('指定师傅');
    await expect.poll(() => form.locator('.do-designated-line').textContent()).toBe('已选择2名师傅');

    // Waits until the service type chips are drawn, since the category picker is opened right
    // after.
    await expect.poll(() => form.evaluate(() => document.querySelectorAll('#serviceTypeChips .do-chip').length)).toBeGreaterThan(0);
    await form.locator('#serviceCategory').click();
    await form.locator('.m-cityselect a', { hasText: '家电维修' }).click();
    await form.locator('.m-cityselect a', { hasText: '空调' }).click();
    await form.locator('#serviceAddress').click();
    const list = await waitForPage(page, 'address_list');
    await list.locator('.myAddressClass').first().click();
    // This number appears once the chosen address has come back to the form, so it marks that step
    // as finished before the rest is filled in.
    await expect.poll(() => form.locator('#allNum').textContent()).toBe('12');
    await form.locator('#hopeDoneTimeRow').click();
    await pickDateTime(page, '2030-06-01 09:30');
    await form.locator('#faultDescriptionWords').fill('水管漏水');
    await form.getByRole('button', { name: '立即派单' }).click();

    const success = await waitForPage(page, 'distribution_order_success');
    await expect.poll(() => success.locator('#noticeLine').textContent()).toBe('已经通知了2名师傅');
    // The ids travel as one comma-separated string, not as an array.
    expect((await app.requests(SAVE_PATH))[0]!.in).toMatchObject({ personRange: '2', mscServerInfoIds: 'srv2001,srv2002' });
  });

  it.each(['android', 'ios'] as const)('back from the form the tab handed over to shows the find-masters tab again (%s)', async (os) => {
    const { page, shell } = await openShell({ os });
    const tab = await openTab(page, shell);
    await choose(tab, 'srv2001');
    await tab.getByRole('button', { name: '去派单' }).click();
    const form = await waitForPage(page, FORM);
    await expect.poll(() => form.locator('.do-designated-line').textContent()).toBe('已选择1名师傅');
    // The tab must really be closed before going back. Otherwise the next steps would merely
    // uncover the old page and not prove that it is opened again.
    await expect.poll(() => isOpen(page, TAB)).toBe(false);

    await appHost(page, 'back');
    await expect.poll(() => isOpen(page, FORM)).toBe(false);
    // The earlier frame went away with its page, so a new one has to be fetched; using `tab` here
    // would fail.
    const again = await waitForPage(page, TAB);
    await again.locator('.pv-row').first().waitFor();
    expect(await shell.locator(`#${TAB}`).getAttribute('class')).toContain('active');
    // The tab bar works: the dispatch tab comes back under it.
    await shell.locator(`#${FORM}`).click();
    await waitForPage(page, FORM);
    expect((await pagesOf(page)).find((p) => p.id === FORM)?.visible).toBe(true);
  });

  it('"去派单" right after switching to the tab keeps the dispatch tab it brings forward, and marks it', async () => {
    const { page, shell } = await openShell();
    await shell.locator(`#${TAB}`).click();
    const tab = await waitForPage(page, TAB);
    // Skips openTab so that the dispatch page is still open at this point. That is the case under
    // test: the handover must reuse it while the shell's pending close is still due.
    expect(await isOpen(page, FORM)).toBe(true);
    await tab.locator('#placeOrderBtn').click();
    await expect.poll(() => isOpen(page, TAB)).toBe(false);
    // Past the shell's closing pass.
    await page.waitForTimeout(1200);
    expect((await pagesOf(page)).find((p) => p.id === FORM)?.visible).toBe(true);
    expect(await shell.locator(`#${FORM}`).getAttribute('class')).toContain('active');
    expect(await shell.locator(`#${TAB}`).getAttribute('class')).not.toContain('active');
  });

  it('"去选师傅" with an address: its city without locating; 50 incoming refuse one more', async () => {
    // The position says Beijing while the chosen address is in Shenzhen, so the city shown reveals
    // which of the two was used.
    const { page, form } = await openShell({ location: { ...SHENZHEN, address: { adcode: '110105', city: '北京市' } } });
    await form.locator('#serviceAddress').click();
    const list = await waitForPage(page, 'address_list');
    await list.locator('.myAddressClass').first().click();
    await expect.poll(() => form.locator('#allNum').textContent()).toBe('12');
    // The ids far0 to far49 do not clash with the listed providers, so taking srv2001 is truly a
    // 51st choice and not a repeat.
    const fifty = Array.from({ length: 50 }, (_, i) => ({ id: `far${i}`, realName: `远方${i}`, state: 1 }));
    // Fires the event at the form directly, as if another page had handed over the selection. The
    // list is passed as a JSON string inside the object.
    await appHost(page, 'fire', FORM, 'distributionOrderInitData', { selectedServerInfoList: JSON.stringify(fifty) });
    await expect.poll(() => form.locator('.do-designated-line').textContent()).toBe('已选择50名师傅');
    await form.getByRole('button', { name: '去选师傅' }).click();

    const search = await waitForPage(page, SEARCH);
    await search.locator('.pv-row').first().waitFor();
    expect(await search.locator('#address').textContent()).toBe('深圳市');
    // A single query with the address's city: no first request with null ids, and no reload for
    // the Beijing position.
    expect((await queries()).map((q) => [q.provinceId, q.cityId])).toEqual([['440000', '440300']]);
    expect(await page.evaluate(() => localStorage.getItem('addressInfoLocation'))).toBeNull();
    expect(await counter(search)).toBe('50');
    await choose(search, 'srv2001');
    await toast(page, '最多可以选择50名师傅').first().waitFor();
    // The limit is inclusive: 50 are accepted, the next is refused, and the refused tap must not
    // change the count.
    expect(await counter(search)).toBe('50');
  });

  it('"查看已选师傅": drop one, "去派单" hands over the rest; the search page (openType 2) redraws it', async () => {
    const { page, form } = await openShell({ location: SHENZHEN });
    const three = ['srv1001', 'srv2001', 'srv2002'].map((id) => ({ id, realName: id, state: 1, guaranteeBalance: 0, guaranteeUsed: 0 }));
    await appHost(page, 'fire', FORM, 'distributionOrderInitData', { selectedServerInfoList: JSON.stringify(three) });
    await expect.poll(() => form.locator('.do-designated-line').textContent()).toBe('已选择3名师傅');
    await form.getByRole('button', { name: '查看已选师傅' }).click();

    const selected = await waitForPage(page, SELECTED);
    await expect.poll(() => selected.locator('.sm-count').textContent()).toBe('已选中3位师傅');
    expect(await selected.locator('.pv-deposit').first().textContent()).toBe('诚信金0.00');
    await row(selected, 'srv2001').locator('.pv-choose').click();
    // Dropping a master leaves the row on the page with its button reset, so it can be taken
    // again; the count alone goes from 3 to 2.
    expect(await row(selected, 'srv2001').locator('.pv-choose').textContent()).toBe('选择派单');
    expect(await selected.locator('.sm-count').textContent()).toBe('已选中2位师傅');

    await selected.getByRole('button', { name: '去选师傅' }).click();
    const search = await waitForPage(page, SEARCH);
    await search.locator('.pv-row').first().waitFor();
    expect(await counter(search)).toBe('2');
    await choose(search, 'srv3001');
    // The same button leads back to the selected list here, not to the form, because the search
    // page was opened from that list. Two kept plus srv3001 makes 3.
    await search.getByRole('button', { name: '去派单' }).click();
    await expect.poll(() => selected.locator('.sm-count').textContent()).toBe('已选中3位师傅');
    // The search page's list order: chosen rows as it lists them.
    expect(await selected.locator('.pv-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')))).toEqual(['srv1001', 'srv2002', 'srv3001']);

    await row(selected, 'srv1001').locator('.pv-choose').click();
    await selected.getByRole('button', { name: '去派单' }).click();
    await expect.poll(() => form.locator('.do-designated-line').textContent()).toBe('已选择2名师傅');
    await form.getByRole('button', { name: '查看已选师傅' }).click();
    const again = await waitForPage(page, SELECTED);
    // srv1001 was dropped just before the handover, so its absence shows that the form keeps what
    // was still chosen, not every row that was listed.
    await expect.poll(() => again.locator('.pv-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')))).toEqual(['srv2002', 'srv3001']);
  });

  it('"查看已选师傅" with more than 50: a row dropped and taken again stays chosen, and all go back', async () => {
    const { page, form } = await openShell({ location: SHENZHEN });
    // 52 is above the 50 that the search page allows. This page must not apply that limit: going
    // from 51 back to 52 has to work, or a mistaken tap would lose a master.
    const many = Array.from({ length: 52 }, (_, i) => ({ id: `far${i}`, realName: `远方${i}`, state: 1, guaranteeBalance: 0, guaranteeUsed: 0 }));
    await appHost(page, 'fire', FORM, 'distributionOrderInitData', { selectedServerInfoList: JSON.stringify(many) });
    await expect.poll(() => form.locator('.do-designated-line').textContent()).toBe('已选择52名师傅');
    await form.getByRole('button', { name: '查看已选师傅' }).click();
    const selected = await waitForPage(page, SELECTED);
    await expect.poll(() => selected.locator('.sm-count').textContent()).toBe('已选中52位师傅');
    await row(selected, 'far3').locator('.pv-choose').click();
    expect(await selected.locator('.sm-count').textContent()).toBe('已选中51位师傅');
    await row(selected, 'far3').locator('.pv-choose').click();
    expect(await selected.locator('.sm-count').textContent()).toBe('已选中52位师傅');
    await selected.getByRole('button', { name: '去派单' }).click();
    await expect.poll(() => form.locator('.do-designated-line').textContent()).toBe('已选择52名师傅');
  });

  it('openType 1 (followed masters) reaches the form through the shell', async () => {
    const { page } = await openShell({ os: 'ios', location: SHENZHEN });
    // isFollow goes in as the number 1 inside a JSON string, yet the query must carry the string
    // '1', and already in its first request.
    await appHost(page, 'open', '/module/msc/pages/serverInfo/server_info_search_list.html', SEARCH, { parentId: 'trqx_mine', selectObj: JSON.stringify({ isFollow: 1 }), openType: 1 });
    const search = await waitForPage(page, SEARCH);
    await search.locator('.pv-row').first().waitFor();
    expect(await search.locator('#followMain').textContent()).toBe('我关注的');
    expect((await queries())[0]).toMatchObject({ isFollow: '1' });
    await choose(search, 'srv1001');
    await search.getByRole('button', { name: '去派单' }).click();
    const form = await waitForPage(page, FORM);
    await expect.poll(() => form.locator('.do-designated-line').textContent()).toBe('已选择1名师傅');
    // After the handover the search page has to be gone and not just covered, so its iframe is
    // counted in the top document.
    await expect.poll(async () => page.locator(`iframe[data-page-id="${SEARCH}"]`).count()).toBe(0);
  });
});

describe('the provider detail', () => {
  async function openDetail(serverInfoId: string, selection: unknown[] = []): Promise<{ page: Page; detail: Frame }> {
    const { page } = await openShell({ location: SHENZHEN });
    await appHost(page, 'open', '/module/msc/pages/serverInfo/server_info_detail.html', DETAIL, { parentId: 'order_detail', serverInfoId, selectedServerInfoList: JSON.stringify(selection) });
    const detail = await waitForPage(page, DETAIL);
    // The name shows '--' until the provider has loaded. Returning earlier would let tests read
    // placeholders or press buttons before there is data.
    await expect.poll(() => detail.locator('#realName').textContent()).not.toBe('--');
    return { page, detail };
  }

  it('shows the card: deposit, stars, regions with "更多>>" to the whole list', async () => {
    const { page, detail } = await openDetail('srv2001');
    expect(await detail.locator('#realName').textContent()).toBe('张伟');
    expect(await detail.locator('.sd-guarantee').textContent()).toBe('保150.50');
    expect(await detail.locator('#serviceStar .provider-star').count()).toBe(4);
    expect(await detail.locator('#introduceMore').isVisible()).toBe(false);
    await detail.getByRole('button', { name: '更多>>' }).click();
    const more = await waitForPage(page, 'server_info_detail_showmore');
    await expect.poll(() => more.locator('#title').textContent()).toBe('区域');
    // innerText keeps the line breaks as rendered, one line per region entry, which textContent
    // would not reliably do.
    expect(await more.locator('#regionText').innerText()).toBe('广东省|深圳市，东莞市\n广东省|广州市，佛山市\n广东省|惠州市');
  });

  it('follows and unfollows one request at a time; a refusal shows its message; "我关注的" sees it', async () => {
    const { page, detail } = await openDetail('srv2001');
    // The 600 ms delay keeps the first follow request unanswered while the second click arrives;
    // without it the answer could come in between.
    await standinControl(app.server.url, 'fault', { path: FOLLOW_PATH, kind: 'delay', ms: 600, times: 1 });
    // Both clicks run in one script turn inside the page. Two locator clicks would be separate
    // round trips with time for the button to change.
    await detail.evaluate(() => {
      const b = document.getElementById('followBtn')!;
      b.click();
      b.click();
    });
    await toast(page, '操作成功').first().waitFor();
    expect(await detail.locator('#followBtn').textContent()).toBe('取消关注');
    expect((await app.requests(FOLLOW_PATH)).map((r) => r.in.isFollow)).toEqual([1]);
    expect(app.server.standin.state.providers.find((p) => p.id === 'srv2001')?.followers).toContain('40001');

    await standinControl(app.server.url, 'fault', { path: FOLLOW_PATH, kind: 'refuse', retMsg: '操作太频繁', times: 1 });
    await detail.locator('#followBtn').click();
    await toast(page, '操作太频繁').first().waitFor();
    expect(await detail.locator('#followBtn').textContent()).toBe('取消关注');
    await detail.locator('#followBtn').click();
    await expect.poll(() => detail.locator('#followBtn').textContent()).toBe('+ 关注');
    // The refused attempt is recorded as well, which explains the two zeros. Since the refusal
    // left the provider followed, the next click asks for 0 again rather than 1.
    expect((await app.requests(FOLLOW_PATH)).map((r) => r.in.isFollow)).toEqual([1, 0, 0]);
  });

  it('evaluations: "差评" asks assessType "0"; page 2 appends; the counts are asked after each page', async () => {
    const { detail } = await openDetail('srv2001');
    await expect.poll(() => detail.locator('.sd-eval').count()).toBe(10);
    // The chips add up: 5 + 5 + 3 = 13, which is also the number of rows expected once both pages
    // are loaded.
    await expect.poll(() => detail.locator('.sd-chip').allTextContents()).toEqual(['全部（13）', '好评（5）', '中评（5）', '差评（3）']);
    // Reaching the bottom of the list loads page 2. Its 3 rows are added to the 10 already there,
    // so a page that replaced them would show 3.
    await detail.locator('#serverEvaluationListP').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => detail.locator('.sd-eval').count()).toBe(13);
    expect(await detail.locator('.sd-eval-date').last().textContent()).toBe('2019-03-05');
    expect((await app.requests(COUNT_PATH)).length).toBe(2);

    // Matched by its beginning because the label also holds the count. Switching restarts at page
    // 1 and brings the third count request.
    await detail.getByRole('button', { name: /^差评/ }).click();
    await expect.poll(async () => (await app.requests(ASSESS_PATH)).at(-1)?.in).toMatchObject({ serverId: 'srv2001', assessType: '0', page: { pageNum: 1 } });
    await expect.poll(() => detail.locator('.sd-eval-remark').allTextContents()).toEqual(['迟到两小时', '修完又坏了', '态度差']);
    await expect.poll(async () => (await app.requests(COUNT_PATH)).length).toBe(3);
  });

  it('finished work and certificates preview their own pictures only', async () => {
    const { detail } = await openDetail('srv2001');
    await detail.getByRole('tab', { name: '完工图' }).click();
    await expect.poll(() => detail.locator('#finished_plan_list .sd-pic-caption:visible').allTextContents()).toEqual(['家电维修/空调(3)']);
    await detail.locator('#finished_plan_list img:visible').click();
    // One cover picture stands for the whole job, and the preview runs through its 3 pictures, as
    // the caption says.
    await expect.poll(() => detail.locator('.kit-preview-counter').textContent()).toBe('1/3');
    // The click closes the preview, which has to be out of the way before the next tab is used.
    await detail.locator('.kit-preview').click();
    await detail.getByRole('tab', { name: '资质证书' }).click();
    await detail.locator('#qualification_certificate_list img:visible').first().click();
    // 1/2 and not 1/5: the certificates' preview must not include the 3 finished-work pictures
    // seen before.
    await expect.poll(() => detail.locator('.kit-preview-counter').textContent()).toBe('1/2');
  });

  it('"去派单" from the tab reaches the closed dispatch tab through the shell, this provider last', async () => {
    const { page, shell } = await openShell({ location: SHENZHEN });
    const tab = await openTab(page, shell);
    await expect.poll(() => tab.locator('#address').textContent()).toBe('深圳市');
    await choose(tab, 'srv1001');
    // A tap on the row's body opens the detail, while the button inside the same row chooses the
    // master.
    await row(tab, 'srv2001').locator('.pv-body').click();
    const detail = await waitForPage(page, DETAIL);
    await expect.poll(() => detail.locator('#realName').textContent()).toBe('张伟');
    // openTab made sure the dispatch page is closed, so the shell has to open it again for the
    // selection to arrive. The provider on view is added after srv1001, without having been chosen
    // in the list.
    await detail.getByRole('button', { name: '去派单' }).click();

    const form = await waitForPage(page, FORM);
    await expect.poll(() => form.locator('.do-designated-line').textContent()).toBe('已选择2名师傅');
    await form.getByRole('button', { name: '查看已选师傅' }).click();
    const selected = await waitForPage(page, SELECTED);
    await expect.poll(() => selected.locator('.pv-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')))).toEqual(['srv1001', 'srv2001']);
  });
});
