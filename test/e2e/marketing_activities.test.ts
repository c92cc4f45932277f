// The marketing module as a factory user walks it: the guide and report
// pages with their in-place switches, then the expand and self-run activity
// lists with creation, append, detail, void and recycle.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from './harness';
import { appHost, inPage, pagesOf, pickDateTime, putFactoryRecord, standinControl, typeInto, useApp, waitForPage } from './harness';
import { FACTORY_A, FACTORY_B } from '@standin/seeds/marketing';
import type { Factory } from '@standin/records/marketing';

/**
 * Used in two ways: in front of the addresses the host opens, and inside the glob patterns that
 * replace some of these pages. Both have to name the same folder.
 */
const DIR = 'module/asc/pages/linkshare/';
const GUIDE = 'book_index_help';
const EXPAND_LIST = 'expand_active_info';
const AUTO_LIST = 'auto_active_info';
const ASC = '/lgkvapi/asc/app/';
/**
 * The seeded records carry the factory's id inside their own, as in `EX${A}001` for an activity or
 * `SR${A}003` for a storage rule, so the expected requests are built from it.
 */
const A = FACTORY_A.factoryId;
const FAILURE = '请求服务器失败，请确认网络链接！';

const app = useApp();

// The purchase, lock-link and claim-record pages are built elsewhere: a page that shows its extras stands in.
const STUB = `<!doctype html><html><body><pre id="extras"></pre><script>
const p = window.top.__platformHost.platformFor(window);
document.getElementById('extras').textContent = JSON.stringify(p.pages.current().extras);
</script></body></html>`;

async function stubOthers(page: Page): Promise<void> {
  for (const file of ['buy/book_payment', 'lock/sk_share_lock_links', 'expand/expand_share_rule_detail_new']) {
    // The routes answer in place of the server, so they have to be set before one of these pages
    // is opened. The page ids stay the real ones; just the document behind them is replaced.
    await page.route(`**/${DIR}${file}.html`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: STUB }));
  }
}

async function stubExtras(page: Page, id: string): Promise<Record<string, unknown>> {
  const frame = await waitForPage(page, id);
  // The stub writes its extras as JSON, so even an empty record would give "{}". Text that is not
  // empty therefore means that the script has run and the extras can be parsed.
  await expect.poll(() => frame.locator('#extras').textContent()).not.toBe('');
  return JSON.parse((await frame.locator('#extras').textContent()) ?? '{}') as Record<string, unknown>;
}

async function startModule(): Promise<Page> {
  const page = await app.open({ module: 'asc' });
  // The stubs may be set after the module has started, because the pages they replace are opened
  // later by taps on the guide.
  await stubOthers(page);
  await waitForPage(page, GUIDE);
  return page;
}

/** A fixture as launch page with the factory signed in, then the page opened as the phone would. */
async function openFor(address: string, id: string, extras: Record<string, unknown> = {}, factory: Factory = FACTORY_A): Promise<{ page: Page; frame: Frame }> {
  const page = await app.open({ launch: '/test/recorder.html' });
  await stubOthers(page);
  // The factory is put in place before the page is opened, so that the page finds it signed in
  // from its first request on. Passing `FACTORY_B` gives the same page for a factory with no links
  // and no activities.
  await putFactoryRecord(page, factory);
  await appHost(page, 'open', DIR + address, id, extras);
  return { page, frame: await waitForPage(page, id) };
}

/**
 * `first()` keeps the wait from failing when the same message is on screen twice. It also hides
 * such a double, so the tests that demand a single message count the `status` elements directly.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).first();
const rows = (page: Page, id: string) => inPage(page, id).locator('.asc-act');
/**
 * The name is matched from start to end, because a plain text match for "拓客活动1" would also find
 * "拓客活动13". It goes into the pattern unescaped, so a name with characters special to regular
 * expressions would need escaping first.
 */
const rowOf = (page: Page, id: string, name: string) => rows(page, id).filter({ has: page.locator('.asc-act-name', { hasText: new RegExp(`^${name}$`) }) });
/**
 * Gives the contents of the requests whose envelope was "ok", in the order they came. The path is
 * relative to `ASC`; `app.requests` on its own needs the full address and leaves nothing out.
 */
const sent = async (path: string) => (await app.requests(ASC + path)).filter((r) => r.envelope === 'ok').map((r) => r.in);
const tab = (page: Page, id: string) => inPage(page, id).locator('.asc-tab');

