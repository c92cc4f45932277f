// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { OrderRecord } from './order_record';
import {
  cancelApplicationRecord,
  cancelBlock,
  cancelTypeOf,
  delayBlock,
  differenceBlock,
  fnCancelType,
  fnDelayType,
  fnshowdata,
  getWaitingRepairState,
  needsCompensation,
  replaceComma,
  remarkText,
  replaceSemicolon,
  reworkApplicationBlock,
  reworkBlock,
} from './after_sale_records';
import type { CancelApplication, DelayApplication, DifferenceApplication, RepairApplication } from './after_sale_records';

/**
 * Matches any address that ends in "/" plus the path, so the expectations do not depend on the
 * configured image base. Only the first dot is escaped, which is enough for paths with a single
 * dot.
 */
const IMG = (path: string) => expect.stringMatching(new RegExp(`/${path.replace('.', '\\.')}$`));

// Each trimmer removes a single final sign of its own kind, in half or full width: "时间冲突;;" keeps
// one semicolon, and the comma trimmer leaves that text untouched. Blank input returns the
// placeholder before any trimming.
describe('remark trimmers', () => {
  it.each<[unknown, string, string]>([
    ['时间冲突;', '时间冲突', '时间冲突;'],
    ['时间冲突;;', '时间冲突;', '时间冲突;;'],
    ['时间冲突；', '时间冲突', '时间冲突；'],
    ['材料未到，', '材料未到，', '材料未到'],
    ['材料未到,,', '材料未到,,', '材料未到,'],
    ['无标点', '无标点', '无标点'],
    [null, '--', '--'],
    [undefined, '--', '--'],
    ['', '--', '--'],
  ])('%j: semicolon %j, comma %j', (text, semicolon, comma) => {
    expect(replaceSemicolon(text)).toBe(semicolon);
    expect(replaceComma(text)).toBe(comma);
  });

  // Unlike the trimmers, this rule also reads the text "null" as missing. A single space is not
  // blank and stays as it is.
  it.each<[unknown, string]>([
    ['null', '--'],
    [null, '--'],
    ['', '--'],
    ['材料差价', '材料差价'],
    [' ', ' '],
  ])('difference and rework remark %j reads %j', (text, shown) => {
    expect(remarkText(text)).toBe(shown);
  });
});

/**
 * The block builders read nothing but personType from the order: 1 names the company, 2 the short
 * form of the master's name.
 */
const MASTER_ORDER: OrderRecord = { personType: 2 };
const COMPANY_ORDER: OrderRecord = { personType: 1 };
const PARTY = { companyName: '鹏城家电服务有限公司', masterName: '孙立' };
const AT = { createTime: '2026-03-04 05:06:07', mainTitle: '标题' };
/**
 * Reduces a block to what the tables compare. Photos become a count, so the tables need no image
 * addresses, and time and title are left to tests of their own.
 */
const view = (b: { icon: string; name: string; lines: string[]; photos: string[]; group: string }) => ({ icon: b.icon, name: b.name, lines: b.lines, photos: b.photos.length, group: b.group });

