/*
 * Checks that a repeated Idempotency-Key brings back the first reply without acting again.
 * App-level cases count the prepays that top-up posts leave in the state; store-level cases use a
 * bare counter or a failing handler. Each case makes its own app or store, so its counts start at
 * zero. The last block combines the key with the `lost` fault, where the action happens but its
 * reply does not arrive.
 */
import { describe, expect, it } from 'vitest';
import { createStandinApp } from './app';
import { createIdempotencyStore } from './idempotency';
import { SEED_ACCESS_TOKEN, SEED_MERCHANT } from '../seeds/seed';
import { formPost, jsonPost, MSC, requestEnvelope, TEST_APP_SIGN } from '../testkit';

const TOP_UP = '/app/account/wxchatRecharge';
const topUp = (price = '50') =>
  JSON.stringify({ serviceType: 1, userType: 0, businessId: SEED_MERCHANT.businessId, price, payType: 1, tradeType: 'APP' });

function fresh() {
  return createStandinApp({ testMode: true, quiet: true, appSign: TEST_APP_SIGN });
}

async function post(s: ReturnType<typeof fresh>, key: string | null, inText = topUp(), token = SEED_ACCESS_TOKEN) {
  const headers: Record<string, string> = { accessToken: token };
  if (key !== null) headers['Idempotency-Key'] = key;
  return s.app.fetch(formPost(MSC + TOP_UP, requestEnvelope(inText), headers));
}

describe('a repeated Idempotency-Key', () => {
  it('answers the first reply again without acting; another key or none acts', async () => {
    const s = fresh();
    const first = await (await post(s, 'k1')).json();
    // The price differs, yet the first reply is expected: the store identifies a request by scope,
    // path and key, not by its body.
    const again = await (await post(s, 'k1', topUp('70'))).json();
    expect(again).toEqual(first);
    expect(s.state.payments.prepays).toHaveLength(1);
    await post(s, 'k2');
    await post(s, null);
    await post(s, null);
    // One prepay for both `k1` posts, one for `k2` and one for each of the two posts without a
    // key.
    expect(s.state.payments.prepays).toHaveLength(4);
  });

  it('is kept per merchant and path: another token or path with the same key is a request of its own', async () => {
    const s = fresh();
    await post(s, 'k1');
    // Without a known token the handler answers "sign in again" and the key of the merchant is not reused.
    expect(await (await post(s, 'k1', topUp(), 'UNKNOWN')).json()).toMatchObject({ retCode: 2 });
    // Same merchant and key on another path: the echo must give its own reply, not the kept
    // top-up.
    const echo = await s.app.fetch(formPost(MSC + '/__standin/echo', requestEnvelope('{"a":1}'), { accessToken: SEED_ACCESS_TOKEN, 'Idempotency-Key': 'k1' }));
    expect(await echo.json()).toEqual({ retCode: 1, obj: { in: { a: 1 } } });
  });

  it('concurrent retries of one key act once', async () => {
    const s = fresh();
    // All three posts start before one is awaited. The store keeps the running promise, not the
    // finished reply, so the later two can wait on the first.
    const replies = await Promise.all([post(s, 'k1'), post(s, 'k1'), post(s, 'k1')].map(async (r) => (await r).json()));
    expect(new Set(replies.map((r) => JSON.stringify(r))).size).toBe(1);
    expect(s.state.payments.prepays).toHaveLength(1);
  });

  it('is forgotten on reset', async () => {
    const s = fresh();
    await post(s, 'k1');
    s.reset();
    await post(s, 'k1');
    // The reset empties the prepays too, so a key that outlived it would replay the old reply and
    // leave 0 here.
    expect(s.state.payments.prepays).toHaveLength(1);
    expect(s.idempotency.size()).toBe(1);
  });

  it('keeps the newest keys only', async () => {
    // With a limit of 2, storing `c` pushes out `a`. So `c` still replays n 3, while `a` acts
    // again as n 4, and the same key under another scope acts as n 5.
    const store = createIdempotencyStore(2);
    let acted = 0;
    const act = async () => ({ retCode: 1, n: ++acted });
    await store.once('m', '/p', 'a', act);
    await store.once('m', '/p', 'b', act);
    await store.once('m', '/p', 'c', act);
    expect(await store.once('m', '/p', 'c', act)).toEqual({ retCode: 1, n: 3 });
    expect(await store.once('m', '/p', 'a', act)).toEqual({ retCode: 1, n: 4 });
    expect(await store.once('other', '/p', 'a', act)).toEqual({ retCode: 1, n: 5 });
  });

  it('a handler that threw leaves the key free for the next try', async () => {
    const store = createIdempotencyStore();
    // The store drops the failed promise in a handler attached ahead of the caller's, so the key
    // is free once this rejection is seen.
    await expect(store.once('m', '/p', 'a', async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(await store.once('m', '/p', 'a', async () => ({ retCode: 1 }))).toEqual({ retCode: 1 });
  });
});

describe('the lost fault', () => {
  it('lets the server act, then loses the reply; the keyed retry gets the first reply', async () => {
    const s = fresh();
    // `times: 1` uses the fault up on the first post, letting the retry through.
    await s.app.fetch(jsonPost('/__standin/fault', { path: MSC + TOP_UP, kind: 'lost', times: 1 }));
    const lost = await post(s, 'k1');
    expect(lost.status).toBe(500);
    expect(await lost.text()).toBe('');
    expect(s.state.payments.prepays).toHaveLength(1);
    const retry = await (await post(s, 'k1')).json();
    expect(retry).toMatchObject({ retCode: 1, obj: { id: s.state.payments.prepays[0]!.id } });
    expect(s.state.payments.prepays).toHaveLength(1);
  });

  it('on a refused envelope loses a reply that did nothing', async () => {
    const s = fresh();
    await s.app.fetch(jsonPost('/__standin/fault', { path: MSC + TOP_UP, kind: 'lost' }));
    // `slice(1)` drops the first field, enough to have the envelope refused before a prepay is
    // made.
    const res = await s.app.fetch(formPost(MSC + TOP_UP, requestEnvelope(topUp()).slice(1), { accessToken: SEED_ACCESS_TOKEN }));
    expect(res.status).toBe(200);
    expect(s.state.payments.prepays).toHaveLength(0);
  });
});
