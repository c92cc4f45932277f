// Withdrawal to the receiving account under the platform's cash rule: the
// rule and the account chain (flags, account, balance) load side by side; a
// tap runs the checks, then the pay password, then one filing.
import '@kit/kit.css';
import './wallet.css';
import { platform } from '@platform';
import { isCode } from '@core/codes';
import { m_confirm, t_toast } from '@core/dialogs';
import { inputCheckNew } from '@core/filters';
import { typedYuan } from '@core/money';
import { asRecord } from '@core/json';
import { readRecord } from '@core/signin_record';
import { setText } from '@kit/elements';
import { tools } from '@msc/commons/trqx_tools';
import {
  ACCOUNT_WALLET_GETACCOUNTINFO,
  ACCOUNT_WALLET_GETCASHRULEINFO,
  ACCOUNT_WALLET_WITHDRAWMONEY,
  fnGetTrqxActionUrl,
  GETBUSINESSACCOUNTINFO,
} from '@msc/commons/trqx_action_config';
import { fnInitPasAction, fnOpenSetPasswordWith, fnShowPasswordSheet, onSetPayPasswordBack } from '@msc/commons/init_password_common';
import { accountOnFile, maskCardNo } from '@msc/commons/bank_card';
import { balanceFell, createMoneyAction, findOut } from '@msc/commons/money_action';
import { yuanToFen } from '@core/money';
import { onPageEvent } from '@msc/commons/page_events';
import { accountLoader, businessParams, FAILED, fireRefresh, hideAndClose, newestOnly, openWalletPage, REFRESH_PAGE, selfId, textOf } from '@msc/commons/wallet_pages';
import { allAmountText, amountBelowBalance, amountRefusal, commissionPrice, promptLine, ruleIsEmpty, withdrawableText } from '@msc/commons/withdrawal_rules';
import type { CashRule } from '@msc/commons/withdrawal_rules';

export const NO_RULE_ASK = '请联系平台管理员设置提现规则！';
export const NO_ACCOUNT_ASK = '未设置收款账户，前往设置';
export const NO_PASSWORD_ASK = '未设置支付密码，前往设置';
export const NO_AMOUNT = '请输入提现金额';
/** Said when the reply was lost but the balance shows the filing. */
export const FILED = '提现已提交';
const DIM = 'wl-btn-dim';

let PARENT_PAGE_ID = '';
/** The cash rule as received; null until its reply. */
let RULE: CashRule | null = null;
/** The balance B; 0 until a reply carries it. */
let BALANCE: unknown = 0;
let BALANCE_KNOWN = false;
let ACCOUNT: Record<string, unknown> | null = null;
/** The field's text as the prompt last saw it, and whether it has changed at all. */
let LAST_AMOUNT = '';
let CHANGED = false;
let CHECKING = false;
/** A filing is under way, or one succeeded and the page is closing. */
let POSTING = false;
const ACTION = createMoneyAction();

const $ = (id: string): HTMLElement | null => document.getElementById(id);
const amountField = (): HTMLInputElement => $('amount') as HTMLInputElement;
const encoded = (path: string) => newestOnly(tools.ajaxPost_encode, fnGetTrqxActionUrl(path));
const loadRule = encoded(ACCOUNT_WALLET_GETCASHRULEINFO);
const loadAccountInfo = encoded(ACCOUNT_WALLET_GETACCOUNTINFO);
const loadFlags = newestOnly(tools.ajaxPost, fnGetTrqxActionUrl(GETBUSINESSACCOUNTINFO));
const loadBalance = accountLoader(true);

function fnShowPrompt(): void {
  const amount = amountField().value;
  setText('prompt', promptLine(amount, RULE ?? {}, CHANGED));
  $('withdrawBtn')?.classList.toggle(DIM, CHANGED && !amountBelowBalance(amount, BALANCE));
}

