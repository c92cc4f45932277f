// The marketing module's stored-value rules as a factory user keeps them: the
// tabs with their counts, paging, status changes, add, edit, detail and the
// picker; then the purchase records and the demo page.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from './harness';
import { appHost, inPage, launchId, pagesOf, putFactoryRecord, standinControl, toast, typeInto, useApp, waitForPage } from './harness';
import { FACTORY_A, FACTORY_B } from '@standin/seeds/marketing';
import type { Factory } from '@standin/records/marketing';

type OS = 'android' | 'ios';

const DIR = '/module/asc/pages/linkshare/storagerule/';
const LIST_ID = 'bk_storage_rule_list';
const ASC = '/lgkvapi/asc/app/ascLinkStorageRule/';
const PAGE_PATH = ASC + 'selectStorageRulePage';
const SAVE_PATH = ASC + 'saveStorageRule';
const ONE_PATH = ASC + 'selectStorageRuleOne';
const STATUS_PATH = ASC + 'updateStorageRuleStatus';
const RECORDS_PATH = '/lgkvapi/asc/app/ascLinkRecord/queryAscLinkRecordBosByPay';
/**
 * Several expectations build rule ids from this id, as in `SR${A}003`, so they follow the seed's
 * factory id instead of repeating it.
 */
const A = FACTORY_A.factoryId;

/**
 * The tests share this handle but compare whole request logs and exact counts, such as 14 rules at
 * the start of each list test. They therefore rely on every test beginning with an empty log and
 * freshly seeded rules.
 */
const app = useApp();

/** The module's own start: the host writes the factory user and opens the guide, whose step 2 leads to the rule list. */
async function startModule(os: OS = 'android'): Promise<{ page: Page; list: Frame }> {
  const page = await app.open({ os, module: 'asc' });
  await inPage(page, 'book_index_help').getByRole('heading', { name: '设置储值使用规则' }).click();
  // Both are returned because scrolling needs the frame itself, while the other helpers locate the
  // list again through the page and its id.
  return { page, list: await waitForPage(page, LIST_ID) };
}

/** The recorder fixture as launch page, with a factory user signed in. */
async function startRecorder(factory: Factory = FACTORY_A, os: OS = 'android'): Promise<{ page: Page; recorder: string }> {
  const page = await app.open({ os, launch: '/test/recorder.html' });
  // The record is written before a test opens any module page from here, so requests such as the
  // purchase records query already carry this factory's id.
  await putFactoryRecord(page, factory);
  return { page, recorder: await launchId(page) };
}

/**
 * Opens one module page directly through the app host, without going through the guide, and
 * resolves once the page with that id is there. `extras` are the opening parameters: the edit page
 * gets `editId`, the picker gets `htmlId`. A fault set before this call already applies to the
 * page's first load.
 */
async function open(page: Page, address: string, id: string, extras: Record<string, unknown> = {}): Promise<Frame> {
  await appHost(page, 'open', address, id, extras);
  return waitForPage(page, id);
}

/**
 * The picker draws its rows with the same class as the rule list, so passing its id makes this
 * helper work there too.
 */
const rows = (page: Page, id = LIST_ID) => inPage(page, id).locator('.asc-rule');
/**
 * Gives the decoded bodies of requests whose envelope was accepted, in sending order. Tests that
 * must count every request, whatever its envelope, call `app.requests` directly.
 */
const sent = async (path: string) => (await app.requests(path)).filter((r) => r.envelope === 'ok').map((r) => r.in);
/**
 * The page numbers in sending order show the difference between a reload, which sends 1 again, and
 * a further page: [1, 1, 2] is two first pages followed by one pull-up.
 */
const pageNums = async () => (await sent(PAGE_PATH)).map((q) => (q.page as { pageNum: number }).pageNum);

/**
 * The list scrolls inside its own `.kit-pull` element, so the offset is set there and not on the
 * window. A page without that element makes the evaluation throw, which fails the test at this
 * step.
 */
async function scrollToBottom(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const el = document.querySelector<HTMLElement>('.kit-pull')!;
    el.scrollTop = el.scrollHeight;
  });
}

