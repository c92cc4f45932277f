/*
 * These tests drive the account, help, authorization and message endpoints through one app in test
 * mode and check both the replies and the state behind them. Requests go through call, which uses
 * the seeded token unless a test passes another, while merchant() and s.state show what was really
 * stored. Many tests first send requests that must be refused, then confirm that nothing changed
 * before sending the valid one. The expected numbers rest on the seeded data, and the app is reset
 * after each test, so no test may count on what an earlier one left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createStandinApp } from '../app';
import { SEED_ACCESS_TOKEN, SEED_MERCHANT, SEED_PARTNERS } from '../../seeds/seed';
import { jsonPost, mscCall, TEST_APP_SIGN } from '../../testkit';
import { issueAccessToken } from './usc';

const s = createStandinApp({ testMode: true, appSign: TEST_APP_SIGN });
afterEach(() => s.reset());

type R = Record<string, unknown>;
const call = (path: string, params: unknown, token = SEED_ACCESS_TOKEN) => mscCall<R>(s, path, params, token);
/**
 * Looked up anew at each call rather than kept in a constant, so a test reads the current state
 * after a reset.
 */
const merchant = () => s.state.merchants[0]!;
const BUSINESS = SEED_MERCHANT.businessId;
/**
 * Only a path until a test puts it into s.state.files; before that, the server has no such file.
 */
const UPLOADED = 'upload/2026/12/head.jpg';

/** A second merchant with its own token, to show that one cannot reach the other. */
function otherMerchant(): string {
  // Every field not listed here is copied from the seeded merchant. The new record is pushed
  // behind it, so merchant() at index 0 still means the seeded one.
  const other = { ...merchant(), userId: '10002', businessId: '40002', businessName: '别家', shopId: '29999', companyId: '39999', userPhone: '13800000099' };
  s.state.merchants.push(other);
  return issueAccessToken(s.state, other);
}

describe('account record', () => {
  it('is the token merchant\'s, with done orders counted and money in yuan', async () => {
    const reply = await call('/app/business/businessAccount', { businessId: BUSINESS, codeType: 6 });
    // An order without an isDelete value counts as not deleted, because Number(undefined) is NaN
    // and its negation is true.
    const done = s.state.orders.filter((o) => Number(o.orderType) === 5 && !Number(o.isDelete)).length;
    // Without this check, a seed with no done orders would let the comparison below pass with 0 on
    // both sides.
    expect(done).toBeGreaterThan(0);
    expect(reply.obj).toEqual({
      id: BUSINESS,
      name: SEED_MERCHANT.businessName,
      sex: null,
      phone: SEED_MERCHANT.userPhone,
      phone2: '',
      headPhotoUrl: null,
      level: 3,
      completeOrderNum: done,
      accountBalance: 12888,
      accountCashing: 500,
    });
    // No merchant 40002 exists in this test; the refusal comes from the id differing from the
    // token merchant's.
    expect(await call('/app/business/businessAccount', { businessId: '40002' })).toMatchObject({ retCode: 0 });
  });

  it('saves name, sex, spare phone and a stored head picture; refuses another record or an unknown file', async () => {
    s.state.files.set(UPLOADED, { contentType: 'image/jpeg', bytes: new Uint8Array([1]) });
    // The fields come last in the spread, so each case replaces just the value it is about and
    // keeps the rest valid.
    const save = (fields: R) => call('/app/business/updateBusiness', { headPhotoUrl: UPLOADED, id: BUSINESS, name: '新名字', sex: '1', phone2: '13912345678', ...fields });

    expect(await save({ id: '40002' })).toMatchObject({ retCode: 0 });
    expect(await save({ headPhotoUrl: 'upload/elsewhere.jpg' })).toMatchObject({ retCode: 0, retMsg: '头像图片不存在' });
    expect(await save({ headPhotoUrl: 'https://evil.test/x.jpg' })).toMatchObject({ retCode: 0 });
    expect(await save({ sex: '2' })).toMatchObject({ retCode: 0 });
    // After four refused saves the record still has its seeded values, so a refusal must not store
    // some of the fields before it fails on another.
    expect(merchant()).toMatchObject({ businessName: SEED_MERCHANT.businessName, sex: null, headPhotoUrl: null });

    expect(await save({})).toMatchObject({ retCode: 1 });
    expect(merchant()).toMatchObject({ businessName: '新名字', sex: '1', phone2: '13912345678', headPhotoUrl: UPLOADED });
    // Without a picture the stored one stays.
    expect(await save({ headPhotoUrl: undefined, name: '再改' })).toMatchObject({ retCode: 1 });
    // The name changed while the picture from the earlier save is still there, which shows that
    // leaving the picture out does not clear it.
    expect(merchant()).toMatchObject({ businessName: '再改', headPhotoUrl: UPLOADED });
  });

  it('another merchant\'s token saves into that merchant only', async () => {
    const token = otherMerchant();
    // The token belongs to 40002 and the id to the seeded merchant; the save has to fail rather
    // than follow the id.
    expect(await call('/app/business/updateBusiness', { id: BUSINESS, name: 'x', sex: '0', phone2: '' }, token)).toMatchObject({ retCode: 0 });
    expect(merchant().businessName).toBe(SEED_MERCHANT.businessName);
  });
});

