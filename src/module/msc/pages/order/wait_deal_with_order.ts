// The pending-actions page: six queues of orders that wait for the merchant,
// each under a tab with a count badge; three of them split again into
// pending, passed and rejected. Every queue is one paged list of the same
// family; the pages its rows open answer with refresh events.
import '@kit/kit.css';
import './order_state_badge.css';
import './wait_deal_with_order.css';
import { platform } from '@platform';
import { isCode } from '@core/codes';
import { asRecord } from '@core/json';
import type { Reply } from '@core/request';
import { readRecord } from '@core/signin_record';
import { onFirstLayout, onTap } from '@kit/dom';
import { HIDDEN } from '@kit/classes';
import { replyPage, startPage, wholeNumber } from '@plugins/paging';
import { m_confirm, t_toast, tools } from '../../commons/trqx_tools';
import { tw_pull_pager } from '../../commons/trqx_pull_pager';
import {
  CANCELORDERCANCEL,
  fnGetTrqxActionUrl,
  GETORDERLIST,
  SELECTALLTYPEDCLORDERNUM,
  SELECTALLTYPETWOORDERNUM,
  WAIT_DEAL_WITH_CHANELORDERDIFFERENCE,
} from '../../commons/trqx_action_config';
import { LIST_TYPE } from '../../commons/order_record';
import { fnBuildOrderQuery } from '../../commons/order_query';
import type { OrderRecord } from '../../commons/order_record';
import { emptyOrderView } from '../../commons/order_show';
import { writeCountBadge } from '../../commons/count_badge';
import { onPageEvent, REFRESH_PAG_ALL, REFRESH_PAGE, REFRESH_QUEUE, refreshQueueOf, SEARCH_CLICK } from '../../commons/order_events';
import type { RefreshQueue } from '../../commons/order_events';
import {
  cancelOrderExtras,
  checkOrderExtras,
  evaluationExtras,
  fnHtmlAddExpense,
  fnHtmlCancelOrder,
  fnHtmlDelayOrder,
  fnHtmlDifferMoney,
  fnHtmlWaitEvaluation,
  fnHtmlWaitHire,
  fnOrderDetailShowAndHide,
  TOGGLE,
} from './wait_deal_rows';
import type { Extras } from './wait_deal_rows';

const FULL = { top: '0px', bottom: '0px' };
const COUNT_WAITING = '数据加载中...';

/**
 * Read at the moment a page is opened and passed along as parentId, which tells the opened page
 * where it was opened from.
 */
function selfId(): string {
  return platform().pages.current().id;
}

/**
 * The page name is used twice, as file name and as window id: 'order_detail' opens
 * order_detail.html under the id order_detail.
 */
function fnOpen(page: string, extras: Extras): void {
  tools.fnOpenWindow_1(`${page}.html`, page, FULL, extras, true, true);
}

// The queue-list family.

type QueueKey = 'hire' | 'expense' | 'cancel' | 'differ' | 'delay' | 'evaluation';
/**
 * The values found in data-act. 'open' comes from the block and some buttons, the others from
 * buttons.
 */
type Act = 'open' | 'undo' | 'edit' | 'again' | 'evaluate';

interface QueueConfig {
  key: QueueKey;
  refreshType: RefreshQueue;
  scrollId: string;
  listId: string;
  /**
   * The list type at start. A tap on a second-level tab changes the type in the queue's query and
   * leaves this one as it is.
   */
  listType: number;
  build: (doc: Document, index: number, order: OrderRecord) => HTMLElement;
  act: (act: Act, order: OrderRecord) => void;
}

/**
 * The live state of one list, shared by the pager, the row listener and the refresh functions.
 */
interface Queue {
  config: QueueConfig;
  /** The query record; the paged list writes its `page` into it. */
  query: Record<string, unknown>;
  pull: tw_pull_pager;
  /**
   * Keyed by the text of the running index, the same text that the row carries in data-index.
   */
  rows: Map<string, OrderRecord>;
  /**
   * Goes on counting across reloads: page 1 clears the rows but not this number, so an index is
   * not given out twice.
   */
  index: number;
}

