// Credit-link purchase arithmetic, shared by the purchase page and the
// marketing stand-in: quantities, totals and the unified-order records.
// Amounts are whole fen; a discount is kept as an exact decimal fraction so
// that 45 fen at 0.7 gives 32 (31.5 rounded half up), not 31.

export const MAX_QTY = 99;
export const SINGLE = 1;

export interface LinkItem {
  id?: unknown;
  itemType?: unknown;
  itemName?: unknown;
  itemPrice?: unknown;
  itemActPrice?: unknown;
  mainSmallImgUrl?: unknown;
  ascServiceItemDetailBos?: unknown;
}

export interface PackageContent {
  id?: unknown;
  itemName?: unknown;
  itemType?: unknown;
  itemNum?: unknown;
  itemPrice?: unknown;
  itemActPrice?: unknown;
}

/** A factor num / scale (0.85 is 85 / 100); null is no discount. */
export interface Discount {
  num: number;
  scale: number;
}

export interface CardQty {
  item: LinkItem;
  /** 0 for an empty field. */
  qty: number;
}

export interface Facts {
  factoryId: string;
  companyId: string;
  userId: string;
  userName: string;
}

const int = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

export const isSingle = (item: LinkItem): boolean => Number(item.itemType) === SINGLE;

export function firstContent(item: LinkItem): PackageContent {
  const list = item.ascServiceItemDetailBos;
  const first = Array.isArray(list) ? list[0] : undefined;
  return first && typeof first === 'object' ? (first as PackageContent) : {};
}

/** The discount as an exact fraction; anything not a positive decimal is none. */
export function parseDiscount(value: unknown): Discount | null {
  if (value === null || value === undefined) return null;
  const m = /^(\d+)(?:\.(\d+))?$/.exec(String(value).trim());
  if (!m) return null;
  const decimals = m[2] ?? '';
  const num = Number(m[1]! + decimals);
  if (!(num > 0) || decimals.length > 6) return null;
  return { num, scale: 10 ** decimals.length };
}

/** 0.85 gives "8.5折", 0.9 gives "9折". */
export function discountText(d: Discount | null): string {
  if (!d) return '';
  return `${String((d.num * 10) / d.scale)}折`;
}

/** fen × discount, rounded half up to whole fen; exact for integer fen. */
export function discounted(fen: number, d: Discount | null): number {
  if (!d) return fen;
  return Math.floor((2 * fen * d.num + d.scale) / (2 * d.scale));
}

// The quantity field's rules: each answers the field's new text.
function count(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0;
}

export function qtyPlus(text: string): string {
  return String(Math.min(count(text) + 1, MAX_QTY));
}

/** Null at 0: nothing happens and nothing is computed. */
export function qtyMinus(text: string): string | null {
  const n = count(text);
  return n === 0 ? null : String(n - 1);
}

export function qtyTyped(text: string): string {
  const digits = text.replace(/\D/g, '');
  const n = count(digits);
  if (n === 0) return '';
  return String(Math.min(n, MAX_QTY));
}

export const qtyOf = (text: string): number => count(text);

export function lineFen(item: LinkItem, qty: number): number {
  return qty * int(item.itemActPrice);
}

export function totals(cards: CardQty[], d: Discount | null): { orderMoney: number; actualOrderMoney: number } {
  let orderMoney = 0;
  let actualOrderMoney = 0;
  for (const { item, qty } of cards) {
    if (qty <= 0) continue;
    const line = lineFen(item, qty);
    orderMoney += line;
    actualOrderMoney += discounted(line, d);
  }
  return { orderMoney, actualOrderMoney };
}

/** Links a card brings: n for a single, n × itemNum for a package. */
export function linksOf(item: LinkItem, qty: number): number {
  return isSingle(item) ? qty : qty * int(firstContent(item).itemNum);
}

function orderLine(item: LinkItem, n: number, d: Discount | null, f: Facts): Record<string, unknown> {
  const head = { itemId: item.id, itemName: item.itemName, serviceType: 'lnk', isVirtual: 1, itemType: item.itemType, shopId: f.factoryId, companyId: f.companyId, pacId: -1 };
  if (isSingle(item)) {
    const buyMoney = n * int(item.itemPrice);
    const actual = discounted(n * int(item.itemActPrice), d);
    return { ...head, isSub: 0, itemPrice: item.itemPrice, itemActPrice: item.itemActPrice, buyMoney, buyNum: String(n), actualBuyMoney: String(actual), discountMoney: buyMoney - actual };
  }
  const c = firstContent(item);
  const links = n * int(c.itemNum);
  const buyMoney = links * int(c.itemPrice);
  const actual = discounted(links * int(c.itemActPrice), d);
  const money = { itemPrice: c.itemPrice, itemActPrice: c.itemActPrice, buyMoney: String(buyMoney), buyNum: links };
  const sub = { itemId: c.id, itemName: c.itemName, serviceType: 'lnk', isVirtual: 1, shopId: f.factoryId, companyId: f.companyId, isSub: 0, ...money, itemType: c.itemType, actualBuyMoney: String(actual), discountMoney: buyMoney - actual };
  return { ...head, isSub: 1, ...money, actualBuyMoney: String(actual), discountMoney: buyMoney - actual, ascOrderDetailBos: [sub] };
}

export interface LinkOrder {
  synchroBuyAscLinkOrderInfoMsg: Record<string, unknown>;
  synchroBuyAscLinkRecordMsg: Record<string, unknown>;
}

export function buildOrder(cards: CardQty[], d: Discount | null, f: Facts): LinkOrder {
  const chosen = cards.filter((c) => c.qty > 0);
  const { orderMoney, actualOrderMoney } = totals(chosen, d);
  const order = {
    orderMoney,
    actualOrderMoney,
    onLinePayType: 0,
    isOnline: 0,
    shopId: f.factoryId,
    companyId: f.companyId,
    oldUserId: f.userId,
    userName: f.userName,
    discountMoney: orderMoney - actualOrderMoney,
    ascOrderDetailBos: chosen.map((c) => orderLine(c.item, c.qty, d, f)),
    itemName: chosen.map((c) => String(c.item.itemName ?? '')).join('|'),
  };
  const record = {
    shopId: f.factoryId,
    companyId: f.companyId,
    linkNum: chosen.reduce((sum, c) => sum + linksOf(c.item, c.qty), 0),
    totalAmount: actualOrderMoney,
  };
  return { synchroBuyAscLinkOrderInfoMsg: order, synchroBuyAscLinkRecordMsg: record };
}

export function unifiedOrder(order: LinkOrder, appId: string): Record<string, unknown> {
  const info = order.synchroBuyAscLinkOrderInfoMsg;
  return {
    deviceInfo: 'WEB',
    body: info.itemName,
    totalFee: info.actualOrderMoney,
    tradeType: 'APP',
    callBackParam: JSON.stringify(order),
    appId,
    prodType: 'asc',
    methodType: 'buy_link',
  };
}
