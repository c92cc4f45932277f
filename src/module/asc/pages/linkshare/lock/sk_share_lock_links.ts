// The factory's lock shares: links left for locking, the shares in two tabs
// with their counts, and per share its rule, its claims, sending it again
// through WeChat and taking back its unclaimed links.
import '@kit/kit.css';
import '@asc/common/asc.css';
import '@asc/common/links.css';
import hasLinksImage from '@asc/images/lock_links.svg';
import noLinksImage from '@asc/images/no_links.svg';
import { platform } from '@platform';
import type { ShareService } from '@platform';
import * as settings from '@settings';
import { backHold } from '@kit/back_stack';
import { $, $$, onTap } from '@kit/dom';
import { pullRefresh } from '@kit/pull_refresh';
import type { PullRefresh } from '@kit/pull_refresh';
import { m_confirm, t_toast, w_alert } from '@core/dialogs';
import { fnCloseWaitingNew, fnShowLineWaitingNew } from '@core/pages';
import type { WaitingHandle } from '@platform';
import { ajaxPost_encode, factoryFact, fnOpenWindow_1, fnShowPullBottomTip, getActionUrl, getPage, nullToEmptyMoney } from '@asc/common/tools';
import type { Reply } from '@asc/common/tools';
import { isWeChatInstalled } from '@asc/common/wechat';
import { LOCK_PATHS } from '@asc/common/lock_share';
import { countText, el, emptyRow, pullList, recordOf, records, showFigure, unknownFigures } from '@asc/common/view';

const PATHS = LOCK_PATHS;
const FAILED = '连接失败';
const PAGE_SIZE = 10;
const SHARE_TITLE = '点一下·让我更好的为您服务！';
const SHARE_CONTENT = ' 送储值、看爆品、催进度，线上操作更方便！';

const p = platform();
/**
 * A function rather than a constant, so the page id is read when a window is opened and not while
 * the module loads.
 */
const SELF_ID = () => p.pages.current().id;
/**
 * The tab's code, sent as isReceive. Rows drawn under 0 offer recycling and sending again; rows
 * under another code do not.
 */
let TAB = 0;
/**
 * The page last asked for, not the page last received: fnPullUp raises it before its request goes
 * out.
 */
let PAGE_NUM = 1;
/**
 * Stays 0 until a list reply names a total, so a pull-up before that finds 1 >= 0 and ends without
 * a request.
 */
let PAGE_TOTAL = 0;
/**
 * Number of the newest list request. A reply carrying an older number must not touch the list.
 */
let generation = 0;
let LIST: HTMLElement;
let CONTROL: PullRefresh;
/**
 * The records behind the drawn rows, by id as text. row fills it and fnRefresh empties it together
 * with the list; fnRowAction finds the tapped share here.
 */
const SHARES = new Map<string, Record<string, unknown>>();
/** Share services by id, fetched once at start; empty until then. */
const SERVICES = new Map<string, ShareService>();
/** The share the sheet was last opened for; one tap sends it once. */
let SHEET_SHARE: Record<string, unknown> | null = null;
/**
 * True while a recycle request runs, so a second confirmed prompt sends nothing.
 */
let RECYCLING = false;

function fact(): { factoryId: string } {
  return { factoryId: factoryFact('factory_id') };
}

function figure(label: string, value: string): HTMLElement {
  const div = el('div');
  div.append(el('strong', '', value), document.createTextNode(label));
  return div;
}

/**
 * The kind is stored as the button's data-action and must match a case in fnRowAction; otherwise a
 * tap has no effect.
 */
function action(name: string, kind: string): HTMLButtonElement {
  const b = el('button', 'asc-text-action', name);
  b.type = 'button';
  b.dataset.action = kind;
  return b;
}

/**
 * Draws one share and records it in SHARES under the same id that the row carries. Which buttons
 * appear depends on TAB at the time of drawing, so TAB must be set before the list is loaded.
 */