/**
 * Closing happens some time after the action that causes it, so the list of open pages is polled
 * until the id is gone.
 */
async function waitClosed(page: Page, id: string): Promise<void> {
  await expect.poll(async () => (await pagesOf(page)).some((p) => p.id === id)).toBe(false);
}

/**
 * Reads the captions once, without waiting. Callers poll it where a load is still under way and
 * call it plainly once the state has settled.
 */
async function counts(page: Page): Promise<string[]> {
  return inPage(page, LIST_ID).locator('.asc-tab').allTextContents();
}

/**
 * The name is matched as a substring, so it has to be unique among the rows: "储值规则1" would also
 * find "储值规则11", whereas "储值规则3" finds a single row. Markup in a name, such as "<b>", is matched
 * as visible text.
 */
function rowOf(page: Page, name: string) {
  return rows(page).filter({ has: page.locator('.asc-rule-name', { hasText: name }) });
}

describe('rule list', () => {
  it('tabs with counts; all rules first without ruleStatus, "0" after the valid tab; 11 valid rules page once, then the end caption', async () => {
    const { page, list } = await startModule();
    await expect.poll(() => counts(page)).toEqual(['全部（14）', '有效规则（11）', '无效规则（3）']);
    // Only the first page of the 14 rules is drawn, because the page size is 10.
    await expect.poll(() => rows(page).count()).toBe(10);
    await inPage(page, LIST_ID).getByRole('tab', { name: /有效规则/ }).click();
    // Waiting for the second request before reading the log makes the destructuring below safe:
    // index 0 is the unfiltered first load, index 1 the load caused by the tab.
    await expect.poll(() => sent(PAGE_PATH)).toHaveLength(2);
    const [first, valid] = await sent(PAGE_PATH);
    expect(first).toEqual({ factoryId: A, page: { pageNum: 1, pageSize: 10 } });
    expect(valid).toEqual({ factoryId: A, ruleStatus: '0', page: { pageNum: 1, pageSize: 10 } });
    await expect.poll(() => rows(page).count()).toBe(10);
    // The second page of the valid tab holds the one rule left over, 11 - 10 = 1, and is appended
    // to the ten rows already shown.
    await scrollToBottom(list);
    await expect.poll(() => rows(page).count()).toBe(11);
    await scrollToBottom(list);
    await expect.poll(() => list.locator('.kit-pull-bottom').textContent()).toBe('没有更多数据了');
    // The three entries are page 1 of all rules, page 1 of the valid ones and page 2 of the valid
    // ones. The last scroll added no request, since the end was already reached.
    expect(await pageNums()).toEqual([1, 1, 2]);
    // A rule seeded without validity and counts shows 0 for each.
    await expect.poll(() => rowOf(page, '储值规则5').locator('.asc-rule-line').nth(2).textContent()).toBe('有 效 期：0天');
    expect(await rowOf(page, '储值规则5').locator('.asc-rule-count').allTextContents()).toEqual(['0', '0', '0']);
    // Rule texts break at each tag and show markup as text.
    expect(await rowOf(page, '满额储值抵扣').locator('.asc-rule-text br').count()).toBe(3);
    expect(await rows(page).filter({ hasText: '<b>加粗</b>规则' }).locator('b').count()).toBe(0);
  });

  it('void asks first ("取消" sends nothing), then reloads the tab from page 1 with new counts', async () => {
    const { page } = await startModule();
    await expect.poll(() => rows(page).count()).toBe(10);
    const frame = inPage(page, LIST_ID);
    await rowOf(page, '储值规则3').getByRole('button', { name: '作废' }).click();
    await expect.poll(() => frame.getByRole('alertdialog').textContent()).toContain('确认作废该规则吗？');
    await frame.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();
    // That nothing was sent cannot be polled for, so a fixed pause gives an unwanted request time
    // to show up in the log.
    await page.waitForTimeout(300);
    expect(await sent(STATUS_PATH)).toEqual([]);
    await rowOf(page, '储值规则3').getByRole('button', { name: '作废' }).click();
    await frame.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await toast(page, '作废成功').first().waitFor();
    // One rule moves from valid to invalid, 11 - 1 = 10 and 3 + 1 = 4, while the total stays 14.
    await expect.poll(() => counts(page)).toEqual(['全部（14）', '有效规则（10）', '无效规则（4）']);
    // A single entry also shows that the cancelled dialog left no request behind. The status goes
    // out as the number 1, unlike the tab filter, which is the string "0".
    expect(await sent(STATUS_PATH)).toEqual([{ id: `SR${A}003`, ruleStatus: 1 }]);
    expect(await pageNums()).toEqual([1, 1]);
    // The tab showing all rules keeps the voided row and only its status text changes.
    await expect.poll(() => rowOf(page, '储值规则3').locator('.asc-rule-status').textContent()).toBe('无效');
  });

  it('restore acts at once; delete asks; a refusal shows its retMsg and changes nothing', async () => {
    const { page } = await startModule();
    const frame = inPage(page, LIST_ID);
    await frame.getByRole('tab', { name: /无效规则/ }).click();
    await expect.poll(() => rows(page).count()).toBe(3);
    // No dialog is answered here: the success message has to follow from this one click.
    await rowOf(page, '储值规则12').getByRole('button', { name: '恢复' }).click();
    await toast(page, '恢复成功').first().waitFor();
    // A restored rule no longer belongs on the invalid tab, so its row leaves and 3 becomes 2.
    await expect.poll(() => rows(page).count()).toBe(2);
    await expect.poll(() => counts(page)).toEqual(['全部（14）', '有效规则（12）', '无效规则（2）']);

    await rowOf(page, '储值规则14').getByRole('button', { name: '删除' }).click();
    await expect.poll(() => frame.getByRole('alertdialog').textContent()).toContain('确认删除该规则吗？');
    await frame.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    // Deleting lowers the total as well, 14 to 13, where voiding and restoring only move a rule
    // between the other two tabs.
    await expect.poll(() => counts(page)).toEqual(['全部（13）', '有效规则（12）', '无效规则（1）']);
    // The restore was logged first, so the deletion is the last entry. It sends `isDelete` alone,
    // without a `ruleStatus`.
    expect((await sent(STATUS_PATH)).at(-1)).toEqual({ id: `SR${A}014`, isDelete: 1 });

    // Set only after the deletion above has gone through, so that the refusal meets the next
    // status change.
    await standinControl(app.server.url, 'fault', { path: STATUS_PATH, kind: 'refuse', retMsg: '该规则已被使用，不可删除' });
    // The number of list loads is taken before the refused deletion. An equal number afterwards
    // shows that a refusal does not reload the list.
    const before = (await sent(PAGE_PATH)).length;
    // This is the one row left on the invalid tab after a restore and a deletion, hence the final
    // row count of 1.
    await rowOf(page, '无阶梯规则').getByRole('button', { name: '删除' }).click();
    await frame.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await toast(page, '该规则已被使用，不可删除').first().waitFor();
    await page.waitForTimeout(300);
    expect((await sent(PAGE_PATH)).length).toBe(before);
    expect(await rows(page).count()).toBe(1);
  });

  it('detail shows the rule as text, markup included', async () => {
    const { page } = await startModule();
    await expect.poll(() => rows(page).count()).toBe(10);
    await rowOf(page, '<b>加粗</b>规则').getByRole('button', { name: '储值详情' }).click();
    const detail = await waitForPage(page, 'bk_storage_rule_detail');
    // The fields are filled after the rule has been read, so the first one is polled and the rest
    // are then read directly.
    await expect.poll(() => detail.locator('#ruleName').inputValue()).toBe('<b>加粗</b>规则');
    expect(await detail.locator('#ruleRemark').inputValue()).toBe('<img src=x onerror="alert(1)">备注');
    expect(await detail.locator('#validDate').inputValue()).toBe('32');
    expect(await detail.locator('#ruleText br').count()).toBe(2);
    // A line break adds nothing to `textContent`, so the two tiers run together here and the
    // breaks are counted separately above. The last tier has no upper bound and reads "以上".
    expect(await detail.locator('#ruleText').textContent()).toBe('1、客户下单金额200~1000元可使用20元；2、客户下单金额1000元以上可使用120元。');
    // The remark contains an image tag. No image element may exist in the page, which shows that
    // the tag stayed plain text.
    expect(await detail.locator('img').count()).toBe(0);
    // Opening is no action of the merchant's: no success message.
    expect(await toast(page, '查询成功').count()).toBe(0);
  });

  it('a failed load says so once, with no counts and no pull-up caption it did not receive', async () => {
    // The launch page is the recorder, so the fault can be in place before the list page sends its
    // first request.
    const page = await app.open({ launch: '/test/recorder.html' });
    await putFactoryRecord(page, FACTORY_A);
    await standinControl(app.server.url, 'fault', { path: PAGE_PATH, kind: 'http500', times: 1 });
    const list = await open(page, DIR + 'bk_storage_rule_list.html', LIST_ID);
    await toast(page, '请求服务器失败，请确认网络链接！').first().waitFor();
    // Counts that never arrived are shown as "--", which keeps them apart from a real count of 0.
    expect(await counts(page)).toEqual(['全部（--）', '有效规则（--）', '无效规则（--）']);
    expect(await list.getByText('上拉显示更多').isVisible()).toBe(false);
    // A second message could come slightly later, so the messages are counted after a pause.
    await page.waitForTimeout(300);
    expect(await toast(page, '请求服务器失败，请确认网络链接！').count()).toBe(1);
  });
});

