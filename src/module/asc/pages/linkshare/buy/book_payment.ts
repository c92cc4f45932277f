// Buying credit links: a card per item with its quantity, the factory's
// discount, then a unified order paid through WeChat Pay. One payment per
// tap: from "确认支付" to the payment's outcome a further tap sends nothing.
import '@kit/kit.css';
import '@asc/common/asc.css';
import '@asc/common/links.css';
import singleImage from '@asc/images/link_single.svg';
import packageImage from '@asc/images/link_package.svg';
import { platform } from '@platform';
import type { PaymentChannel } from '@platform';
import * as settings from '@settings';
import { $, $$ } from '@kit/dom';
import { t_toast, w_alert } from '@core/dialogs';
import { fnCloseWaitingNew, fnCloseWebViewById, fnOpenWindow_1_createNew, fnShowLineWaitingNew } from '@core/pages';
import { ajaxPost_encode, factoryFact, getActionUrl, nullToEmptyMoney } from '@asc/common/tools';
import type { Reply } from '@asc/common/tools';
import { buildOrder, discountText, firstContent, isSingle, lineFen, parseDiscount, qtyMinus, qtyOf, qtyPlus, qtyTyped, totals, unifiedOrder } from '@asc/common/link_order';
import type { CardQty, Discount, LinkItem } from '@asc/common/link_order';
import { isWeChatInstalled } from '@asc/common/wechat';
import { el, recordOf, records } from '@asc/common/view';

/**
 * Items, discount and payment channel load independently, and `CARDS`, `DISCOUNT` and `CHANNEL`
 * hold what the rest of the page works from. The quantities live only in the input fields;
 * `fnCompute` reads them again after each change and rewrites the totals. Confirming builds an
 * order from the same fields, posts it, and hands the accepted reply to the platform's payment.
 * `PAYING` spans the order request and the payment, so each way out of them has to reset it.
 */
const ITEMS_PATH = 'asc/app/ascServiceItem/queryAscServiceItemBosByLgkvLink';
const DISCOUNT_PATH = 'asc/app/ascLinkDiscount/queryAscLinkDiscountBoByShopId';
const PAY_PATH = 'psc/app/pscUnifiedorderInfo/payUnifiedorder';
const FULL = { top: '0px', bottom: '0px' };
const PAY_FAILED = '支付遇见问题，请重新支付';

const p = platform();
/**
 * Null until a discount has arrived, and also when the factory has none; the totals are computed
 * either way.
 */
let DISCOUNT: Discount | null = null;
/**
 * Stays undefined until the channels are read, or when none is "wxpay"; `fnPay` then reports a
 * failed payment.
 */
let CHANNEL: PaymentChannel | undefined;
let PAYING = false;
const CARDS: { item: LinkItem; field: HTMLInputElement; total: HTMLElement }[] = [];

/** Pictures from the server are used only from our own origin. */
function picture(url: unknown, fallback: string): string {
  if (typeof url !== 'string' || url === '') return fallback;
  try {
    // A relative address resolves against the page and so passes. A data address has the origin
    // "null" and gets the fallback, as does text that is no address.
    return new URL(url, location.href).origin === location.origin ? url : fallback;
  } catch {
    return fallback;
  }
}

function cardQtys(): CardQty[] {
  return CARDS.map((c) => ({ item: c.item, qty: qtyOf(c.field.value) }));
}

function fnCompute(): void {
  for (const c of CARDS) {
    const n = qtyOf(c.field.value);
    // A field emptied for typing shows "0.00" until a digit is entered. Line sums are in
    // hundredths and become text only here.
    c.total.textContent = c.field.value === '' ? '0.00' : nullToEmptyMoney(lineFen(c.item, n));
  }
  const t = totals(cardQtys(), DISCOUNT);
  $('#orderMoney')!.textContent = nullToEmptyMoney(t.orderMoney);
  $('#actualMoney')!.textContent = nullToEmptyMoney(t.actualOrderMoney);
}

/**
 * The window height when a quantity field got the focus; the resize handler measures against it.
 */
let focusHeight = 0;
let shrunk = false;

/**
 * Ends the typing state and undoes the emptying done on focus. It runs on blur and from the resize
 * handler, and running it twice changes nothing more.
 */
