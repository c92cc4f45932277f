// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '@platform/memory';
import type { MemoryPlatform, MemoryPlatformOptions } from '@platform/memory';
import type { HttpReply, HttpRequest, UploadRequest } from '@platform';
import { createStandinApp } from '@standin/http/app';
import type { Standin } from '@standin/http/app';
import { SEED_ACCESS_TOKEN, SEED_MERCHANT } from '@standin/seeds/seed';
import { putOpenPage, putPageBody, sentTo, settle, standinHttp } from '@main/common/signin_test_env';
import { DISPATCH_ADDRESS as ADDRESS } from './dispatch_test_env';

/**
 * Serves as the page's id, the name of its HTML file and the parentId expected in the pages it
 * opens.
 */
const PAGE = 'distribution_order';
const COUNT_PATH = '/app/server/getServerNumByBusinessId';
const SAVE_PATH = '/app/order/addOrder';

/**
 * Replaced by every call of load, so requests, toasts and closed pages recorded here belong to the
 * latest start of the page.
 */
let mem: MemoryPlatform;
let standin: Standin;
/** Uploads wait until the test answers them. */
let uploads: ((reply: HttpReply) => void)[];
type Page = typeof import('./distribution_order');
let page: Page;

/**
 * Casts without a check: an id that is not in the page body gives null, and the test fails at its
 * first use.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const input = (id: string) => $<HTMLInputElement>(id);
const textOf = (id: string) => $(id).textContent;

/**
 * Starts the form from nothing. The order matters: the page body and the platform must be in place
 * before the page module is imported, because importing it starts the page. Options given by a
 * test are spread last and so replace the defaults.
 */
async function load(options: MemoryPlatformOptions = {}): Promise<void> {
  putPageBody(`src/module/msc/pages/order/${PAGE}.html`);
  standin = createStandinApp({ testMode: true, quiet: true });
  uploads = [];
  const posts = standinHttp(standin);
  // On iOS the sign-in record is stored under keys ending in 1, while userId and the token keep
  // their names.
  const ios = options.os === 'ios';
  mem = createMemoryPlatform({
    pageId: PAGE,
    url: `http://app.test/module/msc/pages/order/${PAGE}.html`,
    storage: {
      [ios ? 'businessId1' : 'businessId']: SEED_MERCHANT.businessId,
      [ios ? 'businessName1' : 'businessName']: SEED_MERCHANT.businessName,
      [ios ? 'userPhone1' : 'userPhone']: SEED_MERCHANT.userPhone,
      userId: SEED_MERCHANT.userId,
      trqxAccessToken: SEED_ACCESS_TOKEN,
    },
    // A request with fields and no file is answered by the test server. Anything else is an
    // upload: its promise stays open and its resolver goes into uploads, so a test decides when
    // and how the upload ends.
    http: (r: HttpRequest | UploadRequest) => ('fields' in r && !('file' in r) ? posts(r) : new Promise((answer) => uploads.push(answer))),
    ...options,
  });
  // An open shell page gives the closing tests something to find in mem.control.closed.
  putOpenPage(mem, 'trqx_main', 'http://app.test/module/msc/pages/trqx_main.html');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.resetModules();
  const { setPlatform } = await import('@platform');
  setPlatform(mem);
  page = await import('./distribution_order');
  // Lets the start-up requests finish, so tests begin with the chips and requirement rows drawn.
  await settle();
}

/**
 * The address arrives as JSON text inside the event, so the record is stringified here; a test for
 * broken text delivers the event directly.
 */
const addressEvent = (record: unknown) => mem.control.deliver('orderServiceAddressDivBack', { addressInfo: JSON.stringify(record) });
/**
 * Finds a chip by its exact text. The chips are drawn from a dictionary reply, so this works once
 * that reply has arrived.
 */
const qualificationChip = (text: string) => Array.from(document.querySelectorAll<HTMLElement>('#qualificationChips .do-chip')).find((c) => c.textContent === text)!;
const saves = () => sentTo(mem, SAVE_PATH);