describe('adding a rule', () => {
  // Expects a form that already has one tier row, and so clicks "新增" one time fewer than there are
  // tiers: three tiers need two clicks. The exact name keeps other buttons whose label merely
  // contains "新增" from matching. The row locators are evaluated at each use and therefore find the
  // rows added just before.
  async function fillRule(form: Frame, tiers: [string, string][]): Promise<void> {
    await form.locator('#ruleName').fill('阶梯储值');
    await form.locator('#validDate').fill('30');
    for (let i = 1; i < tiers.length; i++) await form.getByRole('button', { name: '新增', exact: true }).click();
    const starts = form.locator('.asc-tier-start');
    const usables = form.locator('.asc-tier-usable');
    for (const [i, [start, usable]] of tiers.entries()) {
      await starts.nth(i).fill(start);
      await usables.nth(i).fill(usable);
    }
  }

  for (const os of ['android', 'ios'] as const) {
    it(`(${os}) three tiers: the stand-in holds the exact rule text and the list reloads from page 1`, async () => {
      const { page } = await startModule(os);
      await expect.poll(() => rows(page).count()).toBe(10);
      await inPage(page, LIST_ID).getByRole('button', { name: '新增规则' }).click();
      const form = await waitForPage(page, 'bk_storage_rule_add');
      await expect.poll(() => form.locator('.asc-tier').count()).toBe(1);
      // The only row stays.
      await form.locator('.asc-tier-remove').click();
      expect(await form.locator('.asc-tier').count()).toBe(1);
      // Checks come before anything is sent.
      await form.getByRole('button', { name: '保存' }).click();
      // The form is still empty, and the missing name is what gets reported.
      await toast(page, '请输入规则名称').first().waitFor();
      await fillRule(form, [['0100', '10'], ['300.50', '50'], ['500', '90']]);
      // The letter is typed as a key press and has to be dropped, leaving the 30 that was filled
      // in before.
      await typeInto(form.locator('#validDate'), 'a');
      expect(await form.locator('#validDate').inputValue()).toBe('30');
      await form.getByRole('button', { name: '保存' }).click();
      await toast(page, '保存成功').first().waitFor();
      await waitClosed(page, 'bk_storage_rule_add');
      const [saved] = await sent(SAVE_PATH);
      // The new rule starts as valid and not deleted. Only the named fields are compared; the
      // validity period is sent as a string.
      expect(saved).toMatchObject({ ruleName: '阶梯储值', validDate: '30', ruleStatus: 0, isDelete: 0, userId: FACTORY_A.userId });
      // Amounts are normalised first: "0100" becomes 100 and "300.50" becomes 300.5. Each tier
      // then ends where the next begins, giving 100~300.5, 300.5~500 and finally 500 and above.
      // Every tier, the last included, closes with the break tag.
      expect(saved!.ruleText).toBe('1、客户下单金额100~300.5元可使用10元；</br>2、客户下单金额300.5~500元可使用50元；</br>3、客户下单金额500元以上可使用90元。</br>');
      await expect.poll(() => rows(page).first().locator('.asc-rule-name').textContent()).toBe('阶梯储值');
      // One load on opening and one after the save, both for page 1.
      expect(await pageNums()).toEqual([1, 1]);
      await expect.poll(() => counts(page)).toEqual(['全部（15）', '有效规则（12）', '无效规则（3）']);
    });
  }

  it('a double tap saves once', async () => {
    const { page } = await startRecorder();
    const form = await open(page, DIR + 'bk_storage_rule_add.html', 'bk_storage_rule_add');
    await fillRule(form, [['0', '5']]);
    // The slow answer keeps the first save pending for 800 ms, so the further taps fall into the
    // time in which a second request could be sent.
    await standinControl(app.server.url, 'fault', { path: SAVE_PATH, kind: 'delay', ms: 800 });
    await form.getByRole('button', { name: '保存' }).dblclick();
    // The page may close while this tap is waiting for the button, so its failure is ignored; only
    // the number of requests counts.
    await form.getByRole('button', { name: '保存' }).click().catch(() => undefined);
    await waitClosed(page, 'bk_storage_rule_add');
    expect(await app.requests(SAVE_PATH)).toHaveLength(1);
  });

  it('a refused save shows its retMsg and keeps the form', async () => {
    const { page } = await startRecorder();
    const form = await open(page, DIR + 'bk_storage_rule_add.html', 'bk_storage_rule_add');
    // Equal start amounts are refused too, since each tier must begin above the one before it: 100
    // after 100 fails, 200 after 100 passes.
    await fillRule(form, [['100', '10'], ['100', '20']]);
    await form.getByRole('button', { name: '保存' }).click();
    await toast(page, '第2行金额不可小于等于第1行金额').first().waitFor();
    await form.locator('.asc-tier-start').nth(1).fill('200');
    // The refusal applies once, so the same form can be saved again without any change.
    await standinControl(app.server.url, 'fault', { path: SAVE_PATH, kind: 'refuse', retMsg: '规则名称重复', times: 1 });
    await form.getByRole('button', { name: '保存' }).click();
    await toast(page, '规则名称重复').first().waitFor();
    expect(await form.locator('#ruleName').inputValue()).toBe('阶梯储值');
    await form.getByRole('button', { name: '保存' }).click();
    await waitClosed(page, 'bk_storage_rule_add');
    // One refused and one accepted save. The attempt with equal amounts was stopped in the form
    // and is not among them.
    expect(await app.requests(SAVE_PATH)).toHaveLength(2);
  });
});