/**
 * The extras are spread last so that they can override the defaults; the expense queue turns
 * inType 0 into 1 that way.
 */
function orderDetail(order: OrderRecord, extras: Extras = {}): void {
  fnOpen('order_detail', { parentId: selfId(), orderId: order.id, inType: 0, ...extras });
}

const fnOpenHireDetail = (order: OrderRecord): void => orderDetail(order);
/** Straight onto the detail's cost records. */
const fnOpenExpenseDetail = (order: OrderRecord): void => orderDetail(order, { inType: 1 });
const fnOpenEvalutionDetail = (order: OrderRecord): void => orderDetail(order, { isEvaluation: 1 });
const fnGoEvalution = (order: OrderRecord): void => fnOpen('order_evalution', evaluationExtras(selfId(), order));
const fnOpenAudit = (order: OrderRecord): void => fnOpen('delay_order_detail', { parentId: selfId(), orderId: order.id });

const fnOpenCancelDetail = (order: OrderRecord): void => fnOpen('cancel_order_detail', { parentId: selfId(), orderId: order.id });
/**
 * openType 1 edits the pending request, 0 files a new one after a refusal.
 */
const fnCancelOrderPage = (order: OrderRecord, openType: 0 | 1): void => fnOpen('cancel_order', cancelOrderExtras(selfId(), order, openType));
const fnCancelUndo = (order: OrderRecord): void =>
  fnWithdraw(CANCELORDERCANCEL, { orderId: order.id, createrType: 0, businessId: businessId() }, REFRESH_QUEUE.CANCEL);

const fnOpenDifferDetail = (order: OrderRecord): void => fnOpen('differ_order_detail', { parentId: selfId(), orderId: order.id });
const fnDifferOrderPage = (order: OrderRecord, openType: 0 | 1): void => fnOpen('check_order', checkOrderExtras(selfId(), order, openType));
const fnDifferUndo = (order: OrderRecord): void =>
  fnWithdraw(WAIT_DEAL_WITH_CHANELORDERDIFFERENCE, { businessId: businessId(), orderId: order.id }, REFRESH_QUEUE.DIFFERENCE);

/**
 * The order of the entries is the order in which the lists are requested, at start and on a full
 * refresh.
 */
const QUEUE_CONFIGS: readonly QueueConfig[] = [
  {
    key: 'hire',
    refreshType: REFRESH_QUEUE.HIRE,
    scrollId: 'hireListP',
    listId: 'hire_list',
    listType: LIST_TYPE.WAIT_HIRE,
    build: fnHtmlWaitHire,
    act: (_act, order) => fnOpenHireDetail(order),
  },
  {
    key: 'expense',
    refreshType: REFRESH_QUEUE.EXTRA_EXPENSE,
    scrollId: 'expenseListP',
    listId: 'expense_list',
    listType: LIST_TYPE.EXTRA_COST,
    build: fnHtmlAddExpense,
    act: (_act, order) => fnOpenExpenseDetail(order),
  },
  {
    key: 'cancel',
    refreshType: REFRESH_QUEUE.CANCEL,
    scrollId: 'cancelListP',
    listId: 'cancel_list',
    listType: LIST_TYPE.CANCEL_PENDING,
    build: fnHtmlCancelOrder,
    // The last branch takes 'open', the act of the block itself. The difference queue below is
    // routed the same way.
    act: (act, order) => {
      if (act === 'undo') fnCancelUndo(order);
      else if (act === 'edit' || act === 'again') fnCancelOrderPage(order, act === 'edit' ? 1 : 0);
      else fnOpenCancelDetail(order);
    },
  },
  {
    key: 'differ',
    refreshType: REFRESH_QUEUE.DIFFERENCE,
    scrollId: 'differListP',
    listId: 'differ_list',
    listType: LIST_TYPE.DIFFERENCE_PENDING,
    build: fnHtmlDifferMoney,
    act: (act, order) => {
      if (act === 'undo') fnDifferUndo(order);
      else if (act === 'edit' || act === 'again') fnDifferOrderPage(order, act === 'edit' ? 1 : 0);
      else fnOpenDifferDetail(order);
    },
  },
  {
    key: 'delay',
    refreshType: REFRESH_QUEUE.DELAY,
    scrollId: 'delayListP',
    listId: 'delay_list',
    listType: LIST_TYPE.DELAY_PENDING,
    build: fnHtmlDelayOrder,
    act: (_act, order) => fnOpenAudit(order),
  },
  {
    key: 'evaluation',
    refreshType: REFRESH_QUEUE.EVALUATION,
    scrollId: 'evaluationListP',
    listId: 'evaluation_list',
    listType: LIST_TYPE.TO_EVALUATE,
    build: fnHtmlWaitEvaluation,
    act: (act, order) => (act === 'evaluate' ? fnGoEvalution(order) : fnOpenEvalutionDetail(order)),
  },
];