function fnFloatAgain(): void {
  document.body.classList.remove('asc-typing');
  shrunk = false;
  for (const c of CARDS) if (c.field.value === '') c.field.value = '0';
}

function quantityControl(item: LinkItem, total: HTMLElement): HTMLElement {
  const box = el('div', 'asc-qty');
  const minus = el('button', 'asc-qty-minus', '-');
  const plus = el('button', 'asc-qty-plus', '+');
  minus.type = plus.type = 'button';
  minus.setAttribute('aria-label', '减少');
  plus.setAttribute('aria-label', '增加');
  const field = el('input');
  field.type = 'text';
  field.inputMode = 'numeric';
  field.value = '0';
  field.setAttribute('aria-label', '购买数量');
  // Registers the card for the totals and the order; a card missing here would be shown but never
  // bought.
  CARDS.push({ item, field, total });
  plus.addEventListener('click', () => {
    field.value = qtyPlus(field.value);
    fnCompute();
  });
  minus.addEventListener('click', () => {
    const next = qtyMinus(field.value);
    // Null means there is nothing to take away, so field and totals stay as they are.
    if (next === null) return;
    field.value = next;
    fnCompute();
  });
  field.addEventListener('input', () => {
    field.value = qtyTyped(field.value);
    fnCompute();
  });
  field.addEventListener('focus', () => {
    // The "0" is cleared so that typed digits do not land beside it; `fnFloatAgain` puts it back
    // if nothing was typed.
    if (field.value === '0') field.value = '';
    focusHeight = window.innerHeight;
    document.body.classList.add('asc-typing');
  });
  field.addEventListener('blur', fnFloatAgain);
  box.append(minus, field, plus);
  return box;
}

function card(item: LinkItem): HTMLElement {
  const li = el('li', 'asc-item');
  const img = el('img');
  img.alt = '';
  const single = isSingle(item);
  img.src = picture(item.mainSmallImgUrl, single ? singleImage : packageImage);
  const body = el('div', 'asc-item-body');
  const total = el('span', 'asc-item-total', '0.00');
  const head = el('div', 'asc-item-head');
  head.append(el('span', 'asc-item-title', single ? '单条授信链接' : item.itemName), total);
  const foot = el('div', 'asc-item-foot');
  const price = el('div', 'asc-item-price');
  // A single link carries its price on the item. A package takes count and prices from its first
  // content and shows the list price beside the price that applies.
  if (single) {
    price.append(el('span', '', `${nullToEmptyMoney(item.itemPrice)}元/条`));
    body.append(head);
  } else {
    const c = firstContent(item);
    body.append(head, el('div', 'asc-item-count', `含${String(c.itemNum ?? '')}条授信链接`));
    price.append(el('span', 'asc-item-list-price', `${nullToEmptyMoney(c.itemPrice)}元/条`), el('span', '', `${nullToEmptyMoney(c.itemActPrice)}元/条`));
  }
  foot.append(price, quantityControl(item, total));
  body.append(foot);
  li.append(img, body);
  return li;
}

function fnLoadItems(): void {
  const waiting = fnShowLineWaitingNew();
  ajaxPost_encode(
    getActionUrl(ITEMS_PATH),
    '',
    (reply) => {
      fnCloseWaitingNew(waiting);
      // A refused load leaves the list empty without a message; only a failed request shows one.
      if (Number(reply.retCode) !== 1) return;
      const list = $('#itemList')!;
      for (const item of records(reply.objs)) list.appendChild(card(item as LinkItem));
    },
    (error) => {
      fnCloseWaitingNew(waiting);
      t_toast(error);
    },
  );
}

function fnLoadDiscount(): void {
  ajaxPost_encode(
    getActionUrl(DISCOUNT_PATH),
    { factoryId: factoryFact('factory_id') },
    (reply) => {
      const record = recordOf(reply.obj);
      DISCOUNT = record ? parseDiscount(record.discount) : null;
      const list = $('#itemList')!;
      if (DISCOUNT) {
        $('#discountText')!.textContent = discountText(DISCOUNT);
        $('#discountRows')!.hidden = false;
        list.classList.add('asc-with-discount');
      } else {
        $('#actualLabel')!.textContent = '当前购买总额';
        list.classList.remove('asc-with-discount');
      }
      // Quantities may have been entered before this reply came, so the totals are worked out
      // again with the discount.
      fnCompute();
    },
    (error) => t_toast(error),
  );
}

