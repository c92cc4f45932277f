import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStandinApp } from '../http/app';
import { SEED_MERCHANT } from '../seeds/seed';
import { TEST_APP_SIGN } from '../testkit';
import { ordersOfList } from './orders';
import { LIST_TYPE } from '@msc/commons/order_record';

const s = createStandinApp({ testMode: true, appSign: TEST_APP_SIGN });
// Cases reuse ord0001 and ord0005 and count on their seed state, so changes must not carry over;
// restoring the mocks takes the spy off the push sender.
afterEach(() => {
  s.reset();
  vi.restoreAllMocks();
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>;
/**
 * Hands back the stored object itself, not a copy, so a reference kept across actions shows later
 * changes made in place. An unknown id gives undefined.
 */
const order = (id: string) => s.state.orders.find((o) => o.id === id) as unknown as Loose;
const inList = (listType: number) => ordersOfList(s.state, SEED_MERCHANT.businessId, listType).map((o) => o.id);

/**
 * Parses the body whatever the status, so refusals must answer JSON too. `extra` is spread last
 * and would override `action` or `orderId` if it held them.
 */
async function act(action: string, orderId: string, extra: Record<string, unknown> = {}): Promise<{ status: number; body: Loose }> {
  const res = await s.app.fetch(
    new Request('http://standin.test/lgkvapi/msc/__standin/master', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ action, orderId, ...extra }) }),
  );
  return { status: res.status, body: (await res.json()) as Loose };
}

/**
 * Call before acting: the client identifier set here is the one the push is expected to go to. The
 * spy only records; the real send still runs.
 */
function pushes() {
  s.state.merchants[0]!.clientId = 'cid-merchant';
  return vi.spyOn(s.push, 'send');
}

describe('master actions', () => {
  it('a quote turns an order waiting for quotes into one to hire; count and lowest follow the quotes; the merchant gets message and push', async () => {
    const send = pushes();
    const { status, body } = await act('quote', 'ord0001');
    expect(status).toBe(200);
    const o = order('ord0001');
    expect(o).toMatchObject({ orderType: 1, workerOfferCount: 1 });
    expect(o.lowestOffer).toBe(o.mscOrderOfferList[0].offerMoney);
    expect(inList(LIST_TYPE.WAIT_HIRE)).toContain('ord0001');
    expect(s.state.messages.at(-1)).toMatchObject({ id: body.messageId, orderId: 'ord0001', type: 0, isRead: 0, mainTitle: `订单 ${o.orderNo} 有新的报价` });
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0]![0]).toBe('cid-merchant');
    expect(send.mock.calls[0]![1].payload).toEqual({ type: 0, orderId: 'ord0001' });

    // `o` is still the object read after the first quote, so these checks also need the second
    // quote to change the stored order in place.
    await act('quote', 'ord0001');
    const [first, second] = o.mscOrderOfferList;
    expect(second.serverId).not.toBe(first.serverId);
    expect(o.workerOfferCount).toBe(2);
    expect(o.lowestOffer).toBe(Math.min(first.offerMoney, second.offerMoney));
  });

  // The order of the steps matters: a delay on the untouched ord0005 is refused with 409 in the
  // table of wrong states, and passes here only after acceptance and start. Neither the extra cost
  // nor the delay is answered before the finish, which goes through all the same.
  it('a hired order goes through acceptance, start, an extra cost, a delay and the finish, each in its list', async () => {
    const messages = s.state.messages.length;
    await act('accept', 'ord0005');
    expect(order('ord0005')).toMatchObject({ orderType: 2, workState: 2 });
    expect(order('ord0005').appointmentWorkTime).toMatch(/^\d{4}-\d{2}-\d{2} /);
    await act('start', 'ord0005');
    expect(order('ord0005')).toMatchObject({ orderType: 3, workState: 5 });
    await act('increase', 'ord0005');
    expect(order('ord0005').mscOrderIncreaseApplyAllList.at(-1)).toMatchObject({ state: 1, moneyAll: 50 });
    expect(order('ord0005').orderIncreaseAll).toBe(50);
    expect(inList(LIST_TYPE.EXTRA_COST)).toContain('ord0005');
    await act('delay', 'ord0005');
    expect(order('ord0005')).toMatchObject({ deliverState: 2, delayDeliverState: 1, mscOrderDelayApplyBo: { type: 1 } });
    expect(inList(LIST_TYPE.DELAY_PENDING)).toContain('ord0005');
    await act('finish', 'ord0005');
    expect(order('ord0005')).toMatchObject({ orderType: 4, deliverState: 1 });
    expect(inList(LIST_TYPE.TO_ACCEPT)).toContain('ord0005');
    // Five actions, one message each: slicing from the count taken at the start leaves out
    // messages that were there before.
    expect(s.state.messages.slice(messages).map((m) => m.orderId)).toEqual(Array(5).fill('ord0005'));
  });

  it('the master agrees to a pending difference (the order is done at its actual amount) or refuses it', async () => {
    await act('difference', 'ord0015');
    const o = order('ord0015');
    expect(o).toMatchObject({ orderType: 5, differenceState: 2, checkState: 3 });
    expect(o.actuallyMoney).toBe(o.mscOrderDifferenceApplyBo.actuallyMoney);
    expect(o.mscOrderDifferenceApplyBo.mscOrderDifferenceRecordList.at(-1)).toMatchObject({ optType: 2 });
    // The refusal runs on another order, because ord0015 was settled by the agreement above.
    await act('difference', 'pnd0006', { refuse: true });
    expect(order('pnd0006')).toMatchObject({ orderType: 4, differenceState: 3 });
  });

  it.each([
    ['accept', 'ord0001'],
    ['start', 'ord0013'],
    ['finish', 'ord0022'],
    ['delay', 'ord0005'],
    ['delay', 'ord0011'],
    ['increase', 'ord0024'],
    ['difference', 'ord0001'],
    ['quote', 'ord0005'],
  ])('%s on %s (the wrong state) changes nothing and sends nothing', async (action, id) => {
    // The clone is needed because `order` returns the live object, which would otherwise be
    // compared with itself.
    const before = structuredClone(order(id));
    const messages = s.state.messages.length;
    expect((await act(action, id)).status).toBe(409);
    expect(order(id)).toEqual(before);
    expect(s.state.messages).toHaveLength(messages);
  });

  it('refuses an unknown action or order, and is not there outside test mode', async () => {
    expect((await act('bribe', 'ord0001')).status).toBe(400);
    expect((await act('quote', 'nope')).status).toBe(400);
    // An app made without testMode; the 404 shows the route is absent, since the same quote on
    // ord0001 succeeds in test mode.
    const live = createStandinApp({ appSign: TEST_APP_SIGN });
    const res = await live.app.fetch(new Request('http://standin.test/lgkvapi/msc/__standin/master', { method: 'POST', body: '{"action":"quote","orderId":"ord0001"}' }));
    expect(res.status).toBe(404);
  });
});