/**
 * Filled while the page starts. A refresh for a queue that is not in here does nothing.
 */
const QUEUES = new Map<QueueKey, Queue>();

function businessId(): string {
  // Looked up anew for each count request and withdrawal; without a stored record an empty id is
  // sent.
  return readRecord('businessId') ?? '';
}

/** Appends a page of rows in one go; page 1 replaces what was shown. */
function fnShowQueuePage(queue: Queue, reply: Reply): void {
  // A failed later page leaves the rows shown.
  if (!isCode(reply.retCode, 1)) {
    if (reply.retMsg !== null && reply.retMsg !== undefined && reply.retMsg !== '') t_toast(reply.retMsg);
    return;
  }
  const list = document.getElementById(queue.config.listId);
  if (!list) return;
  // The page number is taken from the reply. Emptying the list also removes an old empty view, and
  // the map is cleared with it so that orders of removed rows are not kept.
  if (wholeNumber(replyPage(reply)?.pageNum) === 1) {
    list.replaceChildren();
    queue.rows.clear();
  }
  // Rows are collected in a fragment and inserted together, so the list changes once per page and
  // not once per order.
  const frag = document.createDocumentFragment();
  // Anything but an array counts as a page without rows, and entries that are not records are
  // skipped before they use up an index.
  for (const item of Array.isArray(reply.objs) ? reply.objs : []) {
    const order = asRecord(item) as OrderRecord | null;
    if (!order) continue;
    // Raised before both uses, so the map key and the data-index of the row are the same number.
    // If they differed, a tap would find another order or none.
    queue.index += 1;
    queue.rows.set(String(queue.index), order);
    frag.appendChild(queue.config.build(document, queue.index, order));
  }
  if (frag.childNodes.length > 0) list.querySelector('.order-empty')?.remove();
  list.appendChild(frag);
  // Looks at the whole list and not at this page, so an empty later page leaves the rows alone.
  // The second test keeps a repeated empty reply from adding another empty view.
  if (!list.querySelector('.trqx_proce_li') && !list.querySelector('.order-empty')) list.appendChild(emptyOrderView(document));
}

function fnBindRows(queue: Queue): void {
  const list = document.getElementById(queue.config.listId);
  if (!list) return;
  // One listener per list: rows of later pages are served by it too, so a toggle flips once per tap.
  onTap<HTMLElement>(list, '[data-act]', (target) => {
    // A target outside a row gives the key '', which is not in the map, so nothing happens.
    const order = queue.rows.get(target.closest<HTMLElement>('li')?.dataset.index ?? '');
    if (order) queue.config.act(target.dataset.act as Act, order);
  });
  // The toggle has no data-act and stands beside the block, so folding a row does not open the
  // order.
  onTap<HTMLElement>(list, `.${TOGGLE.button}`, fnOrderDetailShowAndHide);
}

