// The order's current rework: which rework it is and its state, the
// merchant's application, the negotiation history, and "撤销" while the
// rework runs. History blocks fill the page's template.
import '@kit/kit.css';
import '../../commons/after_sale.css';
import { platform } from '@platform';
import { codeValue, isCode } from '@core/codes';
import { asRecord } from '@core/json';
import { t_toast } from '@core/dialogs';
import { HIDDEN } from '@kit/classes';
import { fillTemplate } from '@kit/template';
import { previewGroupOf, PREVIEW_GROUP_ATTR } from '@kit/image_preview';
import { onTap } from '@kit/dom';
import { setText } from '@kit/elements';
import { tools } from '../../commons/trqx_tools';
import { CANCEL_REPAIR_APPLAY, fnGetTrqxActionUrl, SEL_ORDER_DETAIL } from '../../commons/trqx_action_config';
import { STATE_ARR } from '../../commons/order_record';
import type { OrderRecord } from '../../commons/order_record';
import {
  getWaitingRepairState,
  ICON_CLASS,
  photoStrip,
  recordsOf,
  REPAIR_APPLY_STATE,
  reworkApplicationBlock,
  reworkBlock,
} from '../../commons/after_sale_records';
import type { HistoryBlock, RepairApplication, RepairRecord } from '../../commons/after_sale_records';

let ORDER_ID = '';
/**
 * True from the tap on "撤销" until its reply or failure. Loading the order neither reads nor sets
 * it.
 */
let BUSY = false;

const $ = (id: string): HTMLElement | null => document.getElementById(id);

/** One copy of the template per block; every value is escaped as it goes in, the photos follow as elements. */
export function fnHistoryItem(template: string, b: HistoryBlock): Element | null {
  // Markup parsed into a template element stays inert until it is inserted, so nothing in it loads
  // or runs while the block is being built.
  const holder = document.createElement('template');
  holder.innerHTML = fillTemplate(template, {
    peiIcon: ICON_CLASS[b.icon],
    peiData: b.name,
    createTime: b.time,
    optType: b.title,
    hisRemark: b.lines.join(' '),
  });
  // One root element per block is taken. If the page's template gained a second root beside the
  // first, that part would be dropped without notice.
  const item = holder.content.firstElementChild;
  const strip = photoStrip(b.photos, b.group);
  if (item && strip) item.appendChild(strip);
  return item;
}

function fnShowXsls(list: HTMLElement | null, blocks: readonly HistoryBlock[]): void {
  const template = ($('historyTemplate') as HTMLTemplateElement | null)?.innerHTML ?? '';
  // Replaces the whole content, so drawing again after a cancel does not add the blocks a second
  // time, and an empty array clears the list.
  list?.replaceChildren(...blocks.map((b) => fnHistoryItem(template, b)).filter((e): e is Element => e !== null));
}

function fnShowAllData(order: OrderRecord): void {
  const application = asRecord(order.mscOrderRepairApplyBo) as RepairApplication | null;
  // The second argument forces the class on or off instead of flipping it, so repeated draws give
  // the same result.
  $('actionBar')?.classList.toggle(HIDDEN, !isCode(application?.state, REPAIR_APPLY_STATE.RUNNING));
  setText('repairCount', codeValue(order.repairCount) ?? 0);
  setText('repairState', getWaitingRepairState(order.waitingRepairState));
  // Both lists are emptied explicitly because this also runs on a page that is already filled:
  // without it the blocks of an earlier draw would stay on screen.
  if (!application) {
    fnShowXsls($('applyBlock'), []);
    fnShowXsls($('historyList'), []);
    return;
  }
  fnShowXsls($('applyBlock'), [reworkApplicationBlock(application)]);
  fnShowXsls($('historyList'), recordsOf<RepairRecord>(application.mscOrderRepairRecordList).map((r, i) => reworkBlock(application, r, i)));
}

/**
 * Runs once at start and again after each successful cancel. A reply without an order leaves the
 * page as it was, and the waiting line is closed on that path too.
 */
function fnInitData(): void {
  const waiting = tools.fnShowLineWaitingNew('数据加载中...');
  tools.ajaxPost(
    fnGetTrqxActionUrl(SEL_ORDER_DETAIL),
    JSON.stringify({ id: ORDER_ID, stateArr: STATE_ARR.repair }),
    (reply) => {
      const order = asRecord(reply.obj) as OrderRecord | null;
      if (order) fnShowAllData(order);
      tools.fnCloseWaitingNew(waiting);
    },
    () => tools.fnCloseWaitingNew(waiting),
  );
}

/** "撤销" at once, no dialog; one request at a time. */
function fnCancelRepair(): void {
  if (BUSY) return;
  BUSY = true;
  const waiting = tools.fnShowLineWaitingNew('数据处理中...');
  tools.ajaxPost(
    fnGetTrqxActionUrl(CANCEL_REPAIR_APPLAY),
    JSON.stringify({ orderId: ORDER_ID }),
    (reply) => {
      tools.fnCloseWaitingNew(waiting);
      BUSY = false;
      t_toast(reply.retMsg);
      // The state, the button bar and the history all come from a fresh load rather than being
      // patched here. A refused cancel shows its message and leaves the page alone.
      if (isCode(reply.retCode, 1)) fnInitData();
    },
    () => {
      tools.fnCloseWaitingNew(waiting);
      BUSY = false;
    },
  );
}

platform().ready(() => {
  const extras = platform().pages.current().extras;
  // Strings and numbers are both accepted and become a string, so 7 turns into "7"; other types
  // give an empty id. It must be set before fnInitData, which sends it.
  ORDER_ID = typeof extras.orderId === 'string' || typeof extras.orderId === 'number' ? String(extras.orderId) : '';
  $('backBtn')?.addEventListener('click', () => platform().pages.back());
  $('cancelRepair')?.addEventListener('click', fnCancelRepair);
  // Bound to the body because the photos are created and replaced with each draw; listeners on the
  // images themselves would go with them.
  onTap<HTMLImageElement>(document.body, `img[${PREVIEW_GROUP_ATTR}]`, (img) => void previewGroupOf(img));
  fnInitData();
});