/** Everything the checks need, as the merchant would give it. */
async function fillForm(): Promise<void> {
  // Passes the chosen category straight to the page's exported function, without opening a picker.
  page.fnCategoryChosen({ first: '家电维修', firstId: '101', second: '空调', secondId: '10101' });
  addressEvent(ADDRESS);
  input('hopeDoneTime').value = '2026-12-24 18:30';
  $<HTMLTextAreaElement>('faultDescriptionWords').value = '空调不制冷';
  // Choosing an address triggers a count request; waiting here means its reply is in before the
  // order is sent.
  await settle();
}

// Each test gets a default start; those needing other extras or iOS call load again, which
// replaces this one entirely.
beforeEach(() => load());
// Fake timers and the silenced console are undone here, so a test that fails halfway does not hand
// them to the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  // Three of the four paths are the same, so the order among them is checked through the dicPValue
  // each request carried.
  it('loads categories, types, qualifications and default requirements, in this order', () => {
    const paths = mem.control.requests.map((r) => new URL(r.url).pathname.replace('/lgkvapi/msc', ''));
    expect(paths).toEqual([
      '/app/serviceCategory/selectAllServiceCategorySelect',
      '/app/diction/selectSonListByDicpValue',
      '/app/diction/selectSonListByDicpValue',
      '/app/diction/selectSonListByDicpValue',
    ]);
    expect(sentTo(mem, '/selectSonListByDicpValue').map((p) => p.dicPValue)).toEqual(['serviceType', 'certificate_type', 'recept_qualifications']);

    const types = Array.from(document.querySelectorAll('#serviceTypeChips .do-chip'));
    // The first service type is preselected, whereas no qualification is.
    expect(types.map((c) => [c.textContent, c.classList.contains('active')])).toEqual([['维修', true], ['安装', false], ['保养', false]]);
    expect(document.querySelectorAll('#qualificationChips .do-chip.active')).toHaveLength(0);
    expect(Array.from(document.querySelectorAll('#requirementRows li')).map((li) => li.textContent)).toEqual([
      '1.接单后请及时与现场联系人预约上门时间',
      '2.完工后清理现场并拍照上传',
    ]);
  });

  // No address is chosen yet, so no counts have been asked for and the cards show 0.
  it('starts on "全部" with counts 0 and the contacts of the sign-in record', () => {
    expect($('range0').classList.contains('active')).toBe(true);
    expect($('designatedPanel').classList.contains('kit-hidden')).toBe(true);
    expect([textOf('allNum'), textOf('followedNum'), textOf('workTogetherNum')]).toEqual(['0', '0', '0']);
    expect([input('orderPersonName').value, input('orderPersonPhone').value]).toEqual([SEED_MERCHANT.businessName, SEED_MERCHANT.userPhone]);
    expect(textOf('picMaxNum')).toBe('6');
  });

  it('reads the iOS keys of the sign-in record on iOS', async () => {
    await load({ os: 'ios' });
    expect([input('orderPersonName').value, input('orderPersonPhone').value]).toEqual([SEED_MERCHANT.businessName, SEED_MERCHANT.userPhone]);
  });

  // Text that parses makes the designated range active even when the list is empty; broken text or
  // no extra leaves the form on range 0 with a count of 0.
  it.each([
    ['a list of two', JSON.stringify([{ id: 's1' }, { id: 's2' }]), 2, '2'],
    ['an empty list', '[]', 2, '0'],
    ['text that is no JSON', '[{"id":', 0, '0'],
    ['no extra', undefined, 0, '0'],
  ])('selectedServerInfoList as %s', async (_name, list, range, selected) => {
    await load({ extras: list === undefined ? {} : { selectedServerInfoList: list } });
    expect($(`range${range}`).classList.contains('active')).toBe(true);
    expect($('designatedPanel').classList.contains('kit-hidden')).toBe(range !== 2);
    expect(textOf('selectedNum')).toBe(selected);
  });

  // The event restores the name from the sign-in record, so a typed contact is lost by design of
  // this check.
  it('fnReloadPage fills the contacts again over what was typed', () => {
    input('orderPersonName').value = '别人';
    mem.control.deliver('fnReloadPage', {});
    expect(input('orderPersonName').value).toBe(SEED_MERCHANT.businessName);
  });
});