/** Query builder and list set-up of one family member; page 1 loads by itself. */
function fnGetQueryObj(config: QueueConfig): Queue {
  const queue: Queue = { config, query: {}, pull: new tw_pull_pager(), rows: new Map(), index: 0 };
  fnBuildOrderQuery(queue.query, config.listType);
  // Registered before the pager starts, so a refresh can already find the queue while its first
  // page is loading.
  QUEUES.set(config.key, queue);
  fnBindRows(queue);
  // paramObj is the queue's own query object and not a copy made here. fnTapSecond changes that
  // object, and fnRefresh hands it over again.
  queue.pull.init({
    scrollId: config.scrollId,
    paramObj: queue.query,
    requestUrl: fnGetTrqxActionUrl(GETORDERLIST),
    page: startPage(),
    successCallBack: (reply) => fnShowQueuePage(queue, reply),
    errorCallBack: (msg) => t_toast(msg),
  });
  return queue;
}

/** Reloads a queue from page 1 with its query as it stands. */
function fnRefresh(key: QueueKey): void {
  const queue = QUEUES.get(key);
  queue?.pull.fnDownScroll({ paramObj: queue.query, page: startPage() });
}

function queueOfRefresh(refreshType: RefreshQueue): QueueKey | null {
  return QUEUE_CONFIGS.find((c) => c.refreshType === refreshType)?.key ?? null;
}

/** The refresh dispatch: the queue named (if any), then the counts. */
function fnRefreshList(refreshType: RefreshQueue | null): void {
  // Compared with null and not tested for truth, because the hire queue has refresh type 0.
  const key = refreshType === null ? null : queueOfRefresh(refreshType);
  if (key) fnRefresh(key);
  fnInitHead();
}

function fnRefreshAllList(): void {
  // Each queue keeps its current query, so a chosen second-level tab stays in force.
  for (const config of QUEUE_CONFIGS) fnRefresh(config.key);
  fnInitHead();
}

/** An after-sale form changed an order: the queues it may have left or joined, then the counts. */
function fnSearchClick(): void {
  fnRefresh('cancel');
  fnRefresh('differ');
  fnRefresh('evaluation');
  fnInitHead();
}

// Withdrawals: one confirm at a time, nothing sent while one runs.

let CONFIRMING = false;
/**
 * Set from the confirmed tap until the reply or the failure, while CONFIRMING covers the time the
 * question is open. Together they leave no gap for a second tap.
 */
let WITHDRAWING = false;

function fnWithdraw(url: string, params: Record<string, unknown>, refreshType: RefreshQueue): void {
  if (CONFIRMING || WITHDRAWING) return;
  CONFIRMING = true;
  m_confirm('是否撤销申请', (e) => {
    // Released for either answer and before the index is checked; otherwise declining once would
    // block further withdrawals.
    CONFIRMING = false;
    if (e.index !== 1 || WITHDRAWING) return;
    // Set before the request goes out, so a tap right after the confirmation is already turned
    // away.
    WITHDRAWING = true;
    const waiting = tools.fnShowLineWaitingNew('加载中...');
    tools.ajaxPost_encode(
      fnGetTrqxActionUrl(url),
      JSON.stringify(params),
      (reply) => {
        tools.fnCloseWaitingNew(waiting);
        WITHDRAWING = false;
        t_toast(reply.retMsg);
        // The server's message is shown for success and refusal alike, but only a success reloads
        // the list and the counts.
        if (isCode(reply.retCode, 1)) fnRefreshList(refreshType);
      },
      (msg) => {
        tools.fnCloseWaitingNew(waiting);
        // A failed request has to release the flag too, or no further withdrawal could start until
        // the page is reopened.
        WITHDRAWING = false;
        t_toast(msg);
      },
    );
  });
}

// Count badges.

const FIRST_BADGES = ['dgyNum', 'zxfyNum', 'qxddNum', 'ceddNum', 'yqddNum', 'dpjNum'] as const;

