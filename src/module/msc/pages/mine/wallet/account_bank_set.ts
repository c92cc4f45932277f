// The receiving account: the one bank card withdrawals are paid to. Shown
// read-only when on file (card number masked), else an entry form; saving
// and unbinding go behind the pay password.
import '@kit/kit.css';
import './wallet.css';
import { platform } from '@platform';
import type { PickerItem } from '@platform';
import { isCode } from '@core/codes';
import { m_confirm, t_toast } from '@core/dialogs';
import { inputCheck } from '@core/filters';
import { asRecord } from '@core/json';
import { readRecord } from '@core/signin_record';
import { HIDDEN } from '@kit/classes';
import { setText } from '@kit/elements';
import { tools } from '@msc/commons/trqx_tools';
import {
  ACCOUNT_WALLET_DELETEACCOUNTINFO,
  ACCOUNT_WALLET_GETACCOUNTINFO,
  ACCOUNT_WALLET_SETACCOUNTINFO,
  fnGetTrqxActionUrl,
  GET_MSC_SYS_P_DICTIONARY,
  GETBUSINESSACCOUNTINFO,
} from '@msc/commons/trqx_action_config';
import { fnInitPasAction, fnOpenSetPasswordWith, fnShowPasswordSheet, onSetPayPasswordBack } from '@msc/commons/init_password_common';
import { accountOnFile, maskCardNo } from '@msc/commons/bank_card';
import { createMoneyAction } from '@msc/commons/money_action';
import type { PostOptions } from '@core/request';
import { businessParams, FAILED, fireRefresh, newestOnly, selfId, textOf } from '@msc/commons/wallet_pages';

export const NO_PASSWORD_ASK = '未设置支付密码，前往设置';
export const BANK_PLACEHOLDER = '请选择银行';
const BANK_DICTIONARY = 'bankName';

let PARENT_PAGE_ID = '';
let IS_WITHDRAWAL: unknown = null;
let OPERATION: 'save' | 'unbind' = 'save';
/** The bank of the last pick since the view was last shown. */
let CHOSEN_BANK: { dicValue: string; dicText: string } | null = null;
/** The picker's options; null until the dictionary has come. */
let BANKS: PickerItem[] | null = null;
let RECORD_ID: unknown = null;
/** A save or unbind is under way, or a save succeeded and the page is closing. */
let POSTING = false;

const $ = (id: string): HTMLElement | null => document.getElementById(id);
const field = (id: string): HTMLInputElement => $(id) as HTMLInputElement;
const post = (path: string, params: string, success: Parameters<typeof tools.ajaxPost_encode>[2], error?: (f: string) => void, options?: PostOptions) =>
  tools.ajaxPost_encode(fnGetTrqxActionUrl(path), params, success, error, options);
/** A save's retries after a lost reply are the same save (its password check is used up by the first). */
const SAVE = createMoneyAction();

/** The server's reason for a refusal, else the general failure text. */
const refusal = (retMsg: unknown): string => (typeof retMsg === 'string' && retMsg.trim() !== '' ? retMsg : FAILED);

const loadAccountInfo = newestOnly(tools.ajaxPost_encode, fnGetTrqxActionUrl(ACCOUNT_WALLET_GETACCOUNTINFO));

function showBank(text: string | null): void {
  const shown = $('bankName');
  if (!shown) return;
  shown.textContent = text ?? BANK_PLACEHOLDER;
  shown.classList.toggle('wl-pick-empty', text === null);
}

function resetView(): void {
  for (const id of ['cardPerson', 'cardNo', 'openBank']) field(id).value = '';
  CHOSEN_BANK = null;
  RECORD_ID = null;
  showBank(null);
}

function showRecord(record: Record<string, unknown> | null): void {
  $('formView')?.classList.toggle(HIDDEN, record !== null);
  $('readView')?.classList.toggle(HIDDEN, record === null);
  if (!record) return;
  RECORD_ID = record.id ?? null;
  setText('readPerson', textOf(record.cardPerson));
  setText('readBank', textOf(record.belongBankName));
  setText('readCardNo', maskCardNo(record.cardNo));
  setText('readOpenBank', textOf(record.openBank));
}

export function fnLoadAccount(): void {
  loadAccountInfo(businessParams(), (reply) => {
    if (!isCode(reply.retCode, 1)) {
      t_toast(FAILED);
      return;
    }
    resetView();
    showRecord(accountOnFile(reply.obj));
  });
}

/** "忘记密码" and the confirm: the setting page, answering here with this page's mode. */
export function fnOpenSetPassword(): void {
  const self = selfId();
  fnOpenSetPasswordWith({ parentId: self, backParentId: self, backParentName: 'account_bank_set', isWithdrawal: IS_WITHDRAWAL, saveObj: null });
}

