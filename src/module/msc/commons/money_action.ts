// One confirmed money action and its retries. Every post of the action carries
// the same Idempotency-Key until a definite answer (success or refusal), so a
// retry after a lost reply cannot move money twice. After an unknown outcome
// the page asks the server what happened before it says anything.
import { isCode } from '@core/codes';
import { t_toast } from '@core/dialogs';
import { asRecord } from '@core/json';
import { yuanToFen } from '@core/money';
import { newActionKey } from '@core/request';
import type { PostOptions } from '@core/request';
import { readRecord } from '@core/signin_record';
import { tools } from './trqx_tools';
import { BUSINESS_BUSINESSACCOUNT, fnGetTrqxActionUrl } from './trqx_action_config';

export const NOT_DONE = '本次操作未生效，可重试';
export const UNCONFIRMED = '暂未确认结果，请稍后查看';

export interface MoneyAction {
  /** The key for a post of this request text: kept while the text stays the same and no answer came. */
  keyFor(inText: string): PostOptions;
  /** A definite answer came: the next confirmed tap is a new action. */
  settle(): void;
}

export function createMoneyAction(): MoneyAction {
  let current: { text: string; key: string } | null = null;
  return {
    keyFor(inText) {
      if (!current || current.text !== inText) current = { text: inText, key: newActionKey() };
      return { idempotencyKey: current.key };
    },
    settle() {
      current = null;
    },
  };
}

/** Answers whether the action took effect: true, false, or null when that cannot be learnt now. */
export type Probe = (answer: (done: boolean | null) => void) => void;

/**
 * After a failed exchange: the probe says whether the server acted. Done: the
 * page goes on as after a success (`done`). Not done, or not known: the
 * failure text and what it means, then `notDone` (the page unlocks and keeps
 * what was typed; the key stays, so a retry is still the same action).
 */
export function findOut(failure: string, probe: Probe, on: { done(): void; notDone(): void }): void {
  const waiting = tools.fnShowLineWaitingNew('加载中...');
  probe((done) => {
    tools.fnCloseWaitingNew(waiting);
    if (done === true) {
      on.done();
      return;
    }
    t_toast(`${failure}${done === false ? NOT_DONE : UNCONFIRMED}`);
    on.notDone();
  });
}

/** The wallet balance in fen as the server has it now; null when it cannot be read. */
export function readBalanceFen(answer: (fen: number | null) => void): void {
  tools.ajaxPost_encode(
    fnGetTrqxActionUrl(BUSINESS_BUSINESSACCOUNT),
    JSON.stringify({ businessId: readRecord('businessId') ?? '' }),
    (reply) => answer(isCode(reply.retCode, 1) ? yuanToFen(asRecord(reply.obj)?.accountBalance) : null),
    () => answer(null),
  );
}

/** A probe for a payment from the wallet: it went through when the balance is below what it was before. */
export function balanceFell(beforeFen: number | null): Probe {
  return (answer) => {
    if (beforeFen === null) {
      answer(null);
      return;
    }
    readBalanceFen((fen) => answer(fen === null ? null : fen < beforeFen));
  };
}
