// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '@platform/memory';
import type { MemoryPlatform } from '@platform/memory';
import type { HttpReply, HttpRequest, UploadRequest } from '@platform';
import { createStandinApp } from '@standin/http/app';
import type { Standin } from '@standin/http/app';
import { SEED_ACCESS_TOKEN, SEED_MERCHANT } from '@standin/seeds/seed';
import { putPageBody, sentTo, settle, standinHttp } from '@main/common/signin_test_env';

/**
 * The same name picks the HTML body, the page id, the address and the module to import, so the
 * four must match for a page to be loadable here.
 */
type Name = 'order_template_add' | 'order_template_update' | 'order_template_detail';

/**
 * Each load replaces both of these, so assertions read the state of the page loaded last.
 */
let mem: MemoryPlatform;
let standin: Standin;
let held: (() => void)[] = [];

/** The page with its extras; replies to the dictionary keys in `hold` wait for `release`. */
async function load(name: Name, extras: Record<string, unknown> = {}, hold: string[] = []): Promise<void> {
  // The body must be in place before the import below, because the add page starts as soon as its
  // module runs.
  putPageBody(`src/module/msc/pages/orderTemplate/${name}.html`);
  standin = createStandinApp({ testMode: true, quiet: true });
  held = [];
  const posts = standinHttp(standin);
  mem = createMemoryPlatform({
    pageId: name,
    url: `http://app.test/module/msc/pages/orderTemplate/${name}.html`,
    extras: { parentId: 'order_template_list', ...extras },
    storage: { businessId: SEED_MERCHANT.businessId, trqxAccessToken: SEED_ACCESS_TOKEN },
    http: (r: HttpRequest | UploadRequest) => {
      // The dictionary key is read from the JSON in the form field named 'in'. A request without
      // fields, or without that field, gives undefined and goes straight through.
      const key = 'fields' in r && r.fields ? JSON.parse(r.fields.find(([k]) => k === 'in')?.[1] ?? '{}')?.dicPValue : undefined;
      if (!hold.includes(key)) return posts(r);
      return new Promise<HttpReply>((done) => held.push(() => void posts(r).then(done)));
    },
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The registry is emptied so that the page module runs its top-level code again with fresh
  // state. setPlatform is imported only afterwards, so that it belongs to the same module instance
  // the page is about to import; one imported earlier would set the platform on an old instance.
  vi.resetModules();
  const { setPlatform } = await import('@platform');
  setPlatform(mem);
  await import(`./${name}.ts`);
  await settle();
}

async function release(): Promise<void> {
  // splice empties the queue before anything is sent, so a second release cannot send the same
  // request again.
  for (const go of held.splice(0)) go();
  await settle();
}

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const value = (id: string) => $<HTMLInputElement>(id).value;
const chips = () => Array.from(document.querySelectorAll<HTMLElement>('#qualificationChips .tpl-chip'));
const chosen = () => chips().filter((c) => c.classList.contains('active')).map((c) => c.textContent);
const rows = () => Array.from(document.querySelectorAll('#requirementRows li')).map((li) => li.textContent);
const info = (record: Record<string, unknown>) => ({ orderTemplateInfo: JSON.stringify(record) });
/**
 * The base record for the edit and detail cases. It has no freeAfterMonth or sincerityMoney, which
 * the edit page shows as "0" and the detail page as empty. Of its two ids only ct01 matches a
 * dictionary item; ct99 stands for a qualification that is gone.
 */
const OLD = {
  id: 'tpl0004',
  templateName: '旧资质模板',
  receptQualifications: '焊工证|电工证',
  receptQualificationIds: 'ct99|ct01',
  receptQualificationValues: 'certificate_welder|certificate_electrician',
  mscOrderTemplateRequirementBoList: [{ requirement: '2.完工后清理现场并拍照上传' }],
  requirementCount: 1,
};

// Brings back console.log, which each load replaces with a silent spy.
afterEach(() => vi.restoreAllMocks());

describe('template add', () => {
  it('a late default-requirements reply leaves the rows the editor set', async () => {
    await load('order_template_add', {}, ['recept_qualifications']);
    // The editor's rows arrive while the defaults are still held, so the release that follows
    // makes the default reply the late one. The blank line between the two requirements yields no
    // row, and on reopening the editor the rows are joined with ";;".
    mem.control.deliver('addRequirementBack', { paramObj: JSON.stringify({ requirement: '甲\n\n乙' }) });
    await release();
    expect(rows()).toEqual(['甲', '乙']);
    $('setRequirementBtn').click();
    expect(mem.control.opened.at(-1)).toMatchObject({ id: 'add_requirements', extras: { parentId: 'order_template_add', requirement: '甲;;乙' } });
  });

  it('saves once per tap, tells the list and goes back', async () => {
    await load('order_template_add');
    $<HTMLInputElement>('templateName').value = '新模板';
    chips()[1]!.click();
    $('saveBtn').click();
    // The second click comes before any reply has settled, so the single request expected below
    // shows that the form ignores taps during a save.
    $('saveBtn').click();
    await settle();
    expect(sentTo(mem, '/addOrderTemplate')).toHaveLength(1);
    expect(mem.control.toasts).toContain('保存为模板成功');
    expect(mem.control.fired).toContainEqual(expect.objectContaining({ id: 'order_template_list', name: 'initData' }));
    expect(mem.control.waiting).toEqual([]);
  });
});

describe('template edit', () => {
  it('chooses dictionary chips by the record ids; a gone qualification is dropped from the save', async () => {
    await load('order_template_update', info(OLD));
    expect(chips().map((c) => c.textContent)).toEqual(['电工证', '高空作业证', '缴纳诚信金']);
    expect(chosen()).toEqual(['电工证']);
    expect([value('templateName'), value('freeAfterMonth'), value('sincerityMoney')]).toEqual(['旧资质模板', '0', '0']);
    $('saveBtn').click();
    await settle();
    // ct99 has no chip to be chosen, so its name and id are both missing from the saved lists,
    // which stay in step with each other.
    expect(sentTo(mem, '/updateOrderTemplate')[0]).toMatchObject({ id: 'tpl0004', freeAfterMonth: '0', receptQualifications: '电工证', receptQualificationIds: 'ct01' });
  });

  it.each([
    ['the record own qualifications', OLD, ['焊工证', '电工证'], ''],
    ['"无" for empty qualification texts', { ...OLD, receptQualifications: '', receptQualificationIds: '' }, [], '无'],
  ])('without dictionary items shows %s', async (_name, record, expected, placeholder) => {
    await load('order_template_update', info(record), ['certificate_type']);
    standin.state.dictionaries.certificate_type = [];
    await release();
    expect(chosen()).toEqual(expected);
    // An empty placeholder falls through to the joined names, so the first case expects "焊工证电工证"
    // and the second "无".
    expect($('qualificationChips').textContent).toBe(placeholder || expected.join(''));
  });

  it.each([
    ['no extra', {}],
    ['text that does not parse', { orderTemplateInfo: '{"id":' }],
  ])('%s: "数据不存在", and a save stops at the name', async (_name, extras) => {
    await load('order_template_update', extras);
    expect(mem.control.toasts).toEqual(['数据不存在']);
    // With no record the name field is empty, so the save ends at the name message and no request
    // is sent.
    $('saveBtn').click();
    expect(mem.control.toasts.at(-1)).toBe('请输入模板名称');
    expect(sentTo(mem, '/updateOrderTemplate')).toEqual([]);
  });
});

describe('template detail', () => {
  it('shows the record as text, its qualifications as chips and "数据不存在" without one', async () => {
    // The name contains markup on purpose: it must come back from the field character for
    // character.
    await load('order_template_detail', info({ ...OLD, templateName: '<b>x</b>', freeAfterMonth: '6' }));
    expect([value('templateName'), value('freeAfterMonth'), value('sincerityMoney')]).toEqual(['<b>x</b>', '6', '']);
    expect(chosen()).toEqual(['焊工证', '电工证']);
    expect(rows()).toEqual(['2.完工后清理现场并拍照上传']);
    // A second load within one test gets a new platform, so the toast list holds only what this
    // page showed.
    await load('order_template_detail', { orderTemplateInfo: '' });
    expect(mem.control.toasts).toEqual(['数据不存在']);
  });
});