function row(share: Record<string, unknown>): HTMLElement {
  const li = el('li', 'asc-share');
  const id = String(share.id ?? '');
  li.dataset.shareId = id;
  SHARES.set(id, share);
  const open = TAB === 0;
  const head = el('div', 'asc-share-head');
  head.append(el('span', 'asc-share-time', `发布时间：${share.createTime === null || share.createTime === undefined ? '' : String(share.createTime)}`));
  if (open) head.append(action('回收链接数', 'recycle'));
  const figures = el('div', 'asc-share-figures');
  figures.append(figure('锁客链接数', countText(share.maxAuthorNum)), figure('已完成锁客数', countText(share.receiveNum)), figure('赠送储值金额', '¥' + nullToEmptyMoney(share.storageAmount)));
  const actions = el('div', 'asc-share-actions');
  actions.append(action('查看储值使用规则', 'rule'), action('查看锁客详情', 'claims'));
  if (open) actions.append(action('重新发送给好友', 'resend'));
  li.append(head, figures, actions);
  return li;
}

/** The failure text at most once for the requests of one refresh. */
function onceReporter(): (message: string) => void {
  let told = false;
  return (message) => {
    if (told) return;
    told = true;
    t_toast(message);
  };
}

/**
 * Shows exactly one of the two blocks. A count of "5" shows 5 and the block for links; null, 0 or
 * an unreadable value shows 0 and the block for none.
 */
function fnShowLinks(linkNum: unknown): void {
  const n = Number(linkNum) || 0;
  showFigure($('#linkNum'), String(n));
  $('#hasLinks')!.hidden = n === 0;
  $('#noLinks')!.hidden = n !== 0;
}

/**
 * Loads page PAGE_NUM of the current tab and either adds its rows or replaces the old ones.
 * fnRefresh passes a reporter shared with the figures, while a pull-up tells its failure directly.
 */
function fnLoadList(waiting: WaitingHandle | null, append: boolean, report: (message: string) => void = t_toast): void {
  // Lets a later request overrule an earlier one. If request 4 is still out when a tab tap starts
  // request 5, the reply to 4 compares 4 with 5 and returns without drawing rows of the wrong tab.
  const mine = ++generation;
  ajaxPost_encode(
    getActionUrl(PATHS.list),
    { ...fact(), page: getPage(PAGE_NUM, PAGE_SIZE), isReceive: TAB },
    (reply) => {
      // Closed before the test below, because an outdated request still has its own waiting
      // display to take down.
      fnCloseWaitingNew(waiting);
      if (mine !== generation) return;
      CONTROL.endPulldownToRefresh();
      if (Number(reply.retCode) !== 1) {
        report(FAILED);
        CONTROL.endPullupToRefresh(false);
        return;
      }
      const rows = records(reply.objs);
      // A reply without a readable total counts as 0, which ends further paging.
      PAGE_TOTAL = Number(recordOf(recordOf(reply.obj)?.page)?.pageTotal) || 0;
      if (!append) LIST.replaceChildren();
      // The empty row is drawn only when no share is on the list, so an empty further page leaves
      // the earlier shares in place.
      if (rows.length === 0 && !LIST.querySelector('.asc-share')) LIST.replaceChildren(emptyRow());
      const fragment = document.createDocumentFragment();
      for (const r of rows) fragment.appendChild(row(r));
      LIST.appendChild(fragment);
      // Further pages come by pull-up while the reply names more.
      if (rows.length > 0 && PAGE_NUM < PAGE_TOTAL) {
        // fnRefresh switched pull-up off, so it has to be switched on again once a further page is
        // known.
        CONTROL.enablePullupToRefresh();
        CONTROL.endPullupToRefresh(false);
      } else {
        CONTROL.endPullupToRefresh(true);
        // The closing tip is only for lists of several pages. With 3 pages the tip appears after
        // the third; with a single page, or with no shares, pull-up is switched off instead.
        if (LIST.querySelector('.asc-share') && PAGE_TOTAL > 1) fnShowPullBottomTip(PAGE_TOTAL);
        else CONTROL.disablePullupToRefresh();
      }
    },
    () => {
      fnCloseWaitingNew(waiting);
      if (mine !== generation) return;
      CONTROL.endPulldownToRefresh();
      CONTROL.endPullupToRefresh(false);
      // fnPullUp had already counted the page that failed. Going back, say from 3 to 2, makes the
      // next pull ask for page 3 again.
      if (append) PAGE_NUM -= 1;
      report(FAILED);
    },
  );
}