function fnLoadChannel(): void {
  p.payment.channels().then(
    (channels) => {
      CHANNEL = (Array.isArray(channels) ? channels : []).find((c) => c?.id === 'wxpay');
    },
    (error: unknown) => w_alert('获取支付通道失败：' + String(recordOf(error)?.message ?? error ?? '')),
  );
}

function fnPaid(): void {
  PAYING = false;
  // Closes a success page left from an earlier purchase before a new one is created under the same
  // id.
  fnCloseWebViewById('book_buy_success');
  fnOpenWindow_1_createNew('book_buy_success.html', 'book_buy_success', FULL);
}

function fnPayFailed(): void {
  PAYING = false;
  t_toast(PAY_FAILED);
}

function fnPay(reply: Reply): void {
  if (!CHANNEL) {
    fnPayFailed();
    return;
  }
  // The whole reply goes to the payment as JSON text. Both handlers are given to one `then`, so an
  // error thrown in `fnPaid` is not reported as a failed payment.
  p.payment.request(CHANNEL.id, JSON.stringify(reply)).then(fnPaid, fnPayFailed);
}

function fnConfirm(): void {
  // Blur runs `fnFloatAgain` at once, so emptied fields are back to "0" before the quantities are
  // read. It comes before the `PAYING` check, so a further tap still ends the typing.
  for (const c of CARDS) c.field.blur();
  if (PAYING) return;
  const cards = cardQtys();
  fnCompute();
  // Checks the sum after discount, so nothing is ordered while the amount to pay is zero.
  if (totals(cards, DISCOUNT).actualOrderMoney === 0) {
    t_toast('请选择一项进行购买');
    return;
  }
  const facts = { factoryId: factoryFact('factory_id'), companyId: factoryFact('company_id'), userId: factoryFact('user_id'), userName: factoryFact('user_name') };
  const order = buildOrder(cards, DISCOUNT, facts);
  const waiting = fnShowLineWaitingNew();
  // Checked before `PAYING` is set, so leaving here needs only the waiting display closed and the
  // next tap works again.
  if (!isWeChatInstalled('weixin')) {
    fnCloseWaitingNew(waiting);
    t_toast('抱歉，您尚未安装微信');
    return;
  }
  // Set before the request starts, so a second tap during the wait stops at the check above.
  PAYING = true;
  ajaxPost_encode(
    getActionUrl(PAY_PATH),
    unifiedOrder(order, settings.wechatAppId),
    (reply) => {
      fnCloseWaitingNew(waiting);
      // Only a placed order is worth paying; a refusal says why.
      if (Number(reply.retCode) !== 1) {
        PAYING = false;
        t_toast(reply.retMsg);
        return;
      }
      fnPay(reply);
    },
    (error) => {
      PAYING = false;
      fnCloseWaitingNew(waiting);
      t_toast(error);
    },
  );
}

p.ready(() => {
  $('#backBtn')?.addEventListener('click', () => p.pages.back());
  $('#confirmPay')?.addEventListener('click', fnConfirm);
  $('#buyRecord')?.addEventListener('click', () => fnOpenWindow_1_createNew('book_buy_record.html', 'book_buy_record', FULL));
  window.addEventListener('resize', () => {
    if (!document.body.classList.contains('asc-typing')) return;
    // Looks for the window shrinking and growing back, as when an on-screen keyboard opens and
    // closes. With a height of 800 at focus, anything below 660 counts as shrunk; a later resize
    // to 660 or more ends the typing.
    if (window.innerHeight < focusHeight - 140) shrunk = true;
    else if (shrunk) {
      fnFloatAgain();
      // The keyboard can close while the field keeps its focus; without this blur a new tap on the
      // field would fire no focus event and not start the typing state again.
      for (const f of $$<HTMLInputElement>('.asc-qty input')) f.blur();
    }
  });
  // The replies may come in any order: cards that arrive after the discount start at 0 and change
  // no total.
  fnLoadItems();
  fnLoadDiscount();
  fnLoadChannel();
});