/** Brings the prompt up to date when the field's text has changed. */
function fnAmountChanged(): void {
  const amount = amountField().value;
  if (amount === LAST_AMOUNT) return;
  LAST_AMOUNT = amount;
  CHANGED = true;
  fnShowPrompt();
}

function setAmount(text: string): void {
  amountField().value = text;
  fnAmountChanged();
}

function fnShowWithdrawable(): void {
  if (RULE && BALANCE_KNOWN) setText('withdrawable', withdrawableText(BALANCE, RULE.cashMultiple));
}

export function fnLoadRule(): void {
  loadRule(businessParams({ isdelete: 0 }), (reply) => {
    const rule = asRecord(reply.obj);
    if (!rule) return;
    RULE = rule;
    if (ruleIsEmpty(rule)) {
      m_confirm(NO_RULE_ASK, () => hideAndClose());
      return;
    }
    fnShowPrompt();
    fnShowWithdrawable();
  });
}

function fnOpenBankSet(): void {
  const self = selfId();
  openWalletPage('account_bank_set', { parentId: self, backParentId: self, backParentName: 'account_withdrawal', isWithdrawal: '1', saveObj: null });
}

export function fnOpenSetPassword(): void {
  const self = selfId();
  fnOpenSetPasswordWith({ parentId: self, backParentId: self, backParentName: 'account_withdrawal', isWithdrawal: '1', saveObj: null });
}

function askThenClose(message: string, go: () => void): void {
  m_confirm(message, (e) => (e.index === 1 ? go() : hideAndClose()));
}

/** Start-up, refreshPage and setPayPasswordBack: is there a receiving account? */
export function fnCheckAccount(): void {
  loadFlags(businessParams(), (reply) => {
    const flags = asRecord(reply.obj);
    if (!flags) return;
    if (isCode(flags.isHaveAccount, 1)) fnLoadReceivingAccount();
    else askThenClose(NO_ACCOUNT_ASK, fnOpenBankSet);
  });
}

function fnShowCard(record: Record<string, unknown>): void {
  setText('cardBank', textOf(record.belongBankName));
  setText('cardNo', maskCardNo(record.cardNo));
  setText('cardPerson', textOf(record.cardPerson));
  setText('openBank', textOf(record.openBank));
}

/** The account and balance again; the typed amount is emptied unless kept (after a refused filing). */
function fnLoadReceivingAccount(keepAmount = false): void {
  if (!keepAmount) setAmount('');
  loadAccountInfo(businessParams({ isdelete: 0 }), (reply) => {
    if (!isCode(reply.retCode, 1)) {
      t_toast(FAILED);
      return;
    }
    const record = accountOnFile(reply.obj);
    if (!record) return;
    ACCOUNT = record;
    fnShowCard(record);
    fnLoadBalance();
  });
}

function fnLoadBalance(): void {
  loadBalance((reply) => {
    const record = asRecord(reply.obj);
    if (isCode(reply.retCode, 1) && record && Object.keys(record).length > 0) {
      BALANCE = record.accountBalance;
      BALANCE_KNOWN = true;
      if (RULE) fnShowWithdrawable();
      fnShowPrompt();
      return;
    }
    setText('withdrawable', '0.00');
    if (!isCode(reply.retCode, 1)) t_toast(reply.retMsg);
  });
}

function fnAll(): void {
  if (!RULE) return;
  const all = allAmountText(BALANCE, RULE.cashMultiple);
  if (all !== null) setAmount(all);
}

