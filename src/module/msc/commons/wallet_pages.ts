// What the wallet pages share: their addresses, the opening of one another,
// the reload event, and the load of the account record where only the newest
// request's reply counts.
import { platform } from '@platform';
import type { Extras } from '@platform';
import type { Reply } from '@core/request';
import { isCode } from '@core/codes';
import { t_toast } from '@core/dialogs';
import { asRecord } from '@core/json';
import { toDecimal } from '@core/money';
import { tools } from './trqx_tools';
import { BUSINESS_BUSINESSACCOUNT, fnGetTrqxActionUrl } from './trqx_action_config';
import { businessParams } from './wallet_query';

export { businessParams };

export const REFRESH_PAGE = 'refreshPage';
export const FAILED = '操作失败，请稍后重试';
export const CLOSE_AFTER_MS = 500;

const FOLDER = '/module/msc/pages/mine/wallet';
const FULL = { top: '0px', bottom: '0px' };

export type WalletPageId =
  | 'wallet_balance'
  | 'account_top_up'
  | 'account_withdrawal'
  | 'account_bank_set'
  | 'account_set_pay_password'
  | 'balance_detail_list'
  | 'withdrawal_detail_list';

/** Opens a wallet page by its id (an open one is shown again). */
export function openWalletPage(id: WalletPageId, extras: Extras): void {
  tools.fnOpenWindow_1(`${FOLDER}/${id}.html`, id, FULL, extras, true, true);
}

export function selfId(): string {
  return platform().pages.current().id;
}

export function textOf(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '';
}

/** Fires refreshPage {} at the page when it is open; false when it is not. */
export function fireRefresh(id: string): boolean {
  const pages = platform().pages;
  if (id === '' || !pages.getById(id)) return false;
  pages.fire(id, REFRESH_PAGE, {});
  return true;
}

/** Hides this page and closes it shortly after. */
export function hideAndClose(): void {
  const self = platform().pages.current();
  self.hide();
  setTimeout(() => self.close(), CLOSE_AFTER_MS);
}

type Post = typeof tools.ajaxPost;

/**
 * A request of which only the newest counts: a reply or failure of one that a
 * later call has overtaken is dropped. Each call has its waiting indicator; a
 * network failure shows the request layer's text.
 */
export function newestOnly(post: Post, url: string): (params: string, onReply: (reply: Reply) => void) => void {
  let serial = 0;
  return (params, onReply) => {
    serial += 1;
    const mine = serial;
    const waiting = tools.fnShowLineWaitingNew('加载中...');
    post(
      url,
      params,
      (reply) => {
        tools.fnCloseWaitingNew(waiting);
        if (mine === serial) onReply(reply);
      },
      (failure) => {
        tools.fnCloseWaitingNew(waiting);
        if (mine === serial) t_toast(failure);
      },
    );
  };
}

/** Loads the account record (newest reply wins). */
export function accountLoader(encode: boolean): (onReply: (reply: Reply) => void) => void {
  const load = newestOnly(encode ? tools.ajaxPost_encode : tools.ajaxPost, fnGetTrqxActionUrl(BUSINESS_BUSINESSACCOUNT));
  return (onReply) => load(businessParams(), onReply);
}

export interface Figures {
  balance: string;
  cashing: string;
  /** The server's message to show, for a refusal. */
  message: unknown;
}

/**
 * The figures an account reply gives: the record's money texts (a value that
 * is not a number leaves its field empty), "0.00" for a success without a
 * record, "0.00" and retMsg for a refusal.
 */
export function figuresOf(reply: Reply): Figures {
  if (!isCode(reply.retCode, 1)) return { balance: '0.00', cashing: '0.00', message: reply.retMsg };
  const record = asRecord(reply.obj);
  if (!record || Object.keys(record).length === 0) return { balance: '0.00', cashing: '0.00', message: null };
  return { balance: toDecimal(record.accountBalance) || '', cashing: toDecimal(record.accountCashing) || '', message: null };
}
