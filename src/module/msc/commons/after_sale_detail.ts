// The detail frame of the cancel, delay and difference pages: the extras, the
// load of the order with one application, the order card, the state banner,
// the application rows, the history list and the footer action bar. Each page
// says how its order is drawn; the frame keeps one request per confirmed tap.
import './after_sale.css';
import { platform } from '@platform';
import { m_confirm, t_toast } from '@core/dialogs';
import { isCode } from '@core/codes';
import { asRecord } from '@core/json';
import { nullToUnderline } from '@core/text';
import { onTap } from '@kit/dom';
import { el } from '@kit/elements';
import { HIDDEN } from '@kit/classes';
import { previewGroupOf, PREVIEW_GROUP_ATTR } from '@kit/image_preview';
import type { Reply } from '@core/request';
import { tools } from './trqx_tools';
import { fnGetTrqxActionUrl, SEL_ORDER_DETAIL } from './trqx_action_config';
import type { OrderRecord } from './order_record';
import { fnServiceType, orderPicture } from './order_show';
import { fnshowdata, moneyText } from './after_sale_records';
import type { HistoryBlock } from './after_sale_records';

const FULL = { top: '0px', bottom: '0px' };

export interface CardLine {
  label: string;
  value: string;
  /** The arrow icon at the line's end. */
  arrow?: boolean;
}

/** The banner and footer of one state; null leaves the bar and its buttons as they are. */
export interface BannerState {
  text: string;
  /** The buttons shown (by their `data-act`); null: unchanged. */
  buttons: readonly string[] | null;
}

export interface DetailFrameOptions {
  /** The ten include flags of the load. */
  stateArr: readonly number[];
  /** The filtering post (sign-in again on a lapsed token) instead of the plain one. */
  encode: boolean;
  cardLines(order: OrderRecord): CardLine[];
  /** Draws banner, rows and history of a loaded order. */
  draw(order: OrderRecord): void;
}

export interface DetailFrame {
  readonly parentId: string;
  readonly orderId: string;
  order(): OrderRecord | null;
  load(): void;
  openerOpen(): boolean;
  setBanner(state: BannerState): void;
  setRows(rows: readonly [string, string][]): void;
  setHistory(blocks: readonly HistoryBlock[]): void;
  setOrderNo(orderNo: unknown): void;
  /**
   * Asks, then posts the action once: no second confirm while one is open,
   * nothing while the request runs. Its message (or the failure text) shows;
   * `succeeded` follows a reply with retCode 1.
   */
  postConfirmed(question: string, action: string, params: Record<string, unknown>, succeeded: () => void): void;
  /** Opens a page of this folder full-screen. */
  open(page: string, extras: Record<string, unknown>): void;
}

const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
const part = (value: unknown): string => String(nullToUnderline(value ?? null));

/** "服务地址：" value: province, city and region run together, a blank, the street address. */
export function serviceAddress(order: OrderRecord): string {
  return `${part(order.provinceName)}${part(order.cityName)}${part(order.regionName)} ${part(order.detailAddress)}`;
}

/** The card of the cancel and delay pages: the payable amount with the page's yuan sign. */
export function payableCardLines(order: OrderRecord, sign: '¥' | '￥'): CardLine[] {
  return [
    { label: '服务类型：', value: fnServiceType(order) },
    { label: '服务金额：', value: `${sign}${moneyText(order.payableMoney)}`, arrow: true },
    { label: '服务地址：', value: serviceAddress(order) },
  ];
}

function buildSkeleton(main: HTMLElement): void {
  const banner = el('div', 'as-banner');
  banner.append(el('span', 'as-banner-icon'), el('span', 'as-banner-text'));
  banner.lastElementChild!.id = 'stateText';

  const card = el('section', 'as-card');
  const no = el('p', 'as-card-no');
  no.append('订单编号：', el('span', '', ''));
  no.lastElementChild!.id = 'orderNo';
  const body = el('div', 'as-card-body');
  body.id = 'orderLink';
  body.setAttribute('role', 'link');
  const pic = el('img', 'as-card-pic');
  pic.id = 'orderPic';
  pic.alt = '';
  const lines = el('div', 'as-card-lines');
  lines.id = 'cardLines';
  body.append(pic, lines);
  card.append(no, body);

  const rows = el('section', 'as-rows');
  rows.id = 'applyRows';
  const heading = el('h2', 'as-his-heading', '协商历史');
  const list = el('ul', 'as-his-list');
  list.id = 'historyList';
  main.replaceChildren(banner, card, rows, heading, list);
}