describe('help pages', () => {
  it('pages the shown common problems only, 12 of them', async () => {
    const page = (pageNum: number) => call('/app/msgQa/selectMscBaseQaPage', { state: 0, page: { pageNum, pageSize: 10 } });
    const [first, second] = [await page(1), await page(2)];
    // Twelve rows at ten a page make two pages, the second with 2 rows. The total counts the
    // filtered rows, so a hidden problem would raise it to more than 12.
    expect(first.obj).toEqual({ page: { pageNum: 1, pageSize: 10, pageTotal: 2, total: 12 } });
    const rows = [...(first.objs as R[]), ...(second.objs as R[])];
    expect(rows).toHaveLength(12);
    expect(rows.some((r) => String(r.question).includes('已下线'))).toBe(false);
    // The exact key list keeps other stored fields, such as the state used for filtering, out of
    // the reply.
    expect(Object.keys(rows[0]!).sort()).toEqual(['answer', 'id', 'question']);
  });

  it('keeps feedback for the token merchant, with stored pictures only', async () => {
    s.state.files.set('upload/p1.jpg', { contentType: 'image/jpeg', bytes: new Uint8Array([1]) });
    const send = (fields: R) => call('/app/feedback/addFeedback', { userType: '0', businessId: BUSINESS, imgUrl: 'upload/p1.jpg', content: '很好用', phone: '13912345678', ...fields });
    expect(await send({ businessId: '40002' })).toMatchObject({ retCode: 0 });
    // The first path is stored and the second is not: one unknown path refuses the whole feedback.
    expect(await send({ imgUrl: 'upload/p1.jpg|../../etc/passwd' })).toMatchObject({ retCode: 0 });
    // One character over the limit of 100.
    expect(await send({ content: 'x'.repeat(101) })).toMatchObject({ retCode: 0 });
    expect(s.state.feedback).toHaveLength(0);
    expect(await send({})).toMatchObject({ retCode: 1 });
    // An empty imgUrl means feedback without pictures and must not be looked up as a file path.
    expect(await send({ imgUrl: '' })).toMatchObject({ retCode: 1 });
    expect(s.state.feedback.map((f) => [f.businessId, f.imgUrl, f.content])).toEqual([[BUSINESS, 'upload/p1.jpg', '很好用'], [BUSINESS, '', '很好用']]);
  });

  it('answers the two dictionaries and the merchant count', async () => {
    const first = async (key: string) => ((await call('/app/diction/selectSonListByDicpValue', { dicPValue: key })).objs as R[])[0]?.dicText;
    expect(await first('wechat_public_number_name_parent')).toBe('Kavio维修服务');
    expect(await first('contact_customer_service_telephone_parent')).toBe('400-860-0123');
    expect(await call('/app/diction/getTextByDicValue', { dicValue: 'business_num', defaultString: '0' })).toMatchObject({ retCode: 1, obj: '128' });
    // Every plain object inherits a constructor property, so a bare lookup would find a function
    // here. Only the dictionary's own keys may answer, hence the default '0'.
    expect(await call('/app/diction/getTextByDicValue', { dicValue: 'constructor', defaultString: '0' })).toMatchObject({ obj: '0' });
  });
});

