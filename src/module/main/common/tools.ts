// The shell module's tools: what the launch, sign-in, binding and hand-over
// pages use, plus the members inherited from the factory app. Shared
// behaviour lives in src/core; this file states what the shell does its own way.
import { createRequestMembers, diagnosticUrl } from '@core/request';
import type { KvEnvelopeConfig } from '@core/request_kv';
import { buildParamKv, createKvPost, createOrderImgPost, getToken_kv } from '@core/request_kv';
import { createPermissionPair } from '@core/permissions';
import { changeImageUrl } from '@core/servers';
import { PHOTO_PATH } from './action_config';
import { REQUEST } from './shell_request';
import { closeSoftKeyboard, storedAppId } from '@core/app';
import { _getNowMonth3, _getNowYear, strToDate } from '@core/dates';
import { installEmojiInputFilter } from '@core/filters';
import {
  fnGetChildPagesByParentNum,
  fnGetFinancePayType,
  fnGetFactoryFunctionDataByRoleId,
  fnGetPageByPageNum,
  fnGetPageGroupById,
  fnGetPageGroupByPageId,
  fnGetPageGroupByType,
  fnGetPayTypeTextByNum,
  fnChangeUrl,
  fnInitLocalPageConfig,
  fnInitRoleFunction,
  getFunctionData,
  getFunctionDataShow,
  getFunctionDataShowFromObj,
  getFunctionDataShowNew,
  getFunctionDataShowOfWhadmin,
} from '@core/legacy';
import { fnCheckMoney, fnCheckMoneyZero, isMoneys, nullToEmptyMoney } from '@core/money';
import { closeLogin, fnOpenLogin, fnOpenWindow_1_createNew, loginId, setLoginId } from '@core/pages';
import { createTools, sharedConstants, sharedMembers, APP_SIGN } from '@core/tools';
import {
  _isundf,
  fnCompare,
  fnShowTime,
  getYYYYMMDD,
  isLetter,
  isNumber,
  nullToEmpty,
  nullToEmptyNumKeepEmpty,
  nullToEmptyObj,
  nullToNullStr,
  nullToUnderline,
  repalceTab,
} from '@core/text';

export const KV_APP_SIGN = APP_SIGN;
export const KV_DEVICE = 'Android';
export const KV_APP_PACKAGE = 'com.tarnwell.app.markonnew';
export const KV_VERSION = '2.3.1';

export { REQUEST };

export const KV_REQUEST: KvEnvelopeConfig = {
  appSign: KV_APP_SIGN,
  device: KV_DEVICE,
  appPackage: KV_APP_PACKAGE,
  version: KV_VERSION,
};

export const tools = createTools({
  ...sharedConstants,
  /** The launch page id, read when asked (the host knows it only at run time). */
  get LOGINID(): string {
    return loginId();
  },
  set LOGINID(id: string) {
    setLoginId(id);
  },
  KV_APP_SIGN,
  KV_DEVICE,
  KV_APP_PACKAGE,
  KV_VERSION,

  ...createRequestMembers(REQUEST),
  ajaxPost_kv: createKvPost(KV_REQUEST),
  ajaxPost_order_img: createOrderImgPost(REQUEST),
  getParamKv: (inText?: string | null) => buildParamKv(KV_REQUEST, inText),
  getToken_kv,
  // The shell's diagnostic address names the ad-label envelope's values.
  getURL: (url: string): string => diagnosticUrl(url, KV_APP_SIGN, KV_DEVICE, KV_APP_PACKAGE, KV_VERSION),
  initManifest: (): void => {},
  fnChangeImageUrl: (url: string | null | undefined): string => changeImageUrl(url, PHOTO_PATH),

  ...sharedMembers,
  getPackageName: storedAppId,

  closeSoftKeyboard,
  fnOpenLogin,
  closeLogin,
  fnOpenWindow_1_createNew,
  fnInitLocalPageConfig,
  fnGetPageGroupByPageId,
  fnGetPageGroupById,
  fnGetPageGroupByType,
  fnGetChildPagesByParentNum,
  fnGetPageByPageNum,

  fnChangeUrl,
  fnCheckMoney,
  fnCheckMoneyZero,
  isMoneys,
  nullToEmpty,
  nullToEmptyObj,
  // Unlike the global of the same name, the empty text stays empty here.
  nullToEmptyNum: nullToEmptyNumKeepEmpty,
  nullToEmptyMoney,
  nullToUnderline,
  nullToNullStr,
  fnShowTime,
  isNumber,
  isLetter,
  _isundf,
  _getNowMonth3,
  _getNowYear,
  repalceTab,
  getYYYYMMDD,
  fnCompare,
  strToDate,

  fnInitRoleFunction,
  getFunctionData,
  getFunctionDataShowNew,
  getFunctionDataShow,
  getFunctionDataShowFromObj,
  fnGetFactoryFunctionDataByRoleId,
  getFunctionDataShowOfWhadmin,
  fnGetFinancePayType,
  fnGetPayTypeTextByNum,
});

export type ShellTools = typeof tools;

// Every shell page filters emoji out of what is typed, from its load on.
if (typeof document !== 'undefined') {
  if (document.readyState === 'complete') installEmojiInputFilter(document);
  else window.addEventListener('load', () => installEmojiInputFilter(document), { once: true });
}

// Eight permissions: the shell's list ends with the phone state.
export { READ_CONTACTS, CALL_PHONE, CAMERA, READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE, RECORD_AUDIO, READ_PHONE_STATE } from '@core/permissions';
export const { REQUESTPERMISSIONS, hasPermission, questPermission } = createPermissionPair(8, true, () => tools.DEBUG);

// The shell tools file's plain functions.
export { t_toast, m_confirm, w_alert, p_prompt, p_promptXY, fnShowLoading, fnCloseLoading, fnShowMuiPullBottomTip } from '@core/dialogs';
export {
  filterEm,
  filterAllEm,
  installEmojiInputFilter,
  _checkPhone,
  _checkPhoneNumber,
  checkUserName,
  inputCheck,
  inputCheckUnSmh,
  inputCheckEmail,
  inputLimit,
  inputCheckDouble3,
  inputCheckDouble4,
} from '@core/filters';
export { nullToUnderline, nullToEmptyNum, getsubString, remove, replaceAll } from '@core/text';