/** Badge element id -> reply field, per `twoType`; the delay strip has one badge only. */
const SPLIT_BADGES: Record<number, Record<string, string>> = {
  0: { cancel_audit_num: 'dshQxddNum', cancel_pass_num: 'ytgQxddNum', cancel_reject_num: 'ybhQxddNum' },
  2: { differ_audit_num: 'dshCeddNum', differ_pass_num: 'ytgCeddNum', differ_reject_num: 'ybhCeddNum' },
  1: { delay_audit_num: 'dshYqddNum' },
};

function fnWriteBadge(id: string, value: unknown): void {
  const holder = document.getElementById(id);
  if (!holder) return;
  holder.replaceChildren();
  const shown = document.createElement('span');
  shown.className = 'trqx_proce_nliNum';
  writeCountBadge(shown, value);
  // The holder was emptied first, and the span goes in only if writeCountBadge gave it text. A
  // count of 0 or null therefore leaves no empty bubble.
  if (shown.textContent) holder.appendChild(shown);
}

function fnShowNumData(obj: unknown): void {
  // A reply whose obj is null makes each value undefined, which blanks the strip. The width is
  // then left alone.
  const counts = asRecord(obj);
  for (const id of FIRST_BADGES) fnWriteBadge(id, counts?.[id]);
  // Badges change how wide the tabs are, so the strip is measured again after they are written.
  if (counts) fnSetHeadWidth();
}

function fnShowTwoNumData(twoType: number, obj: unknown): void {
  const counts = asRecord(obj);
  for (const [id, field] of Object.entries(SPLIT_BADGES[twoType] ?? {})) fnWriteBadge(id, counts?.[field]);
}

// A reply overtaken by a newer request of the same strip is dropped.
const COUNT_GENERATION = new Map<string, number>();

function fnCountRequest(strip: string, url: string, params: Record<string, unknown>, write: (obj: unknown) => void): void {
  // Two quick refreshes get, say, generations 1 and 2. When the reply to 1 arrives the map holds
  // 2, so it is not written, whichever reply comes first.
  const mine = (COUNT_GENERATION.get(strip) ?? 0) + 1;
  COUNT_GENERATION.set(strip, mine);
  const waiting = tools.fnShowLineWaitingNew(COUNT_WAITING);
  tools.ajaxPost(
    fnGetTrqxActionUrl(url),
    JSON.stringify(params),
    (reply) => {
      // Closed before the generation is checked, because a dropped reply has its own waiting
      // indicator to take down.
      tools.fnCloseWaitingNew(waiting);
      if (COUNT_GENERATION.get(strip) === mine && isCode(reply.retCode, 1)) write(reply.obj);
    },
    () => tools.fnCloseWaitingNew(waiting),
  );
}

function fnInitAllNum(): void {
  fnCountRequest('first', SELECTALLTYPEDCLORDERNUM, { businessId: businessId() }, fnShowNumData);
}

function fnInitTwoAllNum(): void {
  for (const twoType of [0, 2, 1]) {
    // Each split type counts its generations under its own name, such as two0, so the three
    // parallel requests do not cancel one another.
    fnCountRequest(`two${twoType}`, SELECTALLTYPETWOORDERNUM, { businessId: businessId(), twoType }, (obj) => fnShowTwoNumData(twoType, obj));
  }
}

function fnInitHead(): void {
  fnInitAllNum();
  fnInitTwoAllNum();
}

// Strips.

/** The first-level strip scrolls sideways: each tab and its margins, plus the strip's padding. */
function fnSetHeadWidth(): void {
  const tabs = document.getElementById('headTabs');
  if (!tabs) return;
  // With six tabs of 80 pixels this gives 24 + 6 × (80 + 18) = 612 pixels.
  let width = 24;
  for (const tab of Array.from(tabs.querySelectorAll<HTMLElement>('.wd-tab'))) width += tab.offsetWidth + 18;
  tabs.style.width = `${width}px`;
}

const SPLIT_QUEUES: readonly QueueKey[] = ['cancel', 'differ', 'delay'];