describe('module authorization', () => {
  const own = { userType: 2, shopId: SEED_MERCHANT.shopId, companyId: SEED_MERCHANT.companyId, factoryName: SEED_MERCHANT.shopName, userPhone: SEED_MERCHANT.userPhone };

  it('check answers count 0 until opened, then count 1 with a working token and the ids', async () => {
    // Not opened is a successful answer with count 0, not a failure.
    expect(await call('/app/ext/serviceAuthorize/check', own)).toMatchObject({ retCode: 1, count: 0 });
    const opened = await call('/app/ext/serviceAuthorize/authorize', own);
    expect(opened).toMatchObject({ retCode: 1, retMsg: '开通成功', obj: { id: BUSINESS, factoryName: SEED_MERCHANT.businessName } });
    const checked = await call('/app/ext/serviceAuthorize/check', own);
    expect(checked).toMatchObject({ count: 1, obj: { id: BUSINESS } });
    // The token from the check reply is used for a real request, which proves that it works for
    // this merchant and is not just present.
    expect(await call('/app/business/businessAccount', { businessId: BUSINESS }, String(checked.accessToken))).toMatchObject({ retCode: 1 });
  });

  it('accepts a partner shop of the merchant and refuses fields naming another account or no token', async () => {
    const partner = s.state.partnerAccounts.find((a) => a.userName === SEED_PARTNERS.lgkvRepeat.userName)!;
    // The shop and company ids are replaced together because they have to match as a pair from one
    // account.
    expect(await call('/app/ext/serviceAuthorize/check', { ...own, shopId: partner.shopId, companyId: partner.companyId, userPhone: partner.userPhone })).toMatchObject({ retCode: 1 });
    // The second merchant is added so that the shop, company and phone below belong to a real
    // account and are refused for being someone else's.
    otherMerchant();
    // Each entry spoils one part of an otherwise valid request: the shop and company pair, the
    // phone, then the user type.
    for (const fields of [{ shopId: '29999', companyId: '39999' }, { userPhone: '13800000099' }, { userType: 4 }]) {
      expect(await call('/app/ext/serviceAuthorize/authorize', { ...own, ...fields })).toMatchObject({ retCode: 0 });
    }
    // A token that names nobody answers retCode 2, which sets it apart from the 0 of a refused
    // request.
    expect(await call('/app/ext/serviceAuthorize/authorize', own, 'null')).toMatchObject({ retCode: 2 });
    // None of the refused calls may have opened the service on its way to failing.
    expect(merchant().serviceOpened).toBe(false);
  });
});

