// Test mode: the other side acts. POST /lgkvapi/msc/__standin/master
// { action, orderId, refuse? } runs a master's action on an order and sends the
// order's merchant the message (and push) a real server would.
import { MESSAGE_TYPE, raiseMessage } from '../../domain/messages';
import { isMasterAction, masterAct, MASTER_ACTIONS } from '../../domain/masters';
import type { StoredOrder } from '../../domain/orders';
import { msc } from './msc';

msc.routes.push((app, rt) => {
  if (!rt.testMode) return;
  app.post('/__standin/master', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const order = (rt.state.orders as StoredOrder[]).find((o) => o.id === String(body?.orderId ?? ''));
    const merchant = order && rt.state.merchants.find((m) => m.businessId === order.businessId);
    if (!body || !isMasterAction(body.action) || !order || !merchant) {
      return c.json({ ok: false, error: `expected { action: ${MASTER_ACTIONS.join('|')}, orderId, refuse? } naming a stored order` }, 400);
    }
    const outcome = masterAct(rt.state, order, body.action, { refuse: body.refuse === true });
    if (outcome.error !== null) return c.json({ ok: false, error: outcome.error }, 409);
    const message = raiseMessage(rt.state, rt.push, merchant, { type: MESSAGE_TYPE.ORDER, orderId: order.id, mainTitle: outcome.mainTitle, remark: outcome.remark });
    return c.json({ ok: true, messageId: message.id, orderType: order.orderType });
  });
});