describe('service address and master counts', () => {
  it('shows the address as text, counts its area and writes the counts into the cards', async () => {
    // The tags test that the address is put in as text. Had it been inserted as HTML, textContent
    // would no longer contain the b tags.
    addressEvent({ ...ADDRESS, detailAddress: '<b>科技园路1号</b>' });
    await settle();
    expect(textOf('serviceAddressText')).toBe('广东省 深圳市 南山区 <b>科技园路1号</b> 1号楼101');
    // Each area id is sent with a comma on both sides, so 440000 becomes ",440000,".
    expect(sentTo(mem, COUNT_PATH)).toEqual([{ businessId: SEED_MERCHANT.businessId, provinceId: ',440000,', cityId: ',440300,', regionId: ',440305,' }]);
    expect([textOf('allNum'), textOf('followedNum'), textOf('workTogetherNum')]).toEqual(['12', '3', '5']);
  });

  it('sends empty filters, never "null", for an address picked on the map', async () => {
    // An address may come with null ids. They must be sent as empty text without the commas, and
    // an empty house number must leave no trailing space in the line shown.
    addressEvent({ ...ADDRESS, provinceId: null, cityId: null, houseNumber: '' });
    await settle();
    expect(textOf('serviceAddressText')).toBe('广东省 深圳市 南山区 科技园路1号');
    expect(sentTo(mem, COUNT_PATH)[0]).toMatchObject({ provinceId: '', cityId: '', regionId: ',440305,' });
    expect(JSON.stringify(sentTo(mem, COUNT_PATH))).not.toContain('null');
  });

  // The five steps give three requests. The deposit chip alone asks nothing; the address then asks
  // with 1; switching the chip off asks with 0; the electrician chip asks nothing; choosing the
  // address again asks with 0.
  it('the deposit chip switches the filter while an address is chosen', async () => {
    qualificationChip('缴纳诚信金').click();
    expect(sentTo(mem, COUNT_PATH)).toEqual([]);
    addressEvent(ADDRESS);
    await settle();
    qualificationChip('缴纳诚信金').click();
    await settle();
    qualificationChip('电工证').click();
    addressEvent(ADDRESS);
    await settle();
    expect(sentTo(mem, COUNT_PATH).map((p) => p.isNeedNuaranteeMoney)).toEqual([1, 0, 0]);
    expect(textOf('allNum')).toBe('12');
  });

  // Broken text must leave the prompt in place and trigger no count.
  it('ignores an address payload that does not parse', async () => {
    mem.control.deliver('orderServiceAddressDivBack', { addressInfo: '{"custName":' });
    await settle();
    expect(textOf('serviceAddressText')).toBe('请选择服务地址');
    expect(sentTo(mem, COUNT_PATH)).toEqual([]);
  });

  // The second hand-over is an empty text, not an empty list, and has to clear the three masters
  // of the first.
  it('designated masters handed over make "指定师傅" the range; an empty hand-over gives none', () => {
    mem.control.deliver('distributionOrderInitData', { selectedServerInfoList: JSON.stringify([{ id: 's1' }, { id: 's2' }, { id: 's3' }]) });
    expect($('range2').classList.contains('active')).toBe(true);
    expect(textOf('selectedNum')).toBe('3');
    mem.control.deliver('distributionOrderInitData', { selectedServerInfoList: '' });
    expect(textOf('selectedNum')).toBe('0');
  });
});