describe('editing a rule', () => {
  it('a rule in use asks first, saves, is read again and only its row changes', async () => {
    const { page } = await startModule();
    await expect.poll(() => rows(page).count()).toBe(10);
    await rowOf(page, '满额储值抵扣').getByRole('button', { name: '编辑' }).click();
    const form = await waitForPage(page, 'bk_storage_rule_update');
    await expect.poll(() => form.locator('.asc-tier').count()).toBe(3);
    expect(await form.locator('.asc-tier-start').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['100', '300', '500']);
    await form.locator('.asc-tier-usable').nth(2).fill('95');
    await form.locator('#ruleName').fill('满额储值抵扣二');
    // The locator is only looked up when used, so it can be made before the dialog appears and
    // serves both rounds of the question.
    const dialog = inPage(page, 'bk_storage_rule_update').getByRole('alertdialog');
    await form.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => dialog.textContent()).toContain('该储值使用规则已被关联，是否确认保存？');
    await dialog.getByRole('button', { name: '取消' }).click();
    await page.waitForTimeout(300);
    // The raw log is checked, so even a request with a bad envelope would count as sent after
    // "取消".
    expect(await app.requests(SAVE_PATH)).toEqual([]);
    await form.getByRole('button', { name: '保存' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await toast(page, '修改成功').first().waitFor();
    await waitClosed(page, 'bk_storage_rule_update');
    const [saved] = await sent(SAVE_PATH);
    // Compares the complete key list in its order. An edit carries the rule's id but no
    // `ruleStatus`, `isDelete` or `userId`, unlike the save of a new rule.
    expect(Object.keys(saved!)).toEqual(['id', 'factoryId', 'ruleName', 'validDate', 'ruleRemark', 'bkStorageRuleDetailBos', 'ascLinkStorageRuleDetailBos', 'ruleText']);
    // The first read fills the form, the second follows the save and supplies the data for the
    // changed row.
    expect(await sent(ONE_PATH)).toHaveLength(2);
    await expect.poll(() => rows(page).first().locator('.asc-rule-name').textContent()).toBe('满额储值抵扣二');
    expect(await rows(page).first().locator('.asc-rule-text').textContent()).toContain('500元以上可使用95元。');
    // Still only the load made on opening: the row is updated in place, so the list keeps its
    // position and loaded pages.
    expect(await pageNums()).toEqual([1]);
    expect(await counts(page)).toEqual(['全部（14）', '有效规则（11）', '无效规则（3）']);
  });

  it('a failed load leaves "保存" disabled', async () => {
    const { page } = await startRecorder();
    await standinControl(app.server.url, 'fault', { path: ONE_PATH, kind: 'http500' });
    const form = await open(page, DIR + 'bk_storage_rule_update.html', 'bk_storage_rule_update', { editId: `SR${A}003` });
    await toast(page, '请求服务器失败，请确认网络链接！').first().waitFor();
    expect(await form.getByRole('button', { name: '保存' }).isDisabled()).toBe(true);
    expect(await form.locator('.asc-tier').count()).toBe(0);
  });

  it('a failed re-read shows its retMsg after the save\'s and the page stays', async () => {
    const { page } = await startRecorder();
    const form = await open(page, DIR + 'bk_storage_rule_update.html', 'bk_storage_rule_update', { editId: `SR${A}003` });
    // The button becomes usable only after the rule has been loaded. Waiting for that makes sure
    // the one-time refusal below hits the read after the save and not the first one.
    await expect.poll(() => form.getByRole('button', { name: '保存' }).isEnabled()).toBe(true);
    await standinControl(app.server.url, 'fault', { path: ONE_PATH, kind: 'refuse', retMsg: '读取失败', times: 1 });
    await form.getByRole('button', { name: '保存' }).click();
    // Saving this rule raises no question about use, so one click leads straight to the success
    // message. The save itself succeeds; only the read that follows is refused.
    await toast(page, '修改成功').first().waitFor();
    await toast(page, '读取失败').first().waitFor();
    expect((await pagesOf(page)).some((p) => p.id === 'bk_storage_rule_update')).toBe(true);
  });
});

describe('rule picker', () => {
  it('answers the opener with a rule of page 2 and goes back', async () => {
    const { page, recorder } = await startRecorder();
    // `htmlId` tells the picker which page receives the chosen rule. Here it is the recorder,
    // which lists the events it gets.
    const picker = await open(page, DIR + 'bk_storage_rule_list_select.html', 'bk_storage_rule_list_select', { htmlId: recorder });
    await expect.poll(() => rows(page, 'bk_storage_rule_list_select').count()).toBe(10);
    await scrollToBottom(picker);
    await expect.poll(() => rows(page, 'bk_storage_rule_list_select').count()).toBe(11);
    // The picker asks for valid rules only, on both pages, and sends the status as the number 0
    // where the list tab sends the string "0".
    expect((await sent(PAGE_PATH)).map((q) => q.ruleStatus)).toEqual([0, 0]);
    // Index 10 is the eleventh row, the first one from page 2, so the answer has to come from an
    // appended row.
    await rows(page, 'bk_storage_rule_list_select').nth(10).click();
    await waitClosed(page, 'bk_storage_rule_list_select');
    const answers = await inPage(page, recorder).locator('li[data-event="fnSetStorageRuleInfo"]').allTextContents();
    expect(answers).toHaveLength(1);
    // The event's payload is JSON with the whole rule under `ruleObj`, not just its id.
    expect((JSON.parse(answers[0]!) as { ruleObj: Record<string, unknown> }).ruleObj).toMatchObject({ id: `SR${A}011`, ruleName: '储值规则11', ruleStatus: 0 });
  });

  it('closes after a choice when htmlId names no open page', async () => {
    const { page } = await startRecorder();
    // No page with this id was opened, so there is nobody to answer. Choosing a rule must still
    // close the picker.
    await open(page, DIR + 'bk_storage_rule_list_select.html', 'bk_storage_rule_list_select', { htmlId: 'auto_share_rule_add' });
    await rows(page, 'bk_storage_rule_list_select').first().click();
    await waitClosed(page, 'bk_storage_rule_list_select');
  });

  it('a factory without valid rules sees "当前没有数据"', async () => {
    const { page, recorder } = await startRecorder(FACTORY_B);
    await open(page, DIR + 'bk_storage_rule_list_select.html', 'bk_storage_rule_list_select', { htmlId: recorder });
    await inPage(page, 'bk_storage_rule_list_select').getByText('当前没有数据').waitFor();
  });
});

describe('purchase records', () => {
  const RECORDS = '/module/asc/pages/linkshare/buy/book_buy_record.html';
  const cards = (page: Page) => inPage(page, 'book_buy_record').locator('.asc-buy');

  it('three pages, then the end caption and nothing more sent; the odd records', async () => {
    const { page } = await startRecorder();
    const list = await open(page, RECORDS, 'book_buy_record');
    await expect.poll(() => cards(page).count()).toBe(10);
    await scrollToBottom(list);
    await expect.poll(() => cards(page).count()).toBe(20);
    await scrollToBottom(list);
    // The third page brings 5 records, fewer than the page size of 10, and with it the end caption
    // appears.
    await expect.poll(() => cards(page).count()).toBe(25);
    await expect.poll(() => list.locator('.kit-pull-bottom').textContent()).toBe('没有更多数据了');
    await scrollToBottom(list);
    await page.waitForTimeout(300);
    // The full log is compared after a pause, so a fourth request from the last scroll would fail
    // the test.
    expect((await sent(RECORDS_PATH)).map((q) => q)).toEqual([1, 2, 3].map((pageNum) => ({ page: { pageNum, pageSize: 10 }, factoryId: A })));
    // The checks by index depend on the order of the seeded records: a card without a time shows
    // "--", one without a count shows 0, and amounts have two decimals.
    expect(await cards(page).nth(2).locator('.asc-buy-time').textContent()).toBe('--');
    expect(await cards(page).nth(4).locator('.asc-buy-count').textContent()).toBe('充值条数0条');
    expect(await cards(page).nth(6).locator('.asc-buy-amount').textContent()).toBe('120.00元');
    // `textContent` joins the parts without spaces, so the end reads as the time 11:30:15 followed
    // directly by the amount 8.50元.
    expect(await cards(page).first().textContent()).toBe('已交费充值条数2条2026-12-14 11:30:158.50元');
  });

  it('a factory without purchases sees "当前没有数据" and no pull-up', async () => {
    const { page } = await startRecorder(FACTORY_B);
    const list = await open(page, RECORDS, 'book_buy_record');
    await inPage(page, 'book_buy_record').getByText('当前没有数据').waitFor();
    expect(await list.locator('.kit-pull-bottom').isHidden()).toBe(true);
  });
});

describe('demo page', () => {
  it('creates one player, whatever the taps', async () => {
    const { page } = await startRecorder();
    const demo = await open(page, '/module/asc/pullrefresh.html', 'pullrefresh');
    const button = demo.getByRole('button', { name: '创建视频播放控件' });
    await button.click();
    // The second tap must not add another player, so exactly one video element is expected
    // afterwards.
    await button.click();
    await expect.poll(() => demo.locator('video').count()).toBe(1);
    const box = await demo.locator('.demo-player').boundingBox();
    expect(box).toMatchObject({ y: 100, height: 200 });
  });
});