async function waitClosed(page: Page, id: string): Promise<void> {
  await expect.poll(async () => (await pagesOf(page)).some((p) => p.id === id)).toBe(false);
}

async function scrollToBottom(page: Page, id: string): Promise<void> {
  // Moving the scroll position is what makes the list ask for its next page. The full height is
  // taken at the time of the call, so this works again after more rows have been added.
  await inPage(page, id).locator('.kit-pull').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

function tomorrow(): string {
  const d = new Date();
  // `setDate` carries over the end of a month, so 31 January becomes 1 February. The parts are
  // read in local time, where `toISOString` would give the UTC day.
  d.setDate(d.getDate() + 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

describe('guide and report pages', () => {
  it('figures and step marks, each "立即前往" opens its page, the SMS entry opens "6a"', async () => {
    const page = await startModule();
    const guide = inPage(page, GUIDE);
    await expect.poll(() => guide.locator('#bookNum').textContent()).toBe('500');
    await expect.poll(() => guide.locator('#custBindNum').textContent()).toBe('36');
    expect(await guide.locator('#custOrderAllMoney').textContent()).toBe('128,650.50');
    expect(await guide.locator('.asc-step-done').count()).toBe(0);

    // The finished steps are written straight into storage. The marks are then expected after the
    // tap on the banner: `stateOne` and `stateThree` must mark "page1" and "page3" and no other
    // step.
    await page.evaluate(() => localStorage.setItem('book_index_finishedState', JSON.stringify({ stateOne: true, stateThree: true })));
    await guide.locator('#banner').click();
    await expect.poll(() => guide.locator('.asc-step-done').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.page))).toEqual(['page1', 'page3']);

    const entries: [string, string][] = [
      ['购买授信链接', 'book_payment'],
      ['设置储值使用规则', 'bk_storage_rule_list'],
      ['分享锁客链接', 'sk_share_lock_links'],
      ['终极大招：平台拓客', EXPAND_LIST],
      ['销售不好，来做一场活动试试？', AUTO_LIST],
    ];
    for (const [heading, id] of entries) {
      // The button has the same label in each entry, so the entry is picked by its heading first.
      // Going back and waiting for the page to close lets the next round start from the guide
      // alone.
      await guide.locator('[data-page]', { hasText: heading }).getByRole('button', { name: '立即前往' }).click();
      await waitForPage(page, id);
      await appHost(page, 'back');
      await waitClosed(page, id);
    }
    await guide.locator('[data-page]', { hasText: '客户不知道您有活动？' }).getByRole('button', { name: '立即前往' }).click();
    const sms = await waitForPage(page, '6a');
    await expect.poll(() => sms.getByRole('heading', { name: '营销功能' }).count()).toBe(1);
    // Opened on top of the starting window, the report closes on back like any other page.
    await appHost(page, 'back');
    await waitClosed(page, '6a');
    // A single remaining entry and no "应用已退出" message together show that back closed the report
    // and not the app.
    expect(await pagesOf(page)).toEqual([expect.objectContaining({ id: GUIDE, visible: true })]);
    expect(await page.getByRole('status').filter({ hasText: '应用已退出' }).count()).toBe(0);
  });

  it('the results card switches in place to the report, "查看教程" switches back, and back quits', async () => {
    const page = await startModule();
    const guide = inPage(page, GUIDE);
    await guide.locator('#results').click();
    // The id stays that of the guide while the address changes, and the list still has one entry:
    // the report took the guide's place and was not opened above it.
    await expect.poll(() => pagesOf(page)).toEqual([expect.objectContaining({ id: GUIDE, url: expect.stringContaining('/book_index_report.html') })]);
    await expect.poll(() => guide.getByRole('button', { name: '查看教程' }).count()).toBe(1);
    // The report's tiles open the same entries.
    await guide.locator('[data-page="page4"]').click();
    await waitForPage(page, EXPAND_LIST);
    await appHost(page, 'back');
    await waitClosed(page, EXPAND_LIST);
    await guide.getByRole('button', { name: '查看教程' }).click();
    await expect.poll(async () => (await pagesOf(page))[0]?.url).toContain('/book_index_help.html');
    await expect.poll(() => guide.locator('#bookNum').textContent()).toBe('500');
    // After switching there and back the guide is still the only page, so back leaves the app at
    // once instead of stepping through the switches.
    await appHost(page, 'back');
    await page.getByRole('status').filter({ hasText: '应用已退出' }).waitFor();
    expect(await pagesOf(page)).toEqual([]);
  });

  it('a failed figure request shows the failure text and leaves the figure empty', async () => {
    // The fault has to be set before the module starts, because the guide asks for its figures
    // while loading.
    await standinControl(app.server.url, 'fault', { path: '/kvdsk/app/ascFactory/queryFactoryBook', kind: 'http500' });
    const page = await startModule();
    await toast(page, FAILURE).waitFor();
    // The other figure still arrives, so one failed request does not hold up the rest. The failed
    // one must stay empty; a 0 would read as a real count.
    await expect.poll(() => inPage(page, GUIDE).locator('#custBindNum').textContent()).toBe('36');
    expect(await inPage(page, GUIDE).locator('#bookNum').textContent()).toBe('');
  });
});

describe('expand activities', () => {
  it('the header follows linkNum; "点击购买" opens the purchase page', async () => {
    const a = await openFor('expand/expand_active_info.html', EXPAND_LIST);
    await expect.poll(() => a.frame.locator('#withLinks').isVisible()).toBe(true);
    expect(await a.frame.locator('#withLinks').textContent()).toContain('500条授信链接可用于拓客！');
    expect(await a.frame.locator('#withoutLinks').isVisible()).toBe(false);
    await expect.poll(() => tab(a.page, EXPAND_LIST).allTextContents()).toEqual(['当前拓客活动（12）', '历史拓客活动（3）']);
    await a.frame.locator('#withLinks').getByRole('button', { name: '点击购买' }).click();
    // The purchase page is told which page it was opened from. The comparison is complete, so an
    // additional extra would fail the test.
    expect(await stubExtras(a.page, 'book_payment')).toEqual({ orderHtmlId: EXPAND_LIST });

    // A second start with the other factory. Without links the header changes sides, the button
    // for a new activity is hidden, and the empty list says so.
    const b = await openFor('expand/expand_active_info.html', EXPAND_LIST, {}, FACTORY_B);
    await expect.poll(() => b.frame.locator('#withoutLinks').isVisible()).toBe(true);
    expect(await b.frame.locator('#withoutLinks').textContent()).toContain('您没有用于拓客的授信链接~');
    expect(await b.frame.getByRole('button', { name: '添加拓客活动' }).isVisible()).toBe(false);
    await expect.poll(() => b.frame.getByText('当前没有数据').count()).toBe(1);
  });

  it('create with a picked rule and the agreement confirmed: "保存成功", the list reloads and shows it', async () => {
    const { page, frame } = await openFor('expand/expand_active_info.html', EXPAND_LIST);
    await expect.poll(() => rows(page, EXPAND_LIST).count()).toBe(10);
    await frame.getByRole('button', { name: '添加拓客活动' }).click();
    const form = await waitForPage(page, 'expand_share_rule_add');
    await expect.poll(() => form.locator('#shareUrlNum').inputValue()).toBe('500');
    await expect.poll(() => form.locator('#storageRuleName').textContent()).toBe('满额储值抵扣');

    await form.locator('#maxAuthorNum').fill('40');
    await form.locator('#ruleName').fill('年终拓客');
    // One fen below the limit: 299.99 is refused because the gift of an expand activity may not be
    // under 300 yuan. The field is emptied before the next amount, or the digits would be added to
    // the old ones.
    await typeInto(form.locator('#storageAmount'), '299.99');
    await form.getByRole('button', { name: '保存' }).click();
    await toast(page, '赠送储值金额设置不可小于300元').waitFor();
    await form.locator('#storageAmount').fill('');
    await typeInto(form.locator('#storageAmount'), '350.5');
    await form.locator('#endTime').click();
    await pickDateTime(page, tomorrow());
    await expect.poll(() => form.locator('#endTime').textContent()).toBe(tomorrow());

    await form.getByRole('button', { name: '请选择储值使用规则>' }).click();
    const picker = await waitForPage(page, 'bk_storage_rule_list_select');
    await picker.locator('.asc-rule', { hasText: '储值规则3' }).first().click();
    // The rule page closes itself once a rule is tapped, and its choice travels back to the form.
    // The form's own default was "满额储值抵扣", so the new name shows that the choice arrived.
    await waitClosed(page, 'bk_storage_rule_list_select');
    await expect.poll(() => form.locator('#storageRuleName').textContent()).toBe('储值规则3');

    // The box starts out ticked, so this tap clears it, and saving must then be stopped. It is the
    // event `fnProtocol` that ticks it again, the answer the form waits for from the agreement
    // page.
    await form.getByText('我同意').click();
    expect(await form.locator('#agree').isChecked()).toBe(false);
    await form.getByRole('button', { name: '保存' }).click();
    await toast(page, '请勾选协议').waitFor();
    // The agreement page's answer ticks the box.
    await appHost(page, 'fire', 'expand_share_rule_add', 'fnProtocol', {});
    await expect.poll(() => form.locator('#agree').isChecked()).toBe(true);

    await form.getByRole('button', { name: '保存' }).click();
    await toast(page, '保存成功').waitFor();
    await waitClosed(page, 'expand_share_rule_add');
    const [saved] = await sent('ascExpandShareRule/saveExpandShareRuleByH5');
    // The amount goes out in fen, 350.5 yuan as 35050, while the count stays the text of its
    // field. The chosen day is sent with its last second, so the activity runs through that whole
    // day.
    expect(saved).toMatchObject({ maxAuthorNum: '40', ruleName: '年终拓客', storageAmount: 35050, storageRuleId: `SR${A}003`, factoryId: A, shopId: A, endTime: `${tomorrow()} 23:59:59` });
    await expect.poll(() => rows(page, EXPAND_LIST).first().locator('.asc-act-name').textContent()).toBe('年终拓客');
    // The 40 links given to the new activity come off the factory's stock: 500 - 40 = 460. The
    // current tab goes from 12 to 13, and the history tab keeps its 3.
    await expect.poll(() => frame.locator('#linkNum').textContent()).toBe('460');
    await expect.poll(() => tab(page, EXPAND_LIST).allTextContents()).toEqual(['当前拓客活动（13）', '历史拓客活动（3）']);
  });

  it('append from the row sends the record\'s gift and rule, then the list shows the new count', async () => {
    const { page } = await openFor('expand/expand_active_info.html', EXPAND_LIST);
    await expect.poll(() => rows(page, EXPAND_LIST).count()).toBe(10);
    await rowOf(page, EXPAND_LIST, '拓客活动1').getByRole('button', { name: '追加赠送领取数量' }).click();
    const form = await waitForPage(page, 'expand_share_rule_detail');
    await expect.poll(() => form.locator('#ruleName').inputValue()).toBe('拓客活动1');
    expect(await form.locator('#storageAmount').inputValue()).toBe('￥301.00');
    expect(await form.locator('#countRow').isVisible()).toBe(false);
    await form.getByRole('button', { name: '增加' }).click();
    // The count starts at 1, so a single tap on the plus button makes it 2.
    expect(await form.locator('#maxAuthorNum').inputValue()).toBe('2');
    await form.getByRole('button', { name: '保存' }).click();
    await toast(page, '保存成功').waitFor();
    await waitClosed(page, 'expand_share_rule_detail');
    // The append repeats the record's own gift and rule: the form shows ￥301.00 and 30100 fen are
    // sent. `toEqual` allows no further field, and the `id` ties the request to the existing
    // activity.
    expect(await sent('ascExpandShareRule/addExpandShareRuleBookNum')).toEqual([
      { maxAuthorNum: '2', ruleName: '拓客活动1', storageAmount: 30100, storageRuleId: `SR${A}002`, factoryId: A, shopId: A, factoryName: FACTORY_A.factoryName, companyId: FACTORY_A.companyId, userName: FACTORY_A.userName, userId: FACTORY_A.userId, id: `EX${A}001` },
    ]);
    // The record had 11 links, as the detail test below reads from the same activity, and the 2
    // appended ones make 13.
    await expect.poll(() => rowOf(page, EXPAND_LIST, '拓客活动1').locator('.asc-act-max').textContent()).toBe('13');
  });

  it('the detail view opened with pageType "detail" shows the record read-only', async () => {
    const { frame } = await openFor('expand/expand_share_rule_detail.html', 'expand_share_rule_detail', { ruleId: `EX${A}001`, pageType: 'detail', shareUrlNum: 5 });
    await expect.poll(() => frame.locator('#maxAuthorNumShown').textContent()).toBe('11');
    // The number of links comes from the extras and is not fetched again: 5 is shown although the
    // factory has 500.
    expect(await frame.locator('#shareUrlNum').inputValue()).toBe('5');
    expect(await frame.getByRole('button', { name: '保存' }).isVisible()).toBe(false);
    expect(await frame.locator('#maxAuthorNum').isVisible()).toBe(false);
    // Two breaks stand for a rule text of three lines, which would run together if the line ends
    // were dropped.
    expect(await frame.locator('#storageRuleText br').count()).toBe(2);
  });

  it('recycle on the history tab changes the row and the counts, not the list; claim records open with ruleType 1', async () => {
    const { page, frame } = await openFor('expand/expand_active_info.html', EXPAND_LIST);
    await expect.poll(() => rows(page, EXPAND_LIST).count()).toBe(10);
    // Every link claimed: nothing to recycle.
    expect(await rowOf(page, EXPAND_LIST, '拓客活动2').getByRole('button', { name: '回收链接数' }).isVisible()).toBe(false);
    await tab(page, EXPAND_LIST).nth(1).click();
    await expect.poll(() => rows(page, EXPAND_LIST).count()).toBe(3);
    // The number of list requests is noted before the recycling and compared afterwards. An equal
    // number shows that the row was changed in place and the list was not loaded again.
    const listed = (await sent('ascExpandShareRule/selectExpandShareRuleByH5')).length;
    const row = rowOf(page, EXPAND_LIST, '拓客活动13');
    expect(await row.locator('.asc-act-max').textContent()).toBe('9');
    expect(await row.getByRole('button', { name: '追加赠送领取数量' }).isVisible()).toBe(false);
    expect(await row.locator('.asc-act-tag').isVisible()).toBe(false);
    await row.getByRole('button', { name: '回收链接数' }).click();
    await toast(page, '回收成功').waitFor();
    // Of the 9 links 4 were claimed and stay, so 5 go back to the factory. The header therefore
    // rises from 500 to 505, and with nothing left to recycle the row loses its button.
    await expect.poll(() => row.locator('.asc-act-max').textContent()).toBe('4');
    expect(await row.getByRole('button', { name: '回收链接数' }).isVisible()).toBe(false);
    await expect.poll(() => frame.locator('#linkNum').textContent()).toBe('505');
    expect((await sent('ascExpandShareRule/selectExpandShareRuleByH5')).length).toBe(listed);
    expect(await sent('ascExpandShareRule/recoverExpandShareRuleBookNum')).toEqual([
      { id: `EX${A}013`, factoryId: A, factoryName: FACTORY_A.factoryName, companyId: FACTORY_A.companyId, userName: FACTORY_A.userName, userId: FACTORY_A.userId },
    ]);

    await row.getByRole('button', { name: '查看拓客详情' }).click();
    // The claim-record page gets the number of links as it is after the recycling, 505, and not
    // the 500 the list started with.
    expect(await stubExtras(page, 'expand_share_rule_detail_new')).toEqual({ orderHtmlId: EXPAND_LIST, shareUrlNum: 505, ruleId: `EX${A}013`, ruleType: 1, pageType: 'detail', title: '拓客详情' });
  });
});

describe('self-run activities', () => {
  it('25 current rows in three pages, then "没有更多数据了"; the last row of a page decides the banner', async () => {
    const { page, frame } = await openFor('auto/auto_active_info.html', AUTO_LIST);
    await expect.poll(() => rows(page, AUTO_LIST).count()).toBe(10);
    // The banner takes its number from the last row of the page just loaded. After the second page
    // another row is the last one, and the banner has to go, which is checked below.
    await expect.poll(() => frame.locator('#lowStock').textContent()).toBe('您的活动储值只能被5个客户领取啦，请尽快追加授信链接');
    expect(await frame.locator('#lowStock').isVisible()).toBe(true);
    // Markup in a name stays text; a gift of 123456 fen and one without a rule.
    expect(await rowOf(page, AUTO_LIST, '<b>周年</b>回馈').locator('.asc-act-amount').textContent()).toBe('￥1,234.56');
    expect(await rowOf(page, AUTO_LIST, '自主活动6').locator('.asc-act-valid').textContent()).toBe('0天');
    await scrollToBottom(page, AUTO_LIST);
    await expect.poll(() => rows(page, AUTO_LIST).count()).toBe(20);
    await expect.poll(() => frame.locator('#lowStock').isVisible()).toBe(false);
    await scrollToBottom(page, AUTO_LIST);
    await expect.poll(() => rows(page, AUTO_LIST).count()).toBe(25);
    await expect.poll(() => frame.locator('.kit-pull-bottom').textContent()).toBe('没有更多数据了');
    // The page numbers show that each scroll loaded exactly the next page. The third page holds
    // the last 5 of the 25 rows, and no fourth is asked for.
    const pages = (await sent('ascAutoShareRule/selectAutoShareRuleByH5')).map((q) => (q.page as { pageNum: number }).pageNum);
    expect(pages).toEqual([1, 2, 3]);
    // The counts go with every list load.
    expect(await sent('ascAutoShareRule/selectAutoAllCountInfoByH5')).toHaveLength(3);
  });

  it('a tab tapped while a list load is under way: its load goes out after the reply, which is not drawn', async () => {
    const LIST = ASC + 'ascAutoShareRule/selectAutoShareRuleByH5';
    // With `times: 1` just the first list request is held back for 1500 ms. The request for the
    // other tab is answered at once, so it could overtake the first if both were sent side by
    // side.
    await standinControl(app.server.url, 'fault', { path: LIST, kind: 'delay', ms: 1500, times: 1 });
    const { page } = await openFor('auto/auto_active_info.html', AUTO_LIST);
    // The tab may be tapped only after the first request has reached the server, otherwise the
    // test would not hit the time between request and reply.
    await expect.poll(async () => (await app.requests(LIST)).length).toBe(1);
    // The waiting indicator takes the screen's taps; the tab is tapped as a script would.
    await inPage(page, AUTO_LIST).locator('.asc-tab').nth(1).dispatchEvent('click');
    await page.waitForTimeout(300);
    // After 300 ms the first reply is still outstanding, and the tap must not have caused a second
    // request yet. It has to be remembered and sent later.
    expect(await app.requests(LIST)).toHaveLength(1);
    // `isEffect` is 1 for the current tab and 0 for the history. The order shows that the tap was
    // kept until the first reply, and the four history names below show that no current row was
    // mixed in.
    await expect.poll(async () => (await sent('ascAutoShareRule/selectAutoShareRuleByH5')).map((q) => q.isEffect)).toEqual([1, 0]);
    await expect.poll(() => rows(page, AUTO_LIST).count()).toBe(4);
    expect(await rows(page, AUTO_LIST).locator('.asc-act-name').allTextContents()).toEqual(['自主活动26', '自主活动27', '自主活动28', '自主活动29']);
  });

  it('void asks "确定作废吗？"; "取消" sends nothing, "确定" voids and reloads', async () => {
    const { page, frame } = await openFor('auto/auto_active_info.html', AUTO_LIST);
    await expect.poll(() => rows(page, AUTO_LIST).count()).toBe(10);
    // A function, so that the row and its button are looked up by name for each of the two taps.
    const voidOf = () => rowOf(page, AUTO_LIST, '自主活动3').getByRole('button', { name: '作废' });
    await voidOf().click();
    // This dialog belongs to the page's own document, so it is searched in the frame and not in
    // the host window, where the native dialogs are.
    const dialog = frame.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent()).toContain('确定作废吗？');
    await dialog.getByRole('button', { name: '取消' }).click();
    // A request that must not be sent leaves nothing to wait for, so it is given 300 ms to turn up
    // before the list is checked to be empty.
    await page.waitForTimeout(300);
    expect(await sent('ascAutoShareRule/saveAutoShareRuleIsEffectByH5')).toEqual([]);
    await voidOf().click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await toast(page, '作废成功').waitFor();
    // The voided activity moves from one tab to the other: 25 becomes 24 and 4 becomes 5.
    await expect.poll(() => tab(page, AUTO_LIST).allTextContents()).toEqual(['当前自主活动（24）', '历史自主活动（5）']);
    expect(await sent('ascAutoShareRule/saveAutoShareRuleIsEffectByH5')).toEqual([{ id: `AU${A}003`, factoryId: A }]);
    await expect.poll(() => rowOf(page, AUTO_LIST, '自主活动3').count()).toBe(0);
  });

  async function fillAuto(form: Frame, page: Page, amount = '19.99'): Promise<void> {
    // The default rule's name appears once the form has its data, so filling starts after that.
    // The helper raises the count from 1 to 2 and leaves the agreement box alone, since it is
    // ticked from the start.
    await expect.poll(() => form.locator('#storageRuleName').textContent()).toBe('满额储值抵扣');
    await form.getByRole('button', { name: '增加' }).click();
    await form.locator('#ruleName').fill('老客回馈');
    await typeInto(form.locator('#storageAmount'), amount);
    await form.locator('#endTime').click();
    await pickDateTime(page, '2026-01-05');
  }

  it('a refused save keeps every field; a double tap then saves once', async () => {
    const { page, frame } = await openFor('auto/auto_active_info.html', AUTO_LIST);
    await frame.getByRole('button', { name: '添加自主活动' }).click();
    const form = await waitForPage(page, 'auto_share_rule_add');
    await fillAuto(form, page);
    const SAVE = ASC + 'ascAutoShareRule/saveAutoShareRuleByH5';
    // The refusal holds for one request. The form must stay open after it with each field as it
    // was, so that the user can correct the name and save again.
    await standinControl(app.server.url, 'fault', { path: SAVE, kind: 'refuse', retMsg: '活动名称重复', times: 1 });
    await form.getByRole('button', { name: '保存' }).click();
    await toast(page, '活动名称重复').waitFor();
    expect(await form.locator('#maxAuthorNum').inputValue()).toBe('2');
    expect(await form.locator('#ruleName').inputValue()).toBe('老客回馈');
    expect(await form.locator('#storageAmount').inputValue()).toBe('19.99');
    expect(await form.locator('#endTime').textContent()).toBe('2026-01-05');
    expect(await form.locator('#agree').isChecked()).toBe(true);

    // The 800 ms keep the save under way while the further taps arrive. Without the delay the form
    // could close before the second tap, and the test would prove nothing.
    await standinControl(app.server.url, 'fault', { path: SAVE, kind: 'delay', ms: 800 });
    await form.getByRole('button', { name: '保存' }).dblclick();
    // One more tap during the save. The form may close or be covered in the meantime, which makes
    // the click fail, so its error is swallowed.
    await form.getByRole('button', { name: '保存' }).click().catch(() => undefined);
    await waitClosed(page, 'auto_share_rule_add');
    // The refused save and one more.
    const saves = (await app.requests(SAVE)).map((r) => r.in);
    expect(saves).toHaveLength(2);
    // Both requests must be equal, which shows that the refusal changed or emptied none of the
    // values sent.
    expect(saves[1]).toEqual(saves[0]);
    // 19.99 * 100 gives slightly less than 1999 in floating point, so a conversion that cuts off
    // decimals would send 1998. Unlike the expand form, this one sends the chosen day with its
    // first second and leaves out `factoryId`.
    expect(saves[1]).toMatchObject({ maxAuthorNum: '2', storageAmount: 1999, shopId: A, endTime: '2026-01-05 00:00:00', isUseLink: 0 });
    expect(saves[1]).not.toHaveProperty('factoryId');
    await expect.poll(() => rows(page, AUTO_LIST).first().locator('.asc-act-name').textContent()).toBe('老客回馈');
  });
  // Full addresses for `app.requests`, in contrast to `sent`, which adds the prefix itself.
  const AUTO_SAVE = ASC + 'ascAutoShareRule/saveAutoShareRuleByH5';
  const EXPAND_SAVE = ASC + 'ascExpandShareRule/saveExpandShareRuleByH5';

  // The first row has a leading zero and a trailing one, the second ends in a point with nothing
  // after it. Both must stay in the field as typed and still turn into whole fen: 50 and 30000.
  it.each([
    ['0.50', 50],
    ['300.', 30000],
  ])('self-run: %s is kept while typed and sent as %i fen; "保存成功" is shown once', async (amount, fen) => {
    const { page, frame } = await openFor('auto/auto_active_info.html', AUTO_LIST);
    await frame.getByRole('button', { name: '添加自主活动' }).click();
    const form = await waitForPage(page, 'auto_share_rule_add');
    await fillAuto(form, page, amount);
    expect(await form.locator('#storageAmount').inputValue()).toBe(amount);
    await form.getByRole('button', { name: '保存' }).click();
    await waitClosed(page, 'auto_share_rule_add');
    expect((await sent('ascAutoShareRule/saveAutoShareRuleByH5'))[0]).toMatchObject({ storageAmount: fen });
    // The form closes and the list returns within this time, and a second message from either of
    // them would show up in the count that follows.
    await page.waitForTimeout(300);
    expect(await page.getByRole('status').filter({ hasText: '保存成功' }).count()).toBe(1);
  });

  it('an amount that is not one stops before a request, on leaving the field and at save', async () => {
    const { page, frame } = await openFor('auto/auto_active_info.html', AUTO_LIST);
    await frame.getByRole('button', { name: '添加自主活动' }).click();
    const form = await waitForPage(page, 'auto_share_rule_add');
    // "0." can be typed as the beginning of an amount such as 0.5, but left like this it is worth
    // nothing, so a message comes and nothing is sent.
    await fillAuto(form, page, '0.');
    await form.getByRole('button', { name: '保存' }).click();
    await toast(page, '请输入赠送储值金额').waitFor();
    // A value set past the filters is no amount either.
    await form.locator('#storageAmount').evaluate((el: HTMLInputElement) => (el.value = '1.234'));
    await form.getByRole('button', { name: '保存' }).click();
    await page.waitForTimeout(300);
    expect(await app.requests(AUTO_SAVE)).toEqual([]);
  });

  it('expand: "300." is sent as 30000 fen', async () => {
    const { page, frame } = await openFor('expand/expand_active_info.html', EXPAND_LIST);
    await frame.getByRole('button', { name: '添加拓客活动' }).click();
    const form = await waitForPage(page, 'expand_share_rule_add');
    await expect.poll(() => form.locator('#storageRuleName').textContent()).toBe('满额储值抵扣');
    await form.locator('#ruleName').fill('整数拓客');
    await typeInto(form.locator('#storageAmount'), '300.');
    expect(await form.locator('#storageAmount').inputValue()).toBe('300.');
    await form.locator('#endTime').click();
    await pickDateTime(page, tomorrow());
    await form.getByRole('button', { name: '保存' }).click();
    await waitClosed(page, 'expand_share_rule_add');
    // 300 yuan is exactly the lower limit of an expand activity, so it must pass, while 299.99 is
    // refused in the creation test above.
    expect((await app.requests(EXPAND_SAVE)).map((r) => r.in)[0]).toMatchObject({ storageAmount: 30000 });
  });

  it('an append shows one message, "保存成功"', async () => {
    const { page } = await openFor('auto/auto_active_info.html', AUTO_LIST);
    await expect.poll(() => rows(page, AUTO_LIST).count()).toBe(10);
    await rowOf(page, AUTO_LIST, '自主活动3').getByRole('button', { name: '追加赠送领取数量' }).click();
    const form = await waitForPage(page, 'auto_share_rule_detail');
    await expect.poll(() => form.locator('#ruleName').inputValue()).toBe('自主活动3');
    await form.getByRole('button', { name: '保存' }).click();
    await waitClosed(page, 'auto_share_rule_detail');
    await page.waitForTimeout(300);
    // Counted directly on the page, so a message shown by the form and another shown by the list
    // would both be seen. The wording "追加成功" must not appear next to it.
    expect(await page.getByRole('status').filter({ hasText: '保存成功' }).count()).toBe(1);
    expect(await page.getByRole('status').filter({ hasText: '追加成功' }).count()).toBe(0);
  });

  it('after an empty reply the banner stays away, also on going back to the current tab', async () => {
    const { page, frame } = await openFor('auto/auto_active_info.html', AUTO_LIST, {}, FACTORY_B);
    await expect.poll(() => frame.getByText('当前没有数据').count()).toBe(1);
    expect(await frame.locator('#lowStock').isVisible()).toBe(false);
    await tab(page, AUTO_LIST).nth(1).click();
    // The tabs are tapped one right after the other without waiting for a reply, and the 300 ms
    // below let the loads settle before the banner is checked again.
    await tab(page, AUTO_LIST).nth(0).click();
    await page.waitForTimeout(300);
    expect(await frame.locator('#lowStock').isVisible()).toBe(false);
  });

  it('a failed load says so and shows no banner figure it did not receive', async () => {
    // `times: 1` makes just the first list request fail. The failure text must appear, and the
    // banner stays hidden because no row has arrived from which it could take its number.
    await standinControl(app.server.url, 'fault', { path: ASC + 'ascAutoShareRule/selectAutoShareRuleByH5', kind: 'http500', times: 1 });
    const { page, frame } = await openFor('auto/auto_active_info.html', AUTO_LIST);
    await toast(page, FAILURE).waitFor();
    expect(await frame.locator('#lowStock').isVisible()).toBe(false);
  });
});