/** Binds the page: back, the card's link to the order detail, the previews. Call at the host's ready. */
export function createDetailFrame(options: DetailFrameOptions): DetailFrame {
  const extras = platform().pages.current().extras;
  const parentId = textOf(extras.parentId);
  const orderId = textOf(extras.orderId);
  const $ = (id: string): HTMLElement | null => document.getElementById(id);
  const main = $('detailFrame');
  if (main) buildSkeleton(main);

  let ORDER: OrderRecord | null = null;
  let GENERATION = 0;
  let ASKING = false;
  let BUSY = false;

  const frame: DetailFrame = {
    parentId,
    orderId,
    order: () => ORDER,

    load() {
      const mine = ++GENERATION;
      const waiting = tools.fnShowLineWaitingNew('加载中...');
      const post = options.encode ? tools.ajaxPost_encode : tools.ajaxPost;
      post(
        fnGetTrqxActionUrl(SEL_ORDER_DETAIL),
        JSON.stringify({ id: orderId, stateArr: options.stateArr }),
        (reply: Reply) => {
          tools.fnCloseWaitingNew(waiting);
          // A reply overtaken by a newer load is not drawn.
          if (mine !== GENERATION) return;
          const order = asRecord(reply.obj) as OrderRecord | null;
          if (!order) return;
          ORDER = order;
          drawCard(order);
          options.draw(order);
        },
        (failure: string) => {
          tools.fnCloseWaitingNew(waiting);
          t_toast(failure);
        },
      );
    },

    openerOpen: () => parentId !== '' && platform().pages.getById(parentId) !== null,

    setBanner(state) {
      const text = $('stateText');
      if (text) text.textContent = state.text;
      if (state.buttons === null) return;
      const bar = $('actionBar');
      bar?.classList.toggle(HIDDEN, state.buttons.length === 0);
      for (const button of Array.from(bar?.querySelectorAll<HTMLElement>('[data-act]') ?? [])) {
        button.classList.toggle(HIDDEN, !state.buttons.includes(button.dataset.act ?? ''));
      }
    },

    setRows(rows) {
      $('applyRows')?.replaceChildren(
        ...rows.map(([label, value]) => {
          const p = el('p', 'as-row');
          p.append(el('span', 'as-row-label', label), el('span', 'as-row-value', value));
          return p;
        }),
      );
    },

    setHistory(blocks) {
      fnshowdata($('historyList'), blocks);
    },

    setOrderNo(orderNo) {
      const no = $('orderNo');
      if (no) no.textContent = textOf(orderNo);
    },

    postConfirmed(question, action, params, succeeded) {
      if (ASKING || BUSY) return;
      ASKING = true;
      m_confirm(question, (e) => {
        ASKING = false;
        if (e.index !== 1 || BUSY) return;
        BUSY = true;
        const waiting = tools.fnShowLineWaitingNew('加载中...');
        const finish = (message: unknown) => {
          tools.fnCloseWaitingNew(waiting);
          BUSY = false;
          t_toast(message);
        };
        tools.ajaxPost_encode(
          fnGetTrqxActionUrl(action),
          JSON.stringify(params),
          (reply) => {
            finish(reply.retMsg);
            if (isCode(reply.retCode, 1)) succeeded();
          },
          finish,
        );
      });
    },

    open(page, pageExtras) {
      tools.fnOpenWindow_1(`${page}.html`, page, FULL, pageExtras, true, true);
    },
  };

  function drawCard(order: OrderRecord): void {
    frame.setOrderNo(order.orderNo);
    const pic = $('orderPic') as HTMLImageElement | null;
    if (pic) pic.src = orderPicture(document, order, '').src;
    $('cardLines')?.replaceChildren(
      ...options.cardLines(order).map((line) => {
        const p = el('p', 'as-card-line');
        p.append(el('span', 'as-card-label', line.label), el('span', 'as-card-value', line.value));
        if (line.arrow) p.appendChild(el('span', 'as-card-arrow'));
        return p;
      }),
    );
  }

  $('backBtn')?.addEventListener('click', () => platform().pages.back());
  $('orderLink')?.addEventListener('click', () => frame.open('order_detail', { parentId: platform().pages.current().id, orderId, inType: 0 }));
  onTap<HTMLImageElement>(document.body, `img[${PREVIEW_GROUP_ATTR}]`, (img) => void previewGroupOf(img));
  return frame;
}
