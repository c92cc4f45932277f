/*
 * Sends the calls the dispatch form makes: dictionaries, the category tree, master counts and
 * order creation. The tree and the counts are checked against fixed seed figures, while the
 * creation test also looks into s.state to confirm that the order was stored. Successes, refusals
 * and a missing sign-in are told apart by retCode 1, 0 and 2. The app is shared and reset after
 * each test, so that a created order does not carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createStandinApp } from '../app';
import { SEED_ACCESS_TOKEN, SEED_MERCHANT } from '../../seeds/seed';
import { mscCall, TEST_APP_SIGN } from '../../testkit';

const s = createStandinApp({ testMode: true, appSign: TEST_APP_SIGN });
afterEach(() => s.reset());

const call = (path: string, params: unknown, token = SEED_ACCESS_TOKEN) => mscCall<Record<string, unknown>>(s, path, params, token);

/**
 * Fills in the token merchant's own businessId, since the endpoint refuses a call without it, and
 * passes on only the counts in obj.
 */
const counts = (filters: Record<string, unknown>) =>
  call('/app/server/getServerNumByBusinessId', { businessId: SEED_MERCHANT.businessId, ...filters }).then((r) => r.obj);

describe('dispatch form endpoints', () => {
  it('answers the dictionaries the form asks for, and an unknown key with no items', async () => {
    for (const key of ['serviceType', 'certificate_type', 'recept_qualifications']) {
      const reply = await call('/app/diction/selectSonListByDicpValue', { dicPValue: key });
      expect(reply.retCode).toBe(1);
      expect((reply.objs as unknown[]).length).toBeGreaterThan(0);
      // Sorting makes this a comparison of the exact key set: a missing or extra field fails,
      // while the order does not matter.
      for (const item of reply.objs as Record<string, unknown>[]) expect(Object.keys(item).sort()).toEqual(['dicText', 'dicValue', 'id']);
    }
    expect(await call('/app/diction/selectSonListByDicpValue', { dicPValue: 'nothing' })).toMatchObject({ retCode: 1, objs: [] });
  });

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])('answers the key %s, named like an object member, with no items', async (key) => {
    expect(await call('/app/diction/selectSonListByDicpValue', { dicPValue: key })).toEqual({ retCode: 1, retMsg: '查询成功', objs: [] });
  });

  it('answers the category tree as nodes with id, name and list', async () => {
    const reply = await call('/app/serviceCategory/selectAllServiceCategorySelect', {});
    const tree = reply.objs as { id: string; name: string; list: { id: string; name: string }[] }[];
    expect(tree[0]).toMatchObject({ id: '101', name: '家电维修', list: [{ id: '10101', name: '空调' }, { id: '10102', name: '冰箱' }, { id: '10103', name: '洗衣机' }] });
  });

  // The figures are sums over matching areas: the region alone gives 12 and the whole province 20,
  // so its other areas add 8. The word null stays as text once its commas are stripped, and a
  // province that matches nothing rules out every area even though the region matches.
  it.each([
    ['one region, written between commas', { provinceId: ',440000,', cityId: ',440300,', regionId: ',440305,' }, { allNum: 12, followedNum: 3, workTogetherNum: 5 }],
    ['the same, deposit holders only', { provinceId: ',440000,', cityId: ',440300,', regionId: ',440305,', isNeedNuaranteeMoney: 1 }, { allNum: 4, followedNum: 1, workTogetherNum: 2 }],
    ['deposit filter 0 counts all', { regionId: ',440305,', isNeedNuaranteeMoney: 0 }, { allNum: 12, followedNum: 3, workTogetherNum: 5 }],
    ['a map address: empty province and city filters', { provinceId: '', cityId: '', regionId: ',440305,' }, { allNum: 12, followedNum: 3, workTogetherNum: 5 }],
    ['a whole province', { provinceId: ',440000,' }, { allNum: 20, followedNum: 5, workTogetherNum: 6 }],
    ['the word null matches no area', { provinceId: ',null,', regionId: ',440305,' }, { allNum: 0, followedNum: 0, workTogetherNum: 0 }],
  ])('counts masters: %s', async (_name, filters, expected) => {
    expect(await counts(filters)).toEqual(expected);
  });

  it('stores a created order as the newest, with the fields sent, and answers it with its id', async () => {
    // Some values are stored in another form than they are sent: the text 5 becomes a number and
    // the milliseconds become a date text. The date is built in local time, month 5 being June, so
    // the expected 2030-06-01 09:30:00 relies on formatting in the same zone.
    const record = {
      serviceCategoryId: '101',
      serviceCategoryName: '家电维修',
      prodUrl: 'upload/a.jpg|upload/b.jpg',
      prodNum: 2,
      faultDescriptionVioce: 'upload/v.mp3',
      vioceDuration: '5',
      hopeDoneTime: new Date(2030, 5, 1, 9, 30).getTime(),
      custName: '王建国',
      regionId: '440305',
      mscOrderRequirementList: [{ requirement: '1.按时上门' }],
      receptQualificationsId: 'ct01|ct03',
      receptQualificationsName: '电工证|缴纳诚信金',
      personRange: '2',
      mscServerInfoIds: 's1,s2',
      businessId: SEED_MERCHANT.businessId,
    };
    const before = s.state.orders.length;
    const reply = await call('/app/order/addOrder', record);
    expect(reply.retCode).toBe(1);
    const saved = reply.obj as Record<string, unknown>;
    expect(s.state.orders).toHaveLength(before + 1);
    expect(s.state.orders[0]).toEqual(saved);
    expect(saved).toMatchObject({
      ...record,
      vioceDuration: 5,
      hopeDoneTime: '2030-06-01 09:30:00',
      mscOrderRequirementList: [{ requirement: '1.按时上门', isAchieve: 0 }],
    });
    expect(saved.id).toEqual(expect.any(String));
  });

  it('refuses an order or a count for another merchant, and a caller without a sign-in', async () => {
    expect(await call('/app/order/addOrder', { businessId: '99999' })).toMatchObject({ retCode: 0 });
    expect(await call('/app/server/getServerNumByBusinessId', { businessId: '99999' })).toMatchObject({ retCode: 0 });
    // The businessId is right here, so only the token can be the cause of code 2.
    expect(await call('/app/order/addOrder', { businessId: SEED_MERCHANT.businessId }, 'null')).toMatchObject({ retCode: 2 });
  });
});