describe('messages', () => {
  // The businessId stays the seeded merchant's even when another token is passed, which is how the
  // test below gets its refusal.
  const list = (type: number, pageNum = 1, token = SEED_ACCESS_TOKEN) =>
    call('/app/message/selectMessageInfoPage', { userType: 0, type, businessId: BUSINESS, page: { pageNum, pageSize: 10 } }, token);
  const counts = async () => (await call('/app/message/selectMessageNoReadCount', { userType: 0, businessId: BUSINESS })).obj as R;

  it('lists 12 order messages over two pages and 2 wallet ones, newest first, and no system one', async () => {
    const [first, second] = [await list(0), await list(0, 2)];
    expect(first.obj).toMatchObject({ page: { pageTotal: 2, total: 12 } });
    const rows = [...(first.objs as R[]), ...(second.objs as R[])];
    // The send times are compared as texts: sorting them and reversing must give back the same
    // order. Both pages are joined first, so the order must hold across the page break too.
    expect(rows.map((r) => String(r.sendTime))).toEqual(rows.map((r) => String(r.sendTime)).sort().reverse());
    // This and the next two checks make sure the seed covers the cases a client has to handle: an
    // empty title, no order, and an order that can be opened.
    expect(rows.some((r) => r.mainTitle === '')).toBe(true);
    expect(rows.some((r) => r.orderId === null)).toBe(true);
    expect(rows.some((r) => s.state.orders.some((o) => o.id === r.orderId))).toBe(true);
    expect(((await list(1)).objs as R[]).every((r) => r.isRead === 1)).toBe(true);
    expect((await list(2)).objs).toEqual([]);
    expect(await counts()).toMatchObject({ orderNoReadCount: 5, accountNoReadCount: 0, systemNoReadCount: 0 });
  });

  it('marks and shows own messages only', async () => {
    const token = otherMerchant();
    expect(await call('/app/message/updateReadMessage', { id: 'msg0001' }, token)).toMatchObject({ retCode: 0 });
    expect(await call('/app/message/selectMessageInfo', { id: 'msg0001' }, token)).toMatchObject({ objs: [] });
    expect(await list(0, 1, token)).toMatchObject({ retCode: 0 });
    expect(await call('/app/message/updateReadMessage', { id: 'msg0001' })).toMatchObject({ retCode: 1 });
    // One of the five seeded unread order messages is now read, which leaves 4.
    expect(await counts()).toMatchObject({ orderNoReadCount: 4 });
    expect(await call('/app/message/selectMessageInfo', { id: 'msg0001' })).toMatchObject({ objs: [{ id: 'msg0001', isRead: 1 }] });
  });

  it('a raised order message is stored unread and pushed to the merchant\'s client, a wallet one is not pushed', async () => {
    // Pushes are addressed by clientId, so the merchant needs the same one as the stream opened
    // below.
    merchant().clientId = 'client-x';
    const stream = s.push.subscribe('client-x').getReader();
    // Takes the chunk the stream opens with, so that the reads further down start at the first
    // pushed message.
    await stream.read();
    const raise = (body: R) => Promise.resolve(s.app.fetch(jsonPost('/lgkvapi/msc/__standin/message', body))).then((r) => r.json() as Promise<R>);
    expect(await raise({ type: 0, orderId: 'ord0001', mainTitle: '新报价', count: 3 })).toMatchObject({ ok: true });
    expect(await raise({ type: 1, mainTitle: '到账' })).toMatchObject({ ok: true });
    expect(await raise({ type: 0, count: 0 })).toMatchObject({ ok: false });
    // The three raised order messages join the 5 seeded unread ones to make 8, and the wallet
    // message is the single unread one of its type. The request with count 0 added nothing.
    expect(await counts()).toMatchObject({ orderNoReadCount: 8, accountNoReadCount: 1 });
    const frames: string[] = [];
    // Exactly three reads, one for each order message; a fourth would wait for a frame that has
    // not been sent yet.
    for (let i = 0; i < 3; i++) frames.push(new TextDecoder().decode((await stream.read()).value));
    expect(frames.map((f) => JSON.parse(f.replace(/^data: /, '')).payload)).toEqual(Array(3).fill({ type: 0, orderId: 'ord0001' }));
    // Waiting for a push that must not come would hang, so a marker is sent instead. If the wallet
    // message had been pushed, its frame would be read next in place of the marker. The 1 shows
    // that one open stream was reached.
    expect(s.push.send('client-x', { title: 't', content: '', payload: 'end' })).toBe(1);
    expect(new TextDecoder().decode((await stream.read()).value)).toContain('"end"');
    await stream.cancel();
  });
});