// Two codes work independently here: optType chooses the lines, createrType chooses the icon and
// name. Actor 9 matches no case and keeps the defaults, the provider icon with an empty name. Only
// a forced cancellation can show compensation: 350 reads "350.00", while 0 and null add no line.
describe('cancel history blocks', () => {
  const app: CancelApplication = { ...PARTY };
  it.each<[string, Record<string, unknown>, ReturnType<typeof view>]>([
    ['created by the merchant, with photos', { optType: 1, createrType: 0, remark: '时间冲突;', cancelUrl: 'a.jpg|b.jpg' }, { icon: 'person', name: '本人', lines: ['取消原因：时间冲突'], photos: 2, group: 'cancel-0' }],
    ['modified', { optType: 5, createrType: 0, remark: '改期；' }, { icon: 'person', name: '本人', lines: ['取消原因：改期'], photos: 0, group: 'cancel-0' }],
    ['rejected by a company, "null" photos', { optType: 3, createrType: 1, remark: '不同意;', cancelUrl: 'null' }, { icon: 'provider', name: '鹏城家电服务有限公司', lines: ['驳回原因：不同意'], photos: 0, group: 'cancel-0' }],
    ['passed by a master', { optType: 2, createrType: 2 }, { icon: 'provider', name: '孙师傅', lines: [], photos: 0, group: 'cancel-0' }],
    ['forced with compensation', { optType: 4, createrType: 2, remark: '临时有事', cancelOrderMoney: 350 }, { icon: 'provider', name: '孙师傅', lines: ['取消原因：临时有事', '赔偿金额：350.00'], photos: 0, group: 'cancel-0' }],
    ['forced without compensation', { optType: 4, createrType: 0, remark: null, cancelOrderMoney: 0 }, { icon: 'person', name: '本人', lines: ['取消原因：--'], photos: 0, group: 'cancel-0' }],
    ['forced, compensation missing', { optType: 4, createrType: 0, remark: 'x', cancelOrderMoney: null }, { icon: 'person', name: '本人', lines: ['取消原因：x'], photos: 0, group: 'cancel-0' }],
    ['withdrawn by an unknown actor', { optType: 0, createrType: 9 }, { icon: 'provider', name: '', lines: [], photos: 0, group: 'cancel-0' }],
  ])('%s', (_name, record, expected) => {
    // The record is spread after AT, so a case could replace the shared time or title. The fixed
    // index 0 is what makes each group "cancel-0".
    expect(view(cancelBlock(app, { ...AT, ...record }, 0))).toEqual(expected);
  });

  it('shows the time without seconds and "--" for a missing time or headline', () => {
    expect(cancelBlock(app, { ...AT, optType: 1, createrType: 0 }, 0)).toMatchObject({ time: '2026-03-04 05:06', title: '标题' });
    // Without AT both fields are undefined, which sends them through their placeholder branches.
    expect(cancelBlock(app, { optType: 1, createrType: 0 }, 0)).toMatchObject({ time: '--', title: '--' });
  });
});

// Delay records carry no actor code, so the side follows from optType: 2 and 3 are the merchant's,
// others the provider's. Type 1 shows the finish time and the reason; type 4 shows the time alone,
// so its remark must not appear.
describe('delay history blocks', () => {
  const app: DelayApplication = { ...PARTY };
  it.each<[string, OrderRecord, Record<string, unknown>, ReturnType<typeof view>]>([
    ['the request, a company', COMPANY_ORDER, { optType: 1, expectFinishTime: '2026-05-01 18:00:00', remark: '材料未到，', delayUrl: 'a.jpg|b.jpg' }, { icon: 'provider', name: '鹏城家电服务有限公司', lines: ['预计完工时间：2026-05-01 18:00', '延期原因：材料未到'], photos: 2, group: 'delay-0' }],
    ['a finish-time entry, a master', MASTER_ORDER, { optType: 4, expectFinishTime: null, remark: '不显示' }, { icon: 'provider', name: '孙师傅', lines: ['预计完工时间：--'], photos: 0, group: 'delay-0' }],
    ['the merchant passed', MASTER_ORDER, { optType: 2 }, { icon: 'person', name: '本人', lines: [], photos: 0, group: 'delay-0' }],
    ['the merchant rejected', COMPANY_ORDER, { optType: 3, remark: '不行，', delayUrl: 'c.jpg' }, { icon: 'person', name: '本人', lines: ['驳回原因：不行'], photos: 1, group: 'delay-0' }],
  ])('%s', (_name, order, record, expected) => {
    expect(view(delayBlock(order, app, { ...AT, ...record }, 0))).toEqual(expected);
  });
});

// The default side is the reverse of the delay blocks: 2 and 3 belong to the provider, and any
// other type, even 5, reads as the merchant's. A missing amount is taken as 0 and prints "¥0.00".
describe('difference history blocks', () => {
  const app: DifferenceApplication = { ...PARTY };
  it.each<[string, Record<string, unknown>, ReturnType<typeof view>]>([
    ['the merchant applies', { optType: 1, differenceMoney: 50, remark: '少做一项', differenceUrl: 'a.jpg' }, { icon: 'person', name: '本人', lines: ['偏差金额：¥50.00', '偏差说明：少做一项'], photos: 1, group: 'difference-0' }],
    ['an amount missing', { optType: 4, differenceMoney: null, remark: null }, { icon: 'person', name: '本人', lines: ['偏差金额：¥0.00', '偏差说明：--'], photos: 0, group: 'difference-0' }],
    ['a merchant entry of another kind', { optType: 5 }, { icon: 'person', name: '本人', lines: [], photos: 0, group: 'difference-0' }],
    ['the provider agreed', { optType: 2 }, { icon: 'provider', name: '鹏城家电服务有限公司', lines: [], photos: 0, group: 'difference-0' }],
    ['the provider rejected', { optType: 3, remark: '' }, { icon: 'provider', name: '鹏城家电服务有限公司', lines: ['驳回原因：--'], photos: 0, group: 'difference-0' }],
  ])('%s', (_name, record, expected) => {
    expect(view(differenceBlock(COMPANY_ORDER, app, { ...AT, ...record }, 0))).toEqual(expected);
  });
});