describe('construction requirements and months', () => {
  it('redraws the rows from the editor answer and hands its lines back joined by ";"', () => {
    // The blank line in the middle tells two behaviours apart: it is not drawn as a row, yet it is
    // kept when the lines go back to the editor, which gives two semicolons in a row.
    mem.control.deliver('addRequirementBack', { paramObj: JSON.stringify({ requirement: '甲\n\n乙' }) });
    expect(Array.from(document.querySelectorAll('#requirementRows li')).map((li) => li.textContent)).toEqual(['甲', '乙']);
    $('setRequirementBtn').click();
    expect(mem.control.opened.at(-1)).toMatchObject({ id: 'add_requirements', extras: { parentId: PAGE, requirement: '甲;;乙' } });
  });

  it('opens the editor with the default lines when nothing was edited', () => {
    $('setRequirementBtn').click();
    expect(mem.control.opened.at(-1)?.extras.requirement).toBe('1.接单后请及时与现场联系人预约上门时间;2.完工后清理现场并拍照上传');
  });

  // An empty field counts as 0, so plus gives 1 and minus stays at 0. 9999 goes on to 10000, so
  // the button sets no limit there, and text that is no number becomes 0 even with plus.
  it.each([
    ['', 1, '1'],
    ['', 0, '0'],
    ['0', 0, '0'],
    ['5', 0, '4'],
    ['9999', 1, '10000'],
    ['x', 1, '0'],
  ] as const)('months %j with %s gives %j', (start, kind, expected) => {
    input('freeAfterMonth').value = start;
    $(kind === 1 ? 'monthPlus' : 'monthMinus').click();
    expect(input('freeAfterMonth').value).toBe(expected);
  });
});