/**
 * Sends two independent requests, one for the links left and one for the counts in the tabs, so
 * one can fail while the other still shows its figures. Whether a reply is usable is decided by
 * its obj, not by its code; without one the figures are marked unknown.
 */
function fnLoadFigures(waiting: WaitingHandle | null, report: (message: string) => void): void {
  ajaxPost_encode(
    getActionUrl(PATHS.statistics),
    { ...fact(), companyId: factoryFact('company_id') },
    (reply) => {
      fnCloseWaitingNew(waiting);
      const obj = recordOf(reply.obj);
      if (obj) fnShowLinks(obj.linkNum);
      else unknownFigures($('#linkNum'));
    },
    () => {
      fnCloseWaitingNew(waiting);
      unknownFigures($('#linkNum'));
      report(FAILED);
    },
  );
  // Passes the same waiting handle as the request above and the list, so whichever answers first
  // closes the display.
  ajaxPost_encode(
    getActionUrl(PATHS.counts),
    fact(),
    (reply) => {
      fnCloseWaitingNew(waiting);
      const obj = recordOf(reply.obj);
      if (!obj) {
        unknownFigures($('#noReceiveNum'), $('#receiveNum'));
        return;
      }
      showFigure($('#noReceiveNum'), countText(obj.noReceiveNum));
      showFigure($('#receiveNum'), countText(obj.receiveNum));
    },
    () => {
      fnCloseWaitingNew(waiting);
      unknownFigures($('#noReceiveNum'), $('#receiveNum'));
      report(FAILED);
    },
  );
}

/**
 * Starts the page over for the current tab. It serves the first load, the pull-down, a tab change,
 * a finished recycling and a newly created share, so it resets everything a former state could
 * have left: page number, pull control, rows and recorded shares.
 */
function fnRefresh(): void {
  PAGE_NUM = 1;
  CONTROL.refresh(true);
  CONTROL.endPulldownToRefresh();
  // Off until the first page is in; fnLoadList switches it on again if the reply names more pages.
  CONTROL.disablePullupToRefresh();
  LIST.replaceChildren();
  // Cleared along with the rows, so the map never keeps a share whose row is gone.
  SHARES.clear();
  const waiting = fnShowLineWaitingNew();
  // Three requests go out below. When the connection is down all of them fail, and the shared
  // reporter shows the text once instead of three times.
  const report = onceReporter();
  fnLoadList(waiting, false, report);
  fnLoadFigures(waiting, report);
}

function fnPullUp(): void {
  // On page 3 of 3 the pull ends at once with no request; on page 2 of 3 the number goes to 3 and
  // that page is added below the rows.
  if (PAGE_NUM >= PAGE_TOTAL) {
    CONTROL.endPullupToRefresh(true);
    return;
  }
  PAGE_NUM += 1;
  fnLoadList(fnShowLineWaitingNew(), true);
}

/**
 * Fetches the rule by the share's storageRuleId, not by the share's own id, and hands the whole
 * record to the next page, which makes no request itself. That page is opened only when a rule has
 * come back.
 */
function fnViewRule(share: Record<string, unknown>): void {
  const waiting = fnShowLineWaitingNew();
  ajaxPost_encode(
    getActionUrl(PATHS.rule),
    { ...fact(), id: share.storageRuleId },
    (reply: Reply) => {
      fnCloseWaitingNew(waiting);
      const rule = recordOf(reply.obj);
      if (Number(reply.retCode) === 1 && rule) {
        fnOpenWindow_1('sk_storage_rule.html', 'sk_storage_rule', null, { ruleText: rule });
        return;
      }
      // The server's text is used when there is one; null, undefined and the empty text give way
      // to a fixed message.
      const msg = reply.retMsg;
      t_toast(msg === null || msg === undefined || msg === '' ? '储值规则不存在，请刷新重试' : msg);
    },
    () => {
      fnCloseWaitingNew(waiting);
      t_toast(FAILED);
    },
  );
}