/** "提现": nothing before the rule has come; checks 1 to 8, then the sheet. */
export function fnWithdraw(): void {
  if (!RULE || CHECKING || POSTING) return;
  const amount = amountField().value;
  const refused = amountRefusal(amount, BALANCE, RULE);
  if (refused) {
    t_toast(refused);
    return;
  }
  CHECKING = true;
  const waiting = tools.fnShowLineWaitingNew('加载中...');
  tools.ajaxPost(
    fnGetTrqxActionUrl(GETBUSINESSACCOUNTINFO),
    businessParams(),
    (reply) => {
      CHECKING = false;
      tools.fnCloseWaitingNew(waiting);
      const flags = asRecord(reply.obj);
      if (!flags) return;
      if (isCode(flags.isHaveAccount, 0)) return askThenClose(NO_ACCOUNT_ASK, fnOpenBankSet);
      if (isCode(flags.isHavePayPassword, 0)) return askThenClose(NO_PASSWORD_ASK, fnOpenSetPassword);
      if (amountField().value === '') return t_toast(NO_AMOUNT);
      fnShowPasswordSheet();
    },
    (failure) => {
      CHECKING = false;
      tools.fnCloseWaitingNew(waiting);
      t_toast(failure);
    },
  );
}

/** After a right pay password: one filing of what the prompt showed. */
export function fnLastSave(): void {
  if (POSTING) return;
  // Filed as typed, "300." as "300".
  const amount = typedYuan(amountField().value);
  if (amount === null) {
    t_toast(NO_AMOUNT);
    return;
  }
  const account = ACCOUNT ?? {};
  const params = {
    price: amount,
    commissionPrice: commissionPrice(amount, RULE?.serviceRate),
    businessId: readRecord('businessId') ?? '',
    cashState: 0,
    cardPerson: account.cardPerson ?? '',
    cardNo: account.cardNo ?? '',
    belongBankId: account.belongBankId ?? '',
    belongBankName: account.belongBankName ?? '',
    openBank: account.openBank ?? '',
  };
  POSTING = true;
  const inText = JSON.stringify(params);
  const balanceBefore = BALANCE_KNOWN ? yuanToFen(BALANCE) : null;
  const waiting = tools.fnShowLineWaitingNew('加载中...');
  tools.ajaxPost_encode(
    fnGetTrqxActionUrl(ACCOUNT_WALLET_WITHDRAWMONEY),
    inText,
    (reply) => {
      tools.fnCloseWaitingNew(waiting);
      ACTION.settle();
      t_toast(reply.retMsg);
      if (isCode(reply.retCode, 1)) {
        fnFiled();
        return;
      }
      POSTING = false;
      fnLoadReceivingAccount(true);
      fnLoadRule();
    },
    (failure) => {
      tools.fnCloseWaitingNew(waiting);
      findOut(failure, balanceFell(balanceBefore), {
        done: () => {
          ACTION.settle();
          t_toast(FILED);
          fnFiled();
        },
        notDone: () => {
          POSTING = false;
        },
      });
    },
    ACTION.keyFor(inText),
  );
}

/** The filing is in: back to the balance page, which reloads. */
function fnFiled(): void {
  if (fireRefresh(PARENT_PAGE_ID)) {
    platform().pages.back();
    return;
  }
  // The balance page is gone: the page stays, emptied for nothing to be filed twice.
  POSTING = false;
  setAmount('');
}

platform().ready(() => {
  PARENT_PAGE_ID = textOf(platform().pages.current().extras.parentId);
  fnInitPasAction({ fnLastSave, fnOpenSetPassword });
  const field = amountField();
  field.addEventListener('paste', (event) => event.preventDefault());
  const onKey = (): void => {
    inputCheckNew(field, 6);
    fnAmountChanged();
  };
  field.addEventListener('keyup', onKey);
  field.addEventListener('input', onKey);
  $('backBtn')?.addEventListener('click', () => platform().pages.back());
  $('recordsBtn')?.addEventListener('click', () => openWalletPage('withdrawal_detail_list', { parentId: selfId() }));
  $('allBtn')?.addEventListener('click', fnAll);
  $('withdrawBtn')?.addEventListener('click', fnWithdraw);
  onPageEvent(REFRESH_PAGE, fnCheckAccount);
  onSetPayPasswordBack(fnCheckAccount);
  fnShowPrompt();
  fnLoadRule();
  fnCheckAccount();
});
