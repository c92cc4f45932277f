// The merchant account record as the mine tab and the basic-information page
// read it: loading it, the header texts, and the save parameters.
import type { Reply } from '@core/request';
import { asRecord } from '@core/json';
import { getsubString, nullToZero } from '@core/text';
import { tools } from './trqx_tools';
import { BUSINESS_ACCOUNT, fnGetTrqxActionUrl } from './trqx_action_config';
import { accountQuery } from './merchant_account_query';

export const NAME_MAX = 20;
export const SEX = { MALE: '0', FEMALE: '1' } as const;
export const SEX_TEXT: Record<string, string> = { [SEX.MALE]: '男', [SEX.FEMALE]: '女' };

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * Posts for the record without a waiting indicator; whatever the reply's code,
 * its `obj` goes to `show` when it is a record. A failure changes nothing.
 */
export function fnLoadAccount(extra: Readonly<Record<string, unknown>>, show: (record: Record<string, unknown>) => void): void {
  tools.ajaxPost(fnGetTrqxActionUrl(BUSINESS_ACCOUNT), JSON.stringify(accountQuery(extra)), (reply: Reply) => {
    const record = asRecord(reply.obj);
    if (record) show(record);
  });
}

export interface HeaderTexts {
  name: string;
  orders: string;
  level: string;
}

export function headerTexts(record: Record<string, unknown>): HeaderTexts {
  const name = typeof record.name === 'string' || typeof record.name === 'number' ? String(record.name) : '';
  return {
    name: getsubString(name, NAME_MAX),
    orders: `已发布并解决${text(nullToZero(record.completeOrderNum))}次维修需求`,
    level: `Lv.${text(nullToZero(record.level))}`,
  };
}

export interface AccountForm {
  /** Stored path of the shown head picture; empty while it has none. */
  headPhotoUrl: string;
  id: string;
  name: string;
  /** The shown sex text. */
  sexText: string;
  phone2: string;
}

/** The save parameters in their order; no head picture path, no `headPhotoUrl`. */
export function buildSaveParams(form: AccountForm): Record<string, string> {
  const params: Record<string, string> = {};
  if (form.headPhotoUrl !== '') params.headPhotoUrl = form.headPhotoUrl;
  params.id = form.id;
  params.name = form.name;
  params.sex = form.sexText === SEX_TEXT[SEX.MALE] ? SEX.MALE : SEX.FEMALE;
  params.phone2 = form.phone2;
  return params;
}