describe('sending the order', () => {
  it('sends one order for a double tap, then opens the success page and closes the shell and itself', async () => {
    await fillForm();
    // Only setTimeout is faked: the closing delays can be stepped by hand while promises still
    // resolve by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Two taps with no wait between them, so the second arrives while the first request is still
    // running.
    $('saveOrderBtn').click();
    $('saveOrderBtn').click();
    await settle();
    expect(saves()).toHaveLength(1);
    // The form has no photos and no designated masters, hence prodNum 0, range "0" and null for
    // the ids.
    expect(saves()[0]).toMatchObject({ serviceCategoryId: '101', secondServiceCategoryName: '空调', serviceClassifyName: '维修', prodNum: 0, personRange: '0', mscServerInfoIds: null, custName: '王建国' });
    expect(mem.control.toasts).toContain('操作成功');
    const opened = mem.control.opened.at(-1)!;
    expect(opened.id).toBe('distribution_order_success');
    // For the range "全部" the number of notified masters is the count from the address reply, 12.
    expect(opened.extras).toMatchObject({ parentId: PAGE, noticeMasterNum: '12' });
    // The order handed to the success page carries the id the server gave it together with the
    // fields the merchant filled in.
    expect(JSON.parse(String(opened.extras.orderInfo))).toMatchObject({ id: standin.state.orders[0]!.id, custName: '王建国' });

    // A tap while the page closes sends nothing.
    $('saveOrderBtn').click();
    // Steps to either side of the first delay: at 999 ms nothing is closed, at 1000 ms the shell
    // closes, and 500 ms later the form itself. The tap made meanwhile leaves the number of saves
    // at one.
    await vi.advanceTimersByTimeAsync(999);
    expect(mem.control.closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(mem.control.closed).toEqual(['trqx_main']);
    await vi.advanceTimersByTimeAsync(500);
    expect(mem.control.closed).toEqual(['trqx_main', PAGE]);
    expect(saves()).toHaveLength(1);
    expect(mem.control.waiting).toEqual([]);
  });

  // The two ids are joined by a comma, and the notified count is the length of the designated
  // list, not the 12 of the area count.
  it('passes on the designated count for "指定师傅"', async () => {
    await fillForm();
    mem.control.deliver('distributionOrderInitData', { selectedServerInfoList: JSON.stringify([{ id: 's1' }, { id: 's2' }]) });
    $('saveOrderBtn').click();
    await settle();
    expect(saves()[0]).toMatchObject({ personRange: '2', mscServerInfoIds: 's1,s2' });
    expect(mem.control.opened.at(-1)?.extras.noticeMasterNum).toBe('2');
  });

  // On an untouched form several fields are empty, so a single toast shows that checking ends at
  // the first failure, the category.
  it('stops at the first failed check with its message and sends nothing', async () => {
    $('saveOrderBtn').click();
    await settle();
    expect(mem.control.toasts).toEqual(['请选择服务类目']);
    expect(saves()).toEqual([]);
  });

  // The fault applies to one request, so the second tap gets through. Two requests but a single
  // stored order show that the failed attempt left nothing behind and that the form was free to
  // send again.
  it.each([
    ['a refusal shows retMsg', 'retcode2', ['登录已失效，请重新登录']],
    ['a network failure shows nothing', 'http500', []],
  ] as const)('%s and leaves the form ready to send again', async (_name, kind, toasts) => {
    await fillForm();
    standin.faults.set({ path: `/lgkvapi/msc${SAVE_PATH}`, kind, times: 1 });
    $('saveOrderBtn').click();
    await settle();
    expect(mem.control.toasts).toEqual(toasts);
    expect(mem.control.opened.some((o) => o.id === 'distribution_order_success')).toBe(false);
    expect(mem.control.waiting).toEqual([]);
    // The typed text must survive a failed attempt, since the next tap sends from the same fields.
    expect($<HTMLTextAreaElement>('faultDescriptionWords').value).toBe('空调不制冷');

    $('saveOrderBtn').click();
    await settle();
    expect(saves()).toHaveLength(2);
    expect(standin.state.orders.filter((o) => o.faultDescriptionWords === '空调不制冷')).toHaveLength(1);
  });

  it('refuses while a photo is still uploading, and sends its path once it is stored', async () => {
    await fillForm();
    mem.control.supplied.push({ path: 'file:///gallery/p1.jpg', name: 'p1.jpg' });
    // Imported after load, with no module reset in between, so this is the same object the page
    // uses and its pending upload is the one the form checks.
    const { pic_function_common } = await import('../../commons/pic_function_common');
    pic_function_common.galleryImgsSelected();
    await settle();
    $('saveOrderBtn').click();
    await settle();
    expect(mem.control.toasts).toContain('图片正在上传，请稍候');
    expect(saves()).toEqual([]);

    // Answers the held upload with a stored path; from then on the same tap goes through with that
    // path and a prodNum of 1.
    uploads[0]!({ status: 200, text: JSON.stringify({ retCode: 1, obj: { filePath: 'upload/p1.jpg' } }) });
    await settle();
    $('saveOrderBtn').click();
    await settle();
    expect(saves()[0]).toMatchObject({ prodUrl: 'upload/p1.jpg', prodNum: 1 });
  });
});

describe('log-out', () => {
  // Shared by both systems: puts credentials and a hand-over page in place, taps log-out, confirms
  // and steps the 500 ms after which the pages are closed. The waiting sign has to be up before
  // the step.
  async function confirmLogout(): Promise<void> {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    mem.control.credentials.set('kvqrUserPhone', '13800000001');
    mem.control.credentials.set('kvqrPassWord', 'kvqr1234');
    putOpenPage(mem, 'page_transfer', 'http://app.test/module/main/pages/page_transfer.html', false);
    $('logoutBtn').click();
    const ok = Array.from(document.querySelectorAll('button')).find((b) => b.textContent === '确定')!;
    ok.click();
    expect(mem.control.waiting).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
  }

  // The shell stays open here; just the hand-over page is closed. The credentials and the token
  // go, while businessId remains in storage.
  it('Android: closes the hand-over page, opens the launch page and forgets the credentials and the token', async () => {
    await confirmLogout();
    expect(mem.control.waiting).toEqual([]);
    expect(mem.control.closed).toEqual(['page_transfer']);
    expect(mem.control.opened.at(-1)).toMatchObject({ id: 'KVQR', url: '../../../main/pages/main_login.html', extras: {}, options: { animation: 'slide-in-right', duration: 300 } });
    expect([...mem.control.credentials.keys()]).toEqual([]);
    expect(mem.control.storage.has('trqxAccessToken')).toBe(false);
    expect(mem.control.storage.get('businessId')).toBe(SEED_MERCHANT.businessId);
  });

  // The form must close itself after all the others, and the launch page it has just opened must
  // still be there.
  it('iOS: closes every other page and itself last', async () => {
    await load({ os: 'ios' });
    await confirmLogout();
    expect(mem.control.closed).toEqual(['page_transfer', 'trqx_main', PAGE]);
    expect(mem.control.pages.has('KVQR')).toBe(true);
  });

  // The log-out dialog's other button must not start the waiting sign that confirming brings up.
  it('"取消" does nothing', () => {
    $('logoutBtn').click();
    Array.from(document.querySelectorAll('button')).find((b) => b.textContent === '取消')!.click();
    expect(mem.control.waiting).toEqual([]);
  });
});

describe('templates', () => {
  // Months are empty and the deposit is set, so one record covers both the field left alone and
  // the field filled in.
  const TEMPLATE = {
    id: 'tpl0001',
    templateName: '空调维修标准',
    freeAfterMonth: '',
    sincerityMoney: '500',
    receptQualifications: '缴纳诚信金',
    receptQualificationIds: 'ct03',
    receptQualificationValues: 'certificate_honesty_credit',
    mscOrderTemplateRequirementBoList: [{ requirement: '自带梯子' }, { requirement: '鞋套' }],
    requirementCount: 2,
  };
  const applyTemplate = (record: unknown) => mem.control.deliver('selectOrderTemplateCallBack', { orderTemplate: JSON.stringify(record) });
  const rows = () => Array.from(document.querySelectorAll('#requirementRows li')).map((li) => li.textContent);
  const chosen = () => Array.from(document.querySelectorAll('#qualificationChips .do-chip.active')).map((c) => c.textContent);

  /** The form with the replies of these dictionary keys held until `release`. */
  async function loadHolding(keys: string[]): Promise<() => Promise<void>> {
    // Each entry, when called, fetches the answer and resolves the page's waiting request with it.
    const held: (() => void)[] = [];
    await load({
      http: (r: HttpRequest | UploadRequest) => {
        // The request's data is JSON in the form field "in"; a request without that field gives an
        // undefined key and is answered at once.
        const key = 'fields' in r && r.fields ? JSON.parse(r.fields.find(([k]) => k === 'in')?.[1] ?? '{}')?.dicPValue : undefined;
        // Reads standin when a request comes in, by which time load has replaced it with the new
        // server.
        const answer = () => standinHttp(standin)(r);
        if (!keys.includes(key)) return answer();
        return new Promise<HttpReply>((done) => held.push(() => void answer().then(done)));
      },
    });
    return async () => {
      // splice empties the list while handing it over, so a second release would not answer the
      // same requests again.
      for (const go of held.splice(0)) go();
      await settle();
    };
  }

  // Typed months of 12 stay because the template has none, while the electrician chip chosen by
  // hand gives way to the template's own. The first count goes out with 0; the template's deposit
  // chip then causes a second with 1.
  it('fills months and deposit only where the template has them, chooses chips by its ids and replaces the rows', async () => {
    input('freeAfterMonth').value = '12';
    qualificationChip('电工证').click();
    addressEvent(ADDRESS);
    await settle();
    applyTemplate(TEMPLATE);
    await settle();
    expect([input('freeAfterMonth').value, input('sincerityMoney').value]).toEqual(['12', '500']);
    expect(chosen()).toEqual(['缴纳诚信金']);
    expect(rows()).toEqual(['自带梯子', '鞋套']);
    expect(sentTo(mem, COUNT_PATH).map((p) => p.isNeedNuaranteeMoney)).toEqual([0, 1]);
    $('setRequirementBtn').click();
    expect(mem.control.opened.at(-1)?.extras.requirement).toBe('自带梯子;鞋套');
  });

  it('ignores a template that does not parse', () => {
    mem.control.deliver('selectOrderTemplateCallBack', { orderTemplate: '{"id":' });
    expect(rows()).toEqual(['1.接单后请及时与现场联系人预约上门时间', '2.完工后清理现场并拍照上传']);
  });

  // The chips do not exist yet when the template arrives, so the page has to remember its ids and
  // apply them when the reply draws the chips.
  it('a template applied before the qualification reply keeps its chips when the reply comes', async () => {
    const release = await loadHolding(['certificate_type']);
    addressEvent(ADDRESS);
    await settle();
    applyTemplate(TEMPLATE);
    await release();
    expect(chosen()).toEqual(['缴纳诚信金']);
    // The deposit filter follows the chip once it exists.
    expect(sentTo(mem, COUNT_PATH).at(-1)).toMatchObject({ isNeedNuaranteeMoney: 1 });
  });

  // The default rows arrive last here and must not overwrite rows set in the meantime, whether by
  // a template or by the editor.
  it.each([
    ['a template', () => applyTemplate(TEMPLATE), ['自带梯子', '鞋套']],
    ['the editor', () => mem.control.deliver('addRequirementBack', { paramObj: JSON.stringify({ requirement: '甲\n乙' }) }), ['甲', '乙']],
  ])('a late default-requirements reply leaves the rows that %s set', async (_name, set, expected) => {
    const release = await loadHolding(['recept_qualifications']);
    set();
    await release();
    expect(rows()).toEqual(expected);
  });

  // An empty name sends nothing, a refusal keeps the popup open for another try, and a double tap
  // sends once. That makes two requests in all: the refused one and the accepted one.
  it('saves once per tap with the name popup: checks, refusal and success', async () => {
    $('saveTemplateBtn').click();
    expect($('templatePopup').classList.contains('kit-hidden')).toBe(false);
    $('popupSave').click();
    expect(mem.control.toasts.at(-1)).toBe('请输入模板名称');
    // The spaces around the name check trimming: the stored template is called "模板一".
    input('templateName').value = ' 模板一 ';
    standin.faults.set({ path: '/lgkvapi/msc/app/order/template/addOrderTemplate', kind: 'refuse', retMsg: '名称重复', times: 1 });
    $('popupSave').click();
    await settle();
    expect(mem.control.toasts.at(-1)).toBe('名称重复');
    expect($('templatePopup').classList.contains('kit-hidden')).toBe(false);
    $('popupSave').click();
    $('popupSave').click();
    await settle();
    expect(sentTo(mem, '/addOrderTemplate')).toHaveLength(2);
    expect(mem.control.toasts.at(-1)).toBe('保存为模板成功');
    expect($('templatePopup').classList.contains('kit-hidden')).toBe(true);
    expect(input('templateName').value).toBe('');
    expect(mem.control.waiting).toEqual([]);
    // The saved template takes the two default requirement rows, hence the count of 2, and months
    // left empty stay an empty text.
    expect(standin.state.templates[0]).toMatchObject({ templateName: '模板一', requirementCount: 2, freeAfterMonth: '' });
  });

  it('"选择模板" opens the list with the form as its parent', () => {
    $('chooseTemplateBtn').click();
    expect(mem.control.opened.at(-1)).toMatchObject({ id: 'order_template_list', extras: { parentId: PAGE } });
  });
});

describe('masters', () => {
  const opened = () => mem.control.opened.map((o) => [o.id, o.extras]);

  // The masters travel as JSON text but the address as a plain record, so the two extras are
  // compared in different forms.
  it.each([
    ['no list and no address', undefined, false, { parentId: PAGE, openType: 0 }],
    ['a list and an address', JSON.stringify([{ id: 's1' }]), true, { parentId: PAGE, openType: 0, selectedServerInfoList: '[{"id":"s1"}]', addressInfo: ADDRESS }],
  ])('"去选师傅" with %s', async (_name, list, withAddress, extras) => {
    await load({ extras: list === undefined ? {} : { selectedServerInfoList: list } });
    if (withAddress) addressEvent(ADDRESS);
    $('chooseMasterBtn').click();
    await settle();
    expect(opened()).toEqual([['server_info_search_list', extras]]);
  });

  // With nobody designated the list is still sent, as the text "[]".
  it('"查看已选师傅" with no designated masters opens the page with an empty list', async () => {
    $('seeMasterBtn').click();
    await settle();
    expect(opened()).toEqual([['selected_master_list', { parentId: PAGE, selectedServerInfoList: '[]' }]]);
  });
});
