/*
 * Checks the provider search, the detail page with its tabs, and the follow switch, all as the
 * seeded merchant. Most expected numbers, such as 68 providers in all, are those of the seed, so a
 * change to the seeded providers or evaluations has to be carried over here. Follows are kept in
 * the app's state and show up in later queries, which is why that state is reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createStandinApp } from '../app';
import { SEED_ACCESS_TOKEN, SEED_MERCHANT } from '../../seeds/seed';
import { mscCall, TEST_APP_SIGN } from '../../testkit';

const s = createStandinApp({ testMode: true, appSign: TEST_APP_SIGN });
afterEach(() => s.reset());

type Row = Record<string, unknown>;
const call = (path: string, params: unknown) => mscCall<Row>(s, path, params, SEED_ACCESS_TOKEN);
const BID: string = SEED_MERCHANT.businessId;

/**
 * A query that filters nothing: null areas, an empty search, and '-1' for both isFollow and
 * serverType. Each case overrides only the fields it is about.
 */
const QUERY = { provinceId: null, cityId: null, regionId: null, searchContent: '', comprehensive: '1', isFollow: '-1', serverType: '-1', businessId: BID };
/**
 * A page of 100 is larger than the 68 seeded providers, so unless a case passes its own page, the
 * rows hold the full result and can be checked as a whole.
 */
const query = (over: Row = {}, page = { pageNum: 1, pageSize: 100 }) => call('/app/server/selMscServerInfoPage', { ...QUERY, ...over, page });
const ids = (reply: Row) => (reply.objs as Row[]).map((r) => r.id);
/**
 * The count over all pages, not the number of rows in this one.
 */
const total = (reply: Row) => ((reply.obj as Row).page as Row).total;

describe('provider query', () => {
  // An area may come as a short code ('44', '4403') or as the six-digit form ('440000', '440300');
  // both must find the same 62 providers. The text 'null' has to behave like a real null and find
  // all 68.
  it.each([
    ['no area: every place', { provinceId: null, cityId: null }, 68],
    ['深圳 as an order keeps it', { provinceId: '44', cityId: '4403' }, 62],
    ['深圳 as a division code', { provinceId: '440000', cityId: '440300' }, 62],
    ['the word null is no filter', { provinceId: 'null', cityId: 'null' }, 68],
    ['北京', { provinceId: '110000', cityId: '110100' }, 3],
    ['东莞, served by one company', { provinceId: '440000', cityId: '441900' }, 1],
  ])('by area: %s', async (_name, area, count) => {
    expect(total(await query(area))).toBe(count);
  });

  it('searches name or phone, follows the merchant, filters type, and leaves its bookkeeping out', async () => {
    // The exact list is compared, so a search that lets a second provider through fails.
    expect(ids(await query({ searchContent: '张伟' }))).toEqual(['srv2001']);
    expect(ids(await query({ searchContent: '13600003333' }))).toEqual(['srv2002']);
    const followed = await query({ isFollow: '1' });
    expect((followed.objs as Row[]).every((r) => r.isFollow === 1)).toBe(true);
    // every() is also true for an empty list; naming srv1001 makes sure that something was found.
    expect(ids(followed)).toContain('srv1001');
    expect((await query({ isFollow: '0' })).objs as Row[]).not.toContainEqual(expect.objectContaining({ id: 'srv1001' }));
    expect(((await query({ serverType: '1' })).objs as Row[]).every((r) => r.type === 1)).toBe(true);
    const row = ((await query({ searchContent: '张伟' })).objs as Row[])[0];
    // The areas and the followers serve the filters and must not go out with the row.
    expect(row).not.toHaveProperty('areas');
    expect(row).not.toHaveProperty('followers');
  });

  it.each([
    ['2', 'acclaimRate'],
    ['3', 'serviceCount'],
  ])('sort %s orders by %s, a missing value as 0', async (code, field) => {
    // The same fallback to 0 as the server's, so providers without the value belong at the end.
    const values = ((await query({ comprehensive: code })).objs as Row[]).map((r) => Number(r[field] ?? 0));
    // Sorted as a copy, because sort works in place and would otherwise reorder the values under
    // test too. Comparing values and not ids leaves the order among equals open.
    expect(values).toEqual([...values].sort((a, b) => b - a));
  });

  it('pages by ten and refuses another merchant', async () => {
    const second = await query({}, { pageNum: 2, pageSize: 10 });
    expect((second.objs as Row[]).length).toBe(10);
    // 68 rows by ten make seven pages, the last one with eight.
    expect((second.obj as Row).page).toMatchObject({ pageNum: 2, pageTotal: 7, total: 68 });
    expect(await query({ businessId: '49999' })).toMatchObject({ retCode: 0 });
  });
});

