/*
 * Runs the order template endpoints end to end through one in-memory app that the cases share, and
 * checks both the replies and the stored state. Requests go through `call`, and `page` builds list
 * requests on top of it, by default with the seeded merchant's token. The cases rely on the seeded
 * twelve templates and change them, so the state is reset after each one. A second merchant exists
 * only in the case that creates it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createStandinApp } from '../http/app';
import { SEED_ACCESS_TOKEN, SEED_MERCHANT } from '../seeds/seed';
import { mscCall, TEST_APP_SIGN } from '../testkit';

const s = createStandinApp({ testMode: true, appSign: TEST_APP_SIGN });
afterEach(() => s.reset());

const OWN = SEED_MERCHANT.businessId;
const OTHER_TOKEN = 'OTHER-TOKEN';
const call = (path: string, params: unknown, token = SEED_ACCESS_TOKEN) => mscCall<Record<string, unknown>>(s, `/app/order/template/${path}`, params, token);
/**
 * `createBusinessId` and `token` vary separately, so a case can ask for one merchant's list while
 * signed in as another.
 */
const page = (searchContent: string, pageNum = 1, createBusinessId: string = OWN, token = SEED_ACCESS_TOKEN) =>
  call('selOrderTemplateListPage', { searchContent, createBusinessId, page: { pageNum, pageSize: 10 } }, token);
const rows = (reply: Record<string, unknown>) => (reply.objs ?? []) as Record<string, unknown>[];

/**
 * The copy gets its own `userId` and `businessId`; the token maps to the `userId`, while template
 * ownership goes by `businessId`. `reset` has to drop both entries before the next case.
 */
function otherMerchant(): void {
  s.state.merchants.push({ ...s.state.merchants[0]!, userId: '10002', businessId: '40002' });
  s.state.tokens.set(OTHER_TOKEN, '10002');
}

/**
 * A complete, valid add request; cases spread it and override single fields. The empty
 * `freeAfterMonth` and the zero deposit are deliberate values, since a falsy check on the server
 * would lose them.
 */
const NEW = {
  freeAfterMonth: '',
  sincerityMoney: 0,
  receptQualifications: '电工证',
  receptQualificationIds: 'ct01',
  receptQualificationValues: 'certificate_electrician',
  mscOrderTemplateRequirementBoList: [{ requirement: '1.带梯子' }],
  templateName: '新模板',
  requirementCount: 1,
  businessId: OWN,
  type: 1,
  createBusinessId: OWN,
  state: 1,
};

describe('order template endpoints', () => {
  it('pages the seeded templates 10 then 2 and finds names by the trimmed search text', async () => {
    // With twelve rows and a size of 10, page 2 starts at index 10 and holds the last two, and
    // `pageTotal` is 12 / 10 rounded up to 2.
    const [first, second] = [await page(''), await page('', 2)];
    expect([rows(first).length, rows(second).length]).toEqual([10, 2]);
    expect(first.obj).toEqual({ page: { pageNum: 1, pageSize: 10, pageTotal: 2, total: 12 } });
    expect(rows(await page('  模板 ')).map((r) => r.templateName)).toEqual(['无质保模板', '旧资质模板']);
    expect(await page('没有这个')).toMatchObject({ retCode: 1, objs: [], obj: { page: { total: 0 } } });
  });

  it('adds under the token merchant with a server id, keeping months and deposit as sent', async () => {
    expect(await call('addOrderTemplate', { ...NEW, id: 'mine' })).toMatchObject({ retCode: 1 });
    // The new record is expected in first place because the list is sorted by creation time,
    // newest first.
    const added = rows(await page(''))[0]!;
    expect(added).toMatchObject({ ...NEW, freeAfterMonth: '', sincerityMoney: 0 });
    expect(added.id).not.toBe('mine');
  });

  it.each([
    ['businessId', { ...NEW, businessId: '40002' }],
    ['createBusinessId', { ...NEW, createBusinessId: '40002' }],
    ['no owner at all', { ...NEW, businessId: undefined, createBusinessId: undefined }],
  ])('refuses an add whose %s is not the token merchant', async (_name, record) => {
    expect(await call('addOrderTemplate', record)).toMatchObject({ retCode: 0 });
    // The count is still the seeded twelve, so the refusal came before anything was stored.
    expect(s.state.templates).toHaveLength(12);
  });

  it('keeps each merchant to its own templates', async () => {
    otherMerchant();
    // Naming another merchant's id is refused outright, while the next line's own id succeeds with
    // an empty list.
    expect(await page('', 1, OWN, OTHER_TOKEN)).toMatchObject({ retCode: 0 });
    expect(await page('', 1, '40002', OTHER_TOKEN)).toMatchObject({ retCode: 1, objs: [] });
    for (const path of ['updateOrderTemplate', 'deleteOrderTemplate']) {
      // The reply for another merchant's template equals the one for an id that doesn't exist, so
      // it doesn't reveal that the template is there.
      expect(await call(path, { id: 'tpl0001', templateName: '改' }, OTHER_TOKEN)).toEqual({ retCode: 0, retMsg: '模板不存在' });
    }
    expect(s.state.templates.find((t) => t.id === 'tpl0001')).toMatchObject({ templateName: '空调维修标准' });
  });

  it('updates only the editable fields and deletes once', async () => {
    // Mixes two editable fields with owner ids and a `type` that must be ignored; the zero months
    // must be stored as 0.
    const update = { id: 'tpl0001', templateName: '改名', freeAfterMonth: 0, businessId: '40002', createBusinessId: '40002', type: 9 };
    expect(await call('updateOrderTemplate', update)).toMatchObject({ retCode: 1, retMsg: '操作成功' });
    expect(s.state.templates.find((t) => t.id === 'tpl0001')).toMatchObject({ templateName: '改名', freeAfterMonth: 0, businessId: OWN, createBusinessId: OWN, type: 1 });
    expect(await call('deleteOrderTemplate', { id: 'tpl0001' })).toMatchObject({ retCode: 1 });
    expect(await call('deleteOrderTemplate', { id: 'tpl0001' })).toEqual({ retCode: 0, retMsg: '模板不存在' });
  });
});
