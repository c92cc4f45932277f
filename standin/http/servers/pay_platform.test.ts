import { afterEach, describe, expect, it } from 'vitest';
import { createStandinApp } from '../app';
import type { Standin } from '../app';
import { SEED_ACCESS_TOKEN, SEED_MERCHANT } from '../../seeds/seed';
import { SEED_WALLET_FEN } from '../../seeds/payments';
import { ENDPOINT_BODY_LIMIT } from '../endpoints';
import { jsonPost, mscCall, postReport, reportPaid, sheetNonce, TEST_APP_SIGN } from '../../testkit';

const s = createStandinApp({ testMode: true, appSign: TEST_APP_SIGN, quiet: true });
afterEach(() => s.reset());

const ME = SEED_MERCHANT.businessId;
/**
 * A function rather than a constant, so each assertion reads the balance as it is after the
 * report.
 */
const wallet = () => s.state.merchants[0]!.walletFen;

/**
 * Only creates the prepay and pays nothing. `price` is in yuan as a string, while the wallet
 * counts fen. The returned order carries the `prepayid` and `sign` that the app's page would get.
 */
async function topUp(price: string, standin: Standin = s): Promise<Record<string, string>> {
  const reply = await mscCall<{ obj: { weChatOrder: Record<string, string> } }>(
    standin,
    '/app/account/wxchatRecharge',
    { serviceType: 1, userType: 0, businessId: ME, price, payType: 1, tradeType: 'APP' },
    SEED_ACCESS_TOKEN,
  );
  return reply.obj.weChatOrder;
}
/**
 * A missing policy header becomes an empty string, but `cors` stays null so that a test can assert
 * the header's absence.
 */
const sheet = async (query: string, standin: Standin = s) => {
  const res = await standin.payApp.fetch(new Request(`${standin.origins.pay}/pay?${query}`));
  return { status: res.status, html: await res.text(), csp: res.headers.get('content-security-policy') ?? '', cors: res.headers.get('access-control-allow-origin') };
};

describe('the payment sheet', () => {
  it('shows the stand-in\'s own amount and purpose, whatever the address adds, with a nonce and no CORS', async () => {
    const order = await topUp('50.05');
    // The handler reads only `prepayid` and `auto` from the query; the added amount and
    // description must leave no trace in the page.
    const { status, html, csp, cors } = await sheet(`prepayid=${order.prepayid}&amount=0.01&description=<b>x</b>`);
    expect(status).toBe(200);
    expect(html).toContain('¥50.05');
    expect(html).toContain('账户充值');
    expect(html).not.toContain('0.01');
    expect(html).not.toContain('<b>');
    // Sixteen random bytes in hex make 32 digits.
    expect(html).toMatch(/data-nonce="[0-9a-f]{32}"/);
    expect(html).toContain(`data-app-origin="${s.origins.app}"`);
    expect(html).toContain('确认支付');
    expect(html).toContain('取消');
    expect(csp).toContain(`frame-ancestors ${s.origins.app}`);
    expect(cors).toBeNull();
  });

  it('an unknown prepay has no nonce and only closes as a failure; its id is shown escaped', async () => {
    // The id decodes to a quote, a closing bracket and a script tag, which would break out of the
    // `data-prepayid` attribute if it were written unescaped.
    const { status, html } = await sheet('prepayid=%22%3E%3Cscript%3E');
    expect(status).toBe(404);
    expect(html).not.toContain('data-nonce');
    expect(html).toContain('data-outcome="fail"');
    expect(html).toContain('data-prepayid="&quot;&gt;&lt;script&gt;"');
  });

  it('confirms by itself only in test mode', async () => {
    const order = await topUp('10');
    expect((await sheet(`prepayid=${order.prepayid}&auto=1`)).html).toContain('data-auto="1"');
    const live = createStandinApp({ appSign: TEST_APP_SIGN, quiet: true });
    const liveOrder = await topUp('10', live);
    expect((await sheet(`prepayid=${liveOrder.prepayid}&auto=1`, live)).html).toContain('data-auto="0"');
  });
});