function fnCheckPassword(): void {
  const waiting = tools.fnShowLineWaitingNew('加载中...');
  post(
    GETBUSINESSACCOUNTINFO,
    businessParams(),
    (reply) => {
      tools.fnCloseWaitingNew(waiting);
      const flags = asRecord(reply.obj);
      if (!flags) return;
      if (!isCode(flags.isHavePayPassword, 0)) {
        fnLoadAccount();
        return;
      }
      m_confirm(NO_PASSWORD_ASK, (e) => {
        if (e.index === 1) fnOpenSetPassword();
        // Declined: the opener reloads and this page closes; with the opener gone it stays.
        else if (fireRefresh(PARENT_PAGE_ID)) platform().pages.back();
      });
    },
    (failure) => {
      tools.fnCloseWaitingNew(waiting);
      t_toast(failure);
    },
  );
}

function fnLoadBanks(): void {
  post(GET_MSC_SYS_P_DICTIONARY, JSON.stringify({ dicPValue: BANK_DICTIONARY }), (reply) => {
    const rows = Array.isArray(reply.objs) ? reply.objs : [];
    BANKS = rows.flatMap((row) => {
      const item = asRecord(row);
      return item ? [{ value: textOf(item.dicValue), text: textOf(item.dicText) }] : [];
    });
  });
}

function fnPickBank(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
  if (!BANKS) return;
  void platform()
    .pickers.list(BANKS, { title: '选择银行' })
    .then((chosen) => {
      const item = chosen?.[0];
      if (!item) return;
      CHOSEN_BANK = { dicValue: item.value, dicText: item.text };
      showBank(item.text);
    });
}

/** The first failing check of the form, or null. */
export function fnCheckForm(holder: string, cardNo: string, bankChosen: boolean): string | null {
  if (holder === '') return '请输入持卡人';
  if (cardNo === '') return '请输入卡号';
  if (!bankChosen) return '请选择银行';
  return null;
}

function fnSave(): void {
  if (POSTING) return;
  OPERATION = 'save';
  const refused = fnCheckForm(field('cardPerson').value, field('cardNo').value, CHOSEN_BANK !== null);
  if (refused) {
    t_toast(refused);
    return;
  }
  fnShowPasswordSheet();
}

function fnUnbind(): void {
  if (POSTING) return;
  OPERATION = 'unbind';
  fnShowPasswordSheet();
}

function fnPosted(failure: string): void {
  POSTING = false;
  t_toast(failure);
}

/** After a right pay password: the save or the unbind, one request. */
export function fnLastSave(): void {
  if (POSTING) return;
  POSTING = true;
  const waiting = tools.fnShowLineWaitingNew('加载中...');
  const done = (): void => tools.fnCloseWaitingNew(waiting);
  if (OPERATION === 'unbind') {
    post(ACCOUNT_WALLET_DELETEACCOUNTINFO, JSON.stringify({ id: RECORD_ID, isdelete: 0 }), (reply) => {
      done();
      POSTING = false;
      if (isCode(reply.retCode, 1)) fnLoadAccount();
      else t_toast(refusal(reply.retMsg));
    }, (failure) => {
      done();
      fnPosted(failure);
    });
    return;
  }
  const params = {
    businessId: readRecord('businessId') ?? '',
    cardPerson: field('cardPerson').value,
    cardNo: field('cardNo').value,
    belongBankId: CHOSEN_BANK?.dicValue ?? '',
    belongBankName: CHOSEN_BANK?.dicText ?? '',
    openBank: field('openBank').value,
  };
  const inText = JSON.stringify(params);
  post(ACCOUNT_WALLET_SETACCOUNTINFO, inText, (reply) => {
    done();
    SAVE.settle();
    if (!isCode(reply.retCode, 1)) {
      POSTING = false;
      t_toast(refusal(reply.retMsg));
      return;
    }
    if (isCode(IS_WITHDRAWAL, 1)) {
      // Back to the withdrawal page; with it gone the page stays as it is.
      if (fireRefresh(PARENT_PAGE_ID)) platform().pages.back();
      else POSTING = false;
      return;
    }
    POSTING = false;
    fnLoadAccount();
  }, (failure) => {
    done();
    fnPosted(failure);
  }, SAVE.keyFor(inText));
}

platform().ready(() => {
  const extras = platform().pages.current().extras;
  PARENT_PAGE_ID = textOf(extras.parentId);
  IS_WITHDRAWAL = extras.isWithdrawal ?? null;
  fnInitPasAction({ fnLastSave, fnOpenSetPassword });
  const card = field('cardNo');
  card.addEventListener('input', () => inputCheck(card));
  $('backBtn')?.addEventListener('click', () => platform().pages.back());
  $('bankRow')?.addEventListener('click', fnPickBank);
  $('saveBtn')?.addEventListener('click', fnSave);
  $('unbindBtn')?.addEventListener('click', fnUnbind);
  onSetPayPasswordBack((detail) => {
    IS_WITHDRAWAL = asRecord(detail)?.isWithdrawal ?? null;
    fnLoadAccount();
  });
  fnLoadBanks();
  fnCheckPassword();
});
