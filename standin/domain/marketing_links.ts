// Credit-link purchases: the unified order is priced here from the server's
// own items and the factory's discount, whatever the client sent; the
// platform's payment report then records the purchase and adds its links.
import { discountedFen, discountOf } from '../records/money';
import { signedWeChatOrder } from './payments';
import { nowText } from '../records/clock';
import type { StandinState } from '../records/state';
import type { Factory, MarketingState } from '../records/marketing';

/** The fields of an item for sale that price it. */
interface LinkItem {
  id?: unknown;
  itemType?: unknown;
  itemActPrice?: unknown;
  ascServiceItemDetailBos?: unknown;
}
/** A line of the order: the server's item and how many of it (packages count as one each). */
interface CardQty {
  item: LinkItem;
  qty: number;
}

const whole = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

/** Links one of the item brings: 1 for a single link, the package's count for a package. */
function linksPer(item: LinkItem): number {
  if (Number(item.itemType) === 1) return 1;
  const contents = item.ascServiceItemDetailBos;
  const first = Array.isArray(contents) ? (contents[0] as Record<string, unknown> | undefined) : undefined;
  return whole(first?.itemNum);
}

function lines(value: unknown): Record<string, unknown>[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  return value.every((l) => l !== null && typeof l === 'object' && !Array.isArray(l)) ? (value as Record<string, unknown>[]) : null;
}

/** The cards an order's lines stand for, by the server's items; null when a line names no item or a bad quantity. */
export function cardsOfOrder(market: MarketingState, orderInfo: unknown): CardQty[] | null {
  const info = orderInfo && typeof orderInfo === 'object' ? (orderInfo as Record<string, unknown>) : {};
  const list = lines(info.ascOrderDetailBos);
  if (!list) return null;
  const cards: CardQty[] = [];
  for (const line of list) {
    const item = market.links.items.find((i) => i.id === line.itemId) as LinkItem | undefined;
    if (!item || cards.some((c) => c.item === item)) return null;
    const links = Number(line.buyNum);
    const per = linksPer(item);
    const qty = per > 0 ? links / per : NaN;
    if (!Number.isInteger(qty) || qty < 1 || qty > 99) return null;
    cards.push({ item, qty });
  }
  return cards;
}

/** What the order costs in fen: each line at the item's sale price, discounted line by line. */
export function linkOrderFen(cards: CardQty[], discount: unknown): number {
  const d = discountOf(discount);
  return cards.reduce((sum, { item, qty }) => sum + discountedFen(qty * whole(item.itemActPrice), d), 0);
}

/** How many links the order brings. */
export function linkCount(cards: CardQty[]): number {
  return cards.reduce((sum, c) => sum + c.qty * linksPer(c.item), 0);
}

export type UnifiedResult = { ok: true; weChatOrder: Record<string, string> } | { ok: false; retMsg: string };

/** Prices the order; a totalFee other than the server's own is refused. */
export function placeLinkOrder(market: MarketingState, factory: Factory, callBackParam: unknown, totalFee: unknown, appid: string): UnifiedResult {
  let parsed: Record<string, unknown>;
  try {
    parsed = JSON.parse(String(callBackParam ?? '')) as Record<string, unknown>;
  } catch {
    return { ok: false, retMsg: '订单信息有误' };
  }
  const info = parsed?.synchroBuyAscLinkOrderInfoMsg as Record<string, unknown> | undefined;
  const record = parsed?.synchroBuyAscLinkRecordMsg as Record<string, unknown> | undefined;
  if (!info || !record || String(info.shopId) !== factory.factoryId || String(record.shopId) !== factory.factoryId) return { ok: false, retMsg: '订单信息有误' };
  const cards = cardsOfOrder(market, info);
  if (!cards) return { ok: false, retMsg: '订单信息有误' };
  const fen = linkOrderFen(cards, market.links.discounts.get(factory.factoryId));
  if (Number(totalFee) !== fen || typeof totalFee !== 'number' || fen <= 0) return { ok: false, retMsg: '订单金额有误' };
  const linkNum = linkCount(cards);
  const weChatOrder = signedWeChatOrder(appid);
  market.links.prepays.push({ factoryId: factory.factoryId, fen, linkNum, prepayid: weChatOrder.prepayid ?? '', sign: weChatOrder.sign ?? '', paid: false });
  return { ok: true, weChatOrder };
}

/** A reported link order: the purchase goes first in the records and its links into the pool. False when it is none of ours. */
export function recordLinkPurchase(state: StandinState, prepayid: unknown): boolean {
  const market = state.marketing;
  const prepay = market.links.prepays.find((p) => p.prepayid === prepayid);
  if (!prepay || prepay.paid) return false;
  prepay.paid = true;
  market.linkRecords.unshift({
    id: `LR${prepay.prepayid}`,
    factoryId: prepay.factoryId,
    shopId: prepay.factoryId,
    payStatus: 1,
    linkNum: prepay.linkNum,
    totalAmount: prepay.fen,
    createTime: nowText(),
  });
  market.linkPool.set(prepay.factoryId, (market.linkPool.get(prepay.factoryId) ?? 0) + prepay.linkNum);
  return true;
}