describe('the payment report', () => {
  it('credits once: the sheet\'s nonce from the platform\'s origin; a second report moves nothing', async () => {
    const order = await topUp('100');
    expect(await (await reportPaid(s, order.prepayid)).json()).toEqual({ ok: true, outcome: 'credited' });
    // This report reaches the outcome `paid-before` instead of a 403, so it passed the nonce check
    // and it is the prepay's paid state that stops a second credit.
    expect(await (await reportPaid(s, order.prepayid)).json()).toEqual({ ok: true, outcome: 'paid-before' });
    // 100 yuan are 10,000 fen, added once. The balance record below holds the same sum in yuan,
    // hence `price === 100`.
    expect(wallet()).toBe(SEED_WALLET_FEN + 10_000);
    expect(s.state.wallet.balanceRecords.filter((r) => r.optType === 11 && r.price === 100)).toHaveLength(1);
  });

  // Each row gets the order and a nonce that is really valid for it, and spoils one thing: the
  // nonce is absent, invented or issued for another prepay, the Origin is wrong or missing, or the
  // route is on the app's origin. The invented nonce has the right length, so only the look-up
  // among issued nonces can refuse it.
  it.each<[string, (order: Record<string, string>, nonce: string) => Promise<Response>]>([
    ['the prepayid and sign the page received, no nonce', (o) => postReport(s, { prepayid: o.prepayid, sign: o.sign })],
    ['a made-up nonce', (o) => postReport(s, { prepayid: o.prepayid, nonce: 'ab'.repeat(16) })],
    ['the right nonce from the app\'s origin', (o, nonce) => postReport(s, { prepayid: o.prepayid, nonce }, s.origins.app)],
    ['the right nonce with no origin', (o, nonce) => Promise.resolve(s.payApp.fetch(new Request(`${s.origins.pay}/report`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ prepayid: o.prepayid, nonce }) })))],
    ['the nonce of another prepay', async (o) => postReport(s, { prepayid: o.prepayid, nonce: await sheetNonce(s, (await topUp('1')).prepayid) })],
    ['the old route of the app\'s origin', (o) => Promise.resolve(s.app.fetch(jsonPost('/__payment/report', { prepayid: o.prepayid, sign: o.sign })))],
  ])('refuses %s and moves nothing', async (_name, forge) => {
    const order = await topUp('5000');
    // Loaded for every row, even those that ignore it, so that the prepay has an open nonce and a
    // refusal cannot come merely from none having been issued.
    const nonce = await sheetNonce(s, order.prepayid);
    const res = await forge(order, nonce);
    // A range, because the rows do not all go to the same route.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(wallet()).toBe(SEED_WALLET_FEN);
    // Checks every prepay, as one row creates a second one whose nonce it borrows.
    expect(s.state.payments.prepays.every((p) => !p.paid)).toBe(true);
  });

  it('uses each nonce once; a sheet loaded later voids no earlier one, and both report the prepay once', async () => {
    const order = await topUp('20');
    // Both nonces are taken before any report, so the list for this prepay holds two when the
    // first is used.
    const first = await sheetNonce(s, order.prepayid);
    const second = await sheetNonce(s, order.prepayid);
    expect(await (await postReport(s, { prepayid: order.prepayid, nonce: first })).json()).toEqual({ ok: true, outcome: 'credited' });
    // The first report removed its nonce from the list, so the repeat stops at the nonce check and
    // never gets to the outcome `paid-before`.
    expect((await postReport(s, { prepayid: order.prepayid, nonce: first })).status).toBe(403);
    expect(await (await postReport(s, { prepayid: order.prepayid, nonce: second })).json()).toEqual({ ok: true, outcome: 'paid-before' });
    // Two accepted reports, one credit: 20 yuan are 2,000 fen.
    expect(wallet()).toBe(SEED_WALLET_FEN + 2_000);
  });

  it('has the endpoints\' body limit', async () => {
    // The padding alone fills the limit, so the JSON around it pushes the body over.
    const big = JSON.stringify({ prepayid: 'x', nonce: 'y', pad: 'z'.repeat(ENDPOINT_BODY_LIMIT) });
    const res = await s.payApp.fetch(
      new Request(`${s.origins.pay}/report`, { method: 'POST', headers: { 'content-type': 'application/json', 'content-length': String(big.length), origin: s.origins.pay }, body: big }),
    );
    // The limit runs ahead of the handler, so the answer is 413 and not the 403 that the nonce `y`
    // would get.
    expect(res.status).toBe(413);
  });
});

describe('the host settings', () => {
  it('name the payment origin', async () => {
    expect(await (await s.app.fetch(new Request(`${s.origins.app}/__host/settings`))).json()).toEqual({ paymentOrigin: s.origins.pay });
  });
});