/**
 * Opens the claims page that expand activities use too. It reads title, ruleId and ruleType from
 * these extras; ruleType 0 survives there because only null and undefined are replaced.
 */
function fnViewClaims(share: Record<string, unknown>): void {
  fnOpenWindow_1('../expand/expand_share_rule_detail_new.html', 'expand_share_rule_detail_new', { top: '0px', bottom: '0px' }, { orderHtmlId: SELF_ID(), title: '锁客详情', ruleId: share.id, ruleType: 0 });
}

/**
 * Takes back the unclaimed links after a confirmation; button index 1 goes on. RECYCLING is tested
 * inside the answer, not before the prompt, so it also stops a prompt confirmed while an earlier
 * request is still running.
 */
function fnRecycle(share: Record<string, unknown>): void {
  m_confirm('是否回收剩余授信链接!', (e) => {
    if (e.index !== 1 || RECYCLING) return;
    RECYCLING = true;
    const waiting = fnShowLineWaitingNew();
    ajaxPost_encode(
      getActionUrl(PATHS.recycle),
      { ...fact(), id: share.id },
      (reply) => {
        RECYCLING = false;
        fnCloseWaitingNew(waiting);
        // Reloads the figures as well as the list, since links taken back can change both.
        if (Number(reply.retCode) === 1) fnRefresh();
        else t_toast(reply.retMsg);
      },
      () => {
        RECYCLING = false;
        fnCloseWaitingNew(waiting);
        t_toast(FAILED);
      },
    );
  });
}

/**
 * Ties the back action to closing the sheet. The callback may name sheet before its declaration
 * because function declarations are hoisted.
 */
const SHEET_BACK = backHold(() => sheet(false));

/**
 * Opens or closes the share sheet, and holds or releases the back action in step with it. Every
 * way of closing has to come through here, or the hold would outlive the sheet.
 */
function sheet(open: boolean): void {
  const box = $('#shareSheet')!;
  if (open) SHEET_BACK.hold();
  else SHEET_BACK.release();
  if (open) {
    box.hidden = false;
    // The class waits for the next frame, because a CSS transition does not run on an element that
    // was hidden until the same moment.
    requestAnimationFrame(() => box.classList.add('asc-open'));
  } else {
    box.classList.remove('asc-open');
    box.hidden = true;
  }
}

/**
 * Offers a share for sending but sends nothing yet: it remembers the share and opens the sheet,
 * where the choice of scene leads to fnShare. Without WeChat the sheet stays closed.
 */
function fnResend(share: Record<string, unknown>): void {
  if (!isWeChatInstalled('weixin://')) {
    w_alert('抱歉，您尚未安装微信', '提示');
    return;
  }
  SHEET_SHARE = share;
  sheet(true);
}

/**
 * The last step, reached directly or after an authorization. The waiting display goes first, so it
 * is gone before the share service takes over.
 */
function fnSend(service: ShareService, share: Record<string, unknown>, scene: string, waiting: WaitingHandle): void {
  fnCloseWaitingNew(waiting);
  const message = {
    href: settings.shareUrl + String(share.shareUrl ?? ''),
    title: SHARE_TITLE,
    content: SHARE_CONTENT,
    thumbs: [settings.ascShareThumb],
    pictures: [''],
    extra: { scene },
  };
  // A successful share has no follow-up: the page stays as it was.
  p.share.send(service.id, message).then(
    () => undefined,
    () => t_toast('分享失败'),
  );
}

/**
 * Sends the remembered share to the chosen scene: it closes the sheet, looks up the service,
 * authorizes it if needed and passes on to fnSend. Each path that stops after the waiting display
 * is shown has to close it itself.
 */