// The actor comes from the application's own personType, not from an order. A master who finishes
// the work gets the person icon and the full name, where the other block kinds use the provider
// icon and the short name. Groups are built from the record's id; the index would serve only when
// that id is blank.
describe('rework history blocks', () => {
  const company: RepairApplication = { id: 'ra1', personType: 1, ...PARTY, remark: '渗水', repairUrl: 'a.jpg|b.jpg' };
  const master: RepairApplication = { id: 'ra2', personType: 2, masterName: '王建国' };
  it.each<[string, RepairApplication, Record<string, unknown>, ReturnType<typeof view>]>([
    ['created', company, { id: 'r1', optType: 1, remark: '渗水', repairUrl: 'a.jpg' }, { icon: 'person', name: '本人', lines: ['渗水'], photos: 1, group: 'rework-r1' }],
    ['withdrawn', master, { id: 'r2', optType: 0, remark: null }, { icon: 'person', name: '本人', lines: ['--'], photos: 0, group: 'rework-r2' }],
    ['done by a company', company, { id: 'r3', optType: 2, remark: '已修好' }, { icon: 'provider', name: '鹏城家电服务有限公司(孙立)', lines: ['已修好'], photos: 0, group: 'rework-r3' }],
    ['done by a master: the full name', master, { id: 'r4', optType: 2 }, { icon: 'person', name: '王建国', lines: ['--'], photos: 0, group: 'rework-r4' }],
  ])('%s', (_name, app, record, expected) => {
    expect(view(reworkBlock(app, { ...AT, ...record }, 0))).toEqual(expected);
  });

  it('the application block takes the first record\'s time and its own photo group', () => {
    // The application's own createTime is a decoy from 2020: the block must take the first
    // record's time and ignore both this one and the second record's.
    const app = { ...company, createTime: '2020-01-01 00:00:00', mscOrderRepairRecordList: [{ createTime: '2026-02-03 04:05:06' }, { createTime: '2026-03-03 04:05:06' }] };
    expect(reworkApplicationBlock(app)).toMatchObject({ name: '本人', time: '2026-02-03 04:05', title: '申请返修', lines: ['返修原因：渗水'], group: 'rework-apply-ra1' });
    // With no records there is no first one, and the time falls to the placeholder instead of
    // throwing.
    expect(reworkApplicationBlock({ ...company, mscOrderRepairRecordList: [] }).time).toBe('--');
  });
});

describe('drawing the history', () => {
  it('one block per record as text, each record its own preview group, photos through the image base', () => {
    const list = document.createElement('ul');
    // Stands for an earlier drawing. It must be gone afterwards, so two blocks leave two children,
    // not three.
    list.appendChild(document.createElement('li'));
    const app: CancelApplication = { ...PARTY };
    fnshowdata(list, [
      cancelBlock(app, { optType: 1, createrType: 0, mainTitle: '<b>x</b>', remark: '<img src=y>;', cancelUrl: 'upload/a.jpg|upload/b.jpg' }, 0),
      cancelBlock(app, { optType: 1, createrType: 0, cancelUrl: 'upload/c.jpg|upload/d.jpg' }, 1),
    ]);
    expect(list.children).toHaveLength(2);
    // The title and the remark both contain markup. Neither may become an element, which holds as
    // long as the texts are set as text and not parsed.
    expect(list.querySelector('b, li img[src="y"]')).toBeNull();
    expect(list.querySelector('.as-his-title')?.textContent).toBe('<b>x</b>');
    // The final ";" of the remark is trimmed even though it follows markup.
    expect(list.querySelector('.as-his-line')?.textContent).toBe('取消原因：<img src=y>');
    expect(list.querySelector('.trqx_diffOrder_usIcon')).not.toBeNull();
    const groups = Array.from(list.querySelectorAll('img')).map((img) => img.getAttribute('data-preview-group'));
    // Photos of one record share a group and the next record starts another. If two blocks had the
    // same index, their pictures would fall into one preview.
    expect(groups).toEqual(['cancel-0', 'cancel-0', 'cancel-1', 'cancel-1']);
    expect(list.querySelector('img')?.getAttribute('src')).toEqual(IMG('upload/a.jpg'));
  });

  it('a path leaving the image origin is not shown', () => {
    // An empty application is enough, because the merchant's name is a constant. The foreign
    // address drops out on its own and the second path survives, so one bad entry does not empty
    // the strip.
    const b = cancelBlock({}, { optType: 1, createrType: 0, cancelUrl: 'https://elsewhere.example/x.jpg|upload/ok.jpg' }, 0);
    expect(b.photos).toEqual([IMG('upload/ok.jpg')]);
  });
});