function fnTapFirst(tab: HTMLElement): void {
  const key = tab.dataset.queue as QueueKey;
  // The tapped split tab's badge gives way to its second-level strip.
  for (const other of Array.from(document.querySelectorAll<HTMLElement>('.wd-tab'))) {
    // The badges of hire, expense and evaluation are left alone, since those queues have no
    // second-level strip to show the count instead.
    if (SPLIT_QUEUES.includes(other.dataset.queue as QueueKey)) other.querySelector('.wd-badge')?.classList.toggle(HIDDEN, other === tab);
  }
  for (const other of Array.from(document.querySelectorAll<HTMLElement>('.wd-tab'))) {
    other.classList.toggle('wd-tab-active', other === tab);
    other.setAttribute('aria-selected', String(other === tab));
  }
  // Shows the section of the tapped tab and hides the rest. No list is requested here; the
  // sections were loaded at start.
  for (const section of Array.from(document.querySelectorAll<HTMLElement>('.wd-queue'))) section.classList.toggle(HIDDEN, section.dataset.queue !== key);
}

const PENDING_VALUES: Record<string, RefreshQueue> = {
  [LIST_TYPE.CANCEL_PENDING]: REFRESH_QUEUE.CANCEL,
  [LIST_TYPE.DIFFERENCE_PENDING]: REFRESH_QUEUE.DIFFERENCE,
  [LIST_TYPE.DELAY_PENDING]: REFRESH_QUEUE.DELAY,
};

function fnTapSecond(strip: HTMLElement, tab: HTMLElement): void {
  const key = strip.dataset.queue as QueueKey;
  const queue = QUEUES.get(key);
  const value = tab.dataset.value ?? '';
  // Leaves before anything changes, so no tab is marked active for a queue that was not set up.
  if (!queue) return;
  // From the first tap on, the list type goes as the tapped tab's text.
  queue.query.listType = value;
  // For '62' the table gives the cancel queue, so list and counts reload; '63' is not in it and
  // reloads the list alone. The truth test works because none of the three refresh types in the
  // table is 0.
  const pending = PENDING_VALUES[value];
  if (pending) fnRefreshList(pending);
  else fnRefresh(key);
  for (const other of Array.from(strip.querySelectorAll<HTMLElement>('.wd-two-tab'))) {
    other.classList.toggle('wd-two-active', other === tab);
    other.setAttribute('aria-selected', String(other === tab));
  }
}

// Start-up.

function fnInitLayout(): void {
  const tabs = document.getElementById('headTabs');
  // offsetWidth is 0 until the tabs have been laid out, so the first measurement waits for that.
  if (tabs) onFirstLayout(tabs, fnSetHeadWidth);
  window.addEventListener('resize', fnSetHeadWidth);
}

function fnInitAction(): void {
  document.getElementById('back')?.addEventListener('click', () => platform().pages.back());
  const head = document.getElementById('headTabs');
  if (head) onTap<HTMLElement>(head, '.wd-tab', fnTapFirst);
  // One listener per strip, so the handler knows which queue a tab belongs to and resets only the
  // tabs of that strip.
  for (const strip of Array.from(document.querySelectorAll<HTMLElement>('.wd-two'))) onTap<HTMLElement>(strip, '.wd-two-tab', (tab) => fnTapSecond(strip, tab));
  // A detail that names no queue still goes through to fnRefreshList, which then reloads the
  // counts alone.
  onPageEvent(REFRESH_PAGE, (detail) => fnRefreshList(refreshQueueOf(detail)));
  onPageEvent(REFRESH_PAG_ALL, fnRefreshAllList);
  onPageEvent(SEARCH_CLICK, fnSearchClick);
}

function fnInitData(): void {
  for (const config of QUEUE_CONFIGS) fnGetQueryObj(config);
}

// Listeners are in place before the first requests go out, so a refresh event or a tap during
// loading is not lost. The lists are requested ahead of the counts.
platform().ready(() => {
  fnInitLayout();
  fnInitAction();
  fnInitData();
  fnInitHead();
});