describe('detail and follow', () => {
  const detail = (id: string, businessId = BID) => call('/app/server/selectInfo', { id, businessId });
  const follow = (isFollow: number, serverId: string, businessId = BID) => call('/app/follow/isServerFollow', { isFollow, serverId, businessId });

  it('answers one row for a known provider, none for an unknown one', async () => {
    // The provider starts out not followed, which the follow case below relies on.
    expect((await detail('srv2001')).objs).toEqual([expect.objectContaining({ id: 'srv2001', guaranteeBalance: 100, guaranteeUsed: 50.5, isFollow: 0 })]);
    // An unknown id is a successful answer with no rows; only the wrong merchant is a refusal.
    expect(await detail('nobody')).toMatchObject({ retCode: 1, objs: [] });
    expect(await detail('srv2001', '49999')).toMatchObject({ retCode: 0 });
  });

  it('keeps a follow for later queries, and an unfollow', async () => {
    expect(await follow(1, 'srv2001')).toMatchObject({ retCode: 1 });
    // The follow must show both in the detail and in the filtered query.
    expect((await detail('srv2001')).objs).toEqual([expect.objectContaining({ isFollow: 1 })]);
    expect(ids(await query({ isFollow: '1' }))).toContain('srv2001');
    await follow(0, 'srv2001');
    // Absence here means something only because the same query listed the provider before the
    // unfollow.
    expect(ids(await query({ isFollow: '1' }))).not.toContain('srv2001');
  });

  // Each row has one wrong value and is otherwise a request that succeeds.
  it.each([
    ['an unknown provider', 1, 'nobody', BID],
    ['another merchant', 1, 'srv2001', '49999'],
    ['a state that is neither 0 nor 1', 5, 'srv2001', BID],
  ])('refuses to follow for %s', async (_name, state, id, businessId) => {
    expect(await follow(state, id, businessId)).toMatchObject({ retCode: 0 });
  });
});

describe('detail tabs', () => {
  // Pages hold ten, so the 13 evaluations of this provider spill over to a second page.
  const assess = (assessType: string, pageNum = 1) => call('/app/assess/selectAssessInfo', { serverId: 'srv2001', assessType, page: { pageNum, pageSize: 10 } });

  it('classes evaluations by the average of their three scores and counts each class', async () => {
    // The three classes add up to the whole: 5 + 5 + 3 = 13.
    expect((await call('/app/assess/selectAssessHeaderCount', { serverId: 'srv2001', assessType: '-1' })).obj).toEqual({
      allAssessCount: 13, goodAssessCount: 5, middleAssessCount: 5, lowAssessCount: 3,
    });
    // Type '0' is the low class, and its three remarks agree with lowAssessCount; type '2' gives
    // five.
    expect(((await assess('0')).objs as Row[]).map((r) => r.remark)).toEqual(['迟到两小时', '修完又坏了', '态度差']);
    expect(((await assess('2')).objs as Row[]).length).toBe(5);
    const all = await assess('-1', 2);
    // Page two holds what is left after the first ten: 13 - 10 = 3.
    expect((all.objs as Row[]).length).toBe(3);
    // The complete set of keys is fixed, so a stored field that slips into the reply, such as a
    // score, fails here. Sorting makes the order of the keys irrelevant.
    expect(Object.keys((all.objs as Row[])[0]!).sort()).toEqual(['assessUrl', 'businessName', 'createTime', 'headPhotoUrl', 'remark', 'serverReply']);
    expect((all.objs as Row[]).at(-1)).toMatchObject({ createTime: '2019-03-05 10:20:30' });
  });

  it('lists finished work and certificates of the provider only', async () => {
    const work = await call('/app/order/workUrl/selectWorkUrlInfo', { serverId: 'srv2001', page: { pageNum: 1, pageSize: 10 } });
    // Several pictures travel in one string, parted by a vertical bar.
    expect((work.objs as Row[])[0]).toEqual({ workUrl: 'upload/seed/work_1a.jpg|upload/seed/work_1b.jpg|upload/seed/work_1c.jpg', serviceCategoryName: '家电维修', serviceClassifyName: '空调' });
    const certificates = await call('/app/certificate/selectCertificatePage', { serverId: 'srv2001', page: { pageNum: 1, pageSize: 10 } });
    // Two certificates with two pictures each, counted by splitting at the bar.
    expect((certificates.objs as Row[]).map((c) => String(c.certificatePhotoUrl).split('|').length)).toEqual([2, 2]);
    // Another provider gets an empty list, so the rows above were really picked by serverId.
    expect((await call('/app/certificate/selectCertificatePage', { serverId: 'srv2002', page: { pageNum: 1, pageSize: 10 } })).objs).toEqual([]);
  });

  it('serves the seeded provider and evaluation pictures', async () => {
    for (const path of ['upload/seed/company_anju.jpg', 'upload/seed/assess_1a.jpg', 'upload/seed/cert_2b.jpg']) {
      // Fetched by the bare path with no token, straight from the app and not through the
      // service's base path.
      expect((await s.app.fetch(new Request(`http://standin.test/${path}`))).status).toBe(200);
    }
  });
});
