// The protocol the app and the stand-in share: the codes the servers send and
// take, as plain values. No behaviour lives here; each side reads and checks
// them with its own code.

// Orders: states of the order record and its applications, the detail's include flags, the list types.
export const ORDER_TYPE = {
  WAIT_QUOTE: 0,
  WAIT_HIRE: 1,
  TO_START: 2,
  TO_DELIVER: 3,
  TO_ACCEPT: 4,
  DONE: 5,
  ABNORMAL: 6,
  CLOSED: 7,
} as const;
export const UNUSUAL_TYPE = { CANCEL: 0, DIFFERENCE: 1, REWORK: 2 } as const;
export const CANCEL_STATE = { NONE: 0, PENDING: 1, APPROVED: 2, REFUSED: 3, DIRECT: 4 } as const;
export const DIFFERENCE_STATE = { WITHDRAWN: 0, PENDING: 1, AGREED: 2, REFUSED: 3, SETTLED: 4 } as const;
export const REPAIR_STATE = { NONE: 0, RUNNING: 1, DONE: 2 } as const;
export const CHECK_STATE = { NONE: 0, DEFERRED: 1, DIFFERENCE: 2, ACCEPTED: 3 } as const;
export const DELIVER_STATE = { NONE: 0, DELIVERED: 1, DELAYED: 2 } as const;
export const DELAY_DELIVER_STATE = { WITHDRAWN: 0, PENDING: 1, GRANTED: 2, REJECTED: 3 } as const;
/** 0 is read as 1. */
export const WORK_STATE = { UNBOOKED: 1, BOOKED: 2, NO_MASTER: 3, WAITING: 4, STARTED: 5 } as const;
export const DEAL_STATE = { UNPAID: 0 } as const;
export const PERSON_TYPE = { COMPANY: 1, MASTER: 2 } as const;
export const OFFER_DEAL_STATE = { FIRST: 1, BARGAINING: 2, SECOND: 3 } as const;
export const INCREASE_STATE = { PENDING: 1, PASSED: 2, REJECTED: 3 } as const;
export const INCLUDE = {
  OFFERS: 0,
  REQUIREMENTS: 1,
  WORK_PHOTOS: 2,
  INCREASE_APPLIES: 3,
  REPAIR_APPLY: 4,
  CANCEL_APPLY: 5,
  DIFFERENCE_APPLY: 6,
  EVALUATION: 7,
  HIRED_PARTY: 8,
  DELAY_APPLY: 9,
} as const;
export const LIST_TYPE = {
  WAIT_QUOTE: 0,
  WAIT_HIRE: 10,
  TO_START: 20,
  IN_SERVICE: 30,
  EXTRA_COST: 31,
  DELAY_PASSED: 35,
  DELAY_PENDING: 36,
  DELAY_REJECTED: 37,
  TO_ACCEPT: 40,
  DONE: 50,
  TO_EVALUATE: 51,
  CANCEL_PASSED: 61,
  CANCEL_PENDING: 62,
  CANCEL_REJECTED: 63,
  DIFFERENCE_PASSED: 64,
  DIFFERENCE_PENDING: 65,
  DIFFERENCE_REJECTED: 66,
  REWORK: 67,
  CLOSED: 70,
  ALL: 80,
  ACTIONABLE: 81,
} as const;
export type ListType = (typeof LIST_TYPE)[keyof typeof LIST_TYPE];
export const LIST_TYPES: readonly ListType[] = /* @__PURE__ */ Object.values(LIST_TYPE);
/** The count fields of the orders tab's count reply, one per badge. */
export const TAB_COUNT_FIELDS = ['dbjNum', 'fwzNum', 'dysNum', 'dclNum'] as const;
export type TabCounts = Record<(typeof TAB_COUNT_FIELDS)[number], number>;

// Providers.
export const SERVER_TYPE = { COMPANY: 1, MASTER: 2 } as const;

// After-sale applications and their records.
/** Application `type` of a cancellation. */
export const CANCEL_APPLY_TYPE = { WAITING: 0, WAITING_TOO: 1, PASSED: 2, REFUSED: 3, DIRECT: 4 } as const;
export const CANCEL_OPT = { WITHDRAWN: 0, CREATED: 1, PASSED: 2, REJECTED: 3, FORCED: 4, MODIFIED: 5 } as const;
/** `cancelType`: who bears the cancellation. 1 (the provider's deposit) is never written here. */
export const CANCEL_TYPE = { EXEMPT: 0, DEPOSIT: 1, COMPENSATE: 2, CLOSE: 3 } as const;
export const CREATER_TYPE = { MERCHANT: 0, COMPANY: 1, MASTER: 2 } as const;
export const DELAY_TYPE = { WAITING: 1, PASSED: 2, REJECTED: 3 } as const;
export const DELAY_OPT = { REQUESTED: 1, PASSED: 2, REJECTED: 3, FINISH_TIME: 4 } as const;
export const DIFFERENCE_OPT = { AGREED: 2, REJECTED: 3 } as const;
export const REPAIR_APPLY_STATE = { WITHDRAWN: 0, RUNNING: 1, DONE: 2 } as const;
export const REPAIR_OPT = { WITHDRAWN: 0, CREATED: 1, DONE: 2 } as const;
/** `twoType` of the read mark. */
export const READ_TWO_TYPE = { CANCEL: 0, DIFFERENCE: 2 } as const;

// Payments.
/** `serviceType` of a prepay and of the wallet records. */
export const PAY_SERVICE_TYPE = { WALLET: 1, DEPOSIT: 2, HIRE: 3, EXTRA_COST: 4 } as const;
export const PAY_USER_TYPE = { MERCHANT: 0, PROVIDER: 1 } as const;
/** `payType` of a prepay: the payment platform. */
export const PREPAY_PAY_TYPE = { WECHAT: 1, ALIPAY: 2 } as const;
/** `payType` of the hire and approval requests (and of the order record). */
export const PAY_TYPE = { WALLET: '0', WECHAT: '1', ALIPAY: '2' } as const;
export const TRADE_TYPE_APP = 'APP';
/** `type` of the SMS code for the pay password. */
export const SMS_TYPE_PAY_PASSWORD = 5;