// In these banners a null button list means no state matched, while an empty list belongs to a
// known state with nothing left to do.
describe('banners', () => {
  it.each<[unknown, string, readonly string[] | null]>([
    [0, '等待服务商处理取消申请', ['edit', 'undo']],
    ['1', '等待服务商处理取消申请', ['edit', 'undo']],
    [2, '服务商取消申请处理完毕', []],
    [4, '服务商取消申请处理完毕', []],
    [3, '服务商拒绝了取消申请', ['again', 'undo']],
    [5, '', null],
    [null, '', null],
  ])('cancelState %j', (state, text, buttons) => {
    expect(fnCancelType(state)).toEqual({ text, buttons });
  });

  // Here the merchant is the one who decides, so the waiting state offers pass and reject instead
  // of edit and undo. State 0 is unknown for a delay, whereas cancelState treats 0 like 1.
  it.each<[unknown, string, readonly string[] | null]>([
    [1, '等待商家审批', ['pass', 'reject']],
    [2, '商家已通过', []],
    ['3', '商家已驳回', []],
    [0, '', null],
  ])('delay type %j', (type, text, buttons) => {
    expect(fnDelayType(type)).toEqual({ text, buttons });
  });

  // A missing state also reads as done, so this text alone cannot tell an absent state from a
  // finished rework.
  it.each<[unknown, string]>([
    [1, '返修中'],
    ['1', '返修中'],
    [0, '返修完成'],
    [2, '返修完成'],
    [null, '返修完成'],
  ])('waitingRepairState %j', (state, text) => {
    expect(getWaitingRepairState(state)).toBe(text);
  });
});

// Both functions go through the same normalised code, so compensation is true exactly where
// cancelType is 2. A value that is no whole number from 0 to 7, such as null, "abc" or 9, is taken
// as 3 and lands on the compensating side. Note that cancelType 0 is a real type, given for
// orderType 2, and not an absent value.
describe('the cancel application', () => {
  it.each<[unknown, number, boolean]>([
    [0, 3, false],
    ['1', 3, false],
    [2, 0, false],
    [3, 2, true],
    [4, 2, true],
    [6, 2, true],
    [null, 2, true],
    ['abc', 2, true],
    [9, 2, true],
  ])('orderType %j: cancelType %i, compensation %s', (orderType, cancelType, compensation) => {
    expect(cancelTypeOf(orderType)).toBe(cancelType);
    expect(needsCompensation(orderType)).toBe(compensation);
  });

  it('a first application carries no id and the amount as passed (0 when it is no number); a change carries the id', () => {
    const base = { orderType: 2, orderId: 'o1', remark: '时间冲突;' };
    // The amount stays the text "350.5" because it is only checked, not converted. The remark
    // keeps its final semicolon, since trimming belongs to display and not to saving.
    expect(cancelApplicationRecord({ ...base, cancelOrderMoney: '350.5' })).toEqual({ cancelType: 0, cancelOrderMoney: '350.5', orderId: 'o1', remark: '时间冲突;', honestyMoney: 0, createrType: 0 });
    expect(cancelApplicationRecord({ ...base, cancelOrderMoney: undefined }).cancelOrderMoney).toBe(0);
    expect(cancelApplicationRecord({ ...base, cancelOrderMoney: 'abc' }).cancelOrderMoney).toBe(0);
    // The list of keys pins the field order, with id appended last.
    expect(Object.keys(cancelApplicationRecord({ ...base, orderType: 4, cancelOrderMoney: 350, id: 'ca1' }))).toEqual(['cancelType', 'cancelOrderMoney', 'orderId', 'remark', 'honestyMoney', 'createrType', 'id']);
    // Whether the id is sent depends on the id alone; neither the zero amount nor the order type
    // suppresses it.
    expect(cancelApplicationRecord({ ...base, cancelOrderMoney: 0, id: 'ca1' })).toMatchObject({ id: 'ca1' });
  });
});
