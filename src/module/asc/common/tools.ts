// The marketing module's tools: plain functions, not a tools object. Its
// request layer has an envelope of its own and no sign-in handling.
import { platform } from '@platform';
import * as settings from '@settings';
import { getRandom, getToken, MD5 } from '@core/request';
import type { Envelope, ErrorCallback, Reply, SuccessCallback } from '@core/request';
import { buildParamAsc, createAscPost } from '@core/request_asc';
import type { AscIdentity } from '@core/request_asc';
import { nullToEmptyNumKeepEmpty, nullToUnderline as underline, fnShowTime as showTime } from '@core/text';
import { nullToEmptyMoney as moneyOfFen, nullToEmptyMoney2 as moneyOfFen2, retainedDecimalPlaces as retained, toDecimal as decimal } from '@core/money';
import { fnOpenWindow_1 as openWindow } from '@core/pages';
import { fnShowMuiPullBottomTip } from '@core/dialogs';
import { CLOUD_URl, PROJECT_ENVIR, PROJECT_ENVIR_ENUM } from './const';

export { filterEm } from '@core/filters';
export { getRandom, getToken, MD5 };
export type { Reply };

export const ASC_IDENTITY = (): AscIdentity => ({ ...settings.ascIdentity, appSign: settings.appSign });

const ENV_NAMES = Object.keys(PROJECT_ENVIR_ENUM) as (keyof typeof PROJECT_ENVIR_ENUM)[];

/** The active environment's base followed by the path; outside the enumeration the path alone. */
export function getActionUrl(path: string): string {
  const name = ENV_NAMES.find((n) => PROJECT_ENVIR_ENUM[n] === PROJECT_ENVIR);
  return name === undefined ? path : CLOUD_URl[name] + path;
}

export function getParam(params?: unknown): Envelope {
  return buildParamAsc(ASC_IDENTITY(), params);
}

const post = createAscPost(ASC_IDENTITY);

/** Every reply that parses reaches success; a failure gives error the one failure text. */
export function ajaxPost_encode(url: string, params: unknown, success: SuccessCallback, error?: ErrorCallback): void {
  post(url, params, success, error);
}

export function getPage(pageNum: number, pageSize: number): { pageNum: number; pageSize: number } {
  return { pageNum, pageSize };
}

export const toDecimal = decimal;
export const nullToEmptyMoney = moneyOfFen;
export const nullToEmptyMoney2 = moneyOfFen2;
export const retainedDecimalPlaces = retained;
export const nullToEmptyNum = nullToEmptyNumKeepEmpty;
export const nullToUnderline = underline;
export const fnShowTime = showTime;
export const fnOpenWindow_1 = openWindow;

export function fnShowPullBottomTip(total: number): void {
  fnShowMuiPullBottomTip(total);
}

/** The storage keys the host writes for the signed-in factory user. */
export function factoryFact(key: 'factory_id' | 'company_id' | 'factory_name' | 'user_id' | 'user_name'): string {
  return platform().storage.getItem(key) ?? '';
}