function fnShare(scene: string): void {
  const share = SHEET_SHARE;
  // Cleared before anything else happens, so a second tap finds null and stops below.
  SHEET_SHARE = null;
  sheet(false);
  if (!share) return;
  const waiting = fnShowLineWaitingNew();
  // Also missing when the services have not arrived yet or could not be fetched, as the map starts
  // empty and that failure is not told.
  const service = SERVICES.get('weixin');
  if (!service) {
    fnCloseWaitingNew(waiting);
    t_toast('无效的分享服务！');
    return;
  }
  if (service.authenticated) {
    fnSend(service, share, scene, waiting);
    return;
  }
  p.share.authorize(service.id).then(
    () => fnSend(service, share, scene, waiting),
    () => {
      fnCloseWaitingNew(waiting);
      t_toast('认证授权失败');
    },
  );
}

function fnRowAction(button: HTMLElement): void {
  // A button outside a share row, or a row whose share is no longer recorded, finds nothing and
  // the tap is dropped.
  const share = SHARES.get(button.closest<HTMLElement>('.asc-share')?.dataset.shareId ?? '');
  if (!share) return;
  switch (button.dataset.action) {
    case 'rule':
      fnViewRule(share);
      break;
    case 'claims':
      fnViewClaims(share);
      break;
    case 'resend':
      fnResend(share);
      break;
    case 'recycle':
      fnRecycle(share);
      break;
  }
}

p.ready(() => {
  const host = $('#refreshContainer');
  if (!host) return;
  $<HTMLImageElement>('#hasLinksImage')!.src = hasLinksImage;
  $<HTMLImageElement>('#noLinksImage')!.src = noLinksImage;
  const parts = pullList(host);
  LIST = parts.list;
  // LIST and CONTROL must both exist before fnRefresh first runs at the end of this block, because
  // it uses them straight away.
  CONTROL = pullRefresh(parts.scroller, { down: { callback: fnRefresh }, up: { callback: fnPullUp } });
  p.share.services().then(
    (list) => {
      // Anything but an array counts as no services, and entries without a text id are passed
      // over.
      for (const s of Array.isArray(list) ? list : []) if (s && typeof s.id === 'string') SERVICES.set(s.id, s);
    },
    () => undefined,
  );
  $('#backBtn')?.addEventListener('click', () => p.pages.back());
  for (const b of $$('.asc-buy-links')) b.addEventListener('click', () => fnOpenWindow_1('../buy/book_payment.html', 'book_payment', { top: '0px', bottom: '0px' }));
  const tabs = $$<HTMLElement>('.asc-tab');
  for (const tab of tabs) {
    tab.addEventListener('click', () => {
      LIST.replaceChildren();
      for (const t of tabs) t.classList.toggle('asc-active', t === tab);
      // Set before the refresh, since both the request and the buttons of each new row depend on
      // it. A missing or unreadable data-tab counts as 0.
      TAB = Number(tab.dataset.tab) || 0;
      fnRefresh();
    });
  }
  onTap(LIST, '.asc-text-action', fnRowAction);
  $('#shareSession')?.addEventListener('click', () => fnShare('WXSceneSession'));
  $('#shareTimeline')?.addEventListener('click', () => fnShare('WXSceneTimeline'));
  $('#shareCancel')?.addEventListener('click', () => sheet(false));
  $('.asc-sheet-mask')?.addEventListener('click', () => sheet(false));
  $('#shareLock')?.addEventListener('click', () => fnOpenWindow_1('sk_share_add.html', 'sk_share_add', null, { htmlId: SELF_ID() }));
  // A share just created comes with the answer: it is offered to send at once.
  document.addEventListener('fnSK_share_lock_links', (e) => {
    fnRefresh();
    // sk_share_add fires this event with the save reply's obj as share. When that is no record,
    // the list is still refreshed but the sheet is not offered.
    const created = recordOf(recordOf((e as CustomEvent).detail)?.share);
    if (created) fnResend(created);
  });
  fnRefresh();
});
