// Service server: base addresses and endpoint paths.
import { serverBases, TYPE as SERVER_TYPE, changeImageUrl, trqxHostPath } from '@core/servers';
import * as settings from '@settings';

/**
 * Passed on so that importers get the server type that the bases below are built from.
 */
export const TYPE = SERVER_TYPE;
/**
 * The PURE mark lets a bundler drop this call when nothing uses its result, so serverBases must
 * stay free of side effects.
 */
const bases = /* @__PURE__ */ serverBases(TYPE);
export const TRQX_HOST_PATH = trqxHostPath(TYPE);
/**
 * Upload base, which fnSaveTrqxImgUrl prefixes; showing a stored file goes through
 * TRQX_PHOTO_PATH_SHOW instead. The two are separate values and must not be swapped.
 */
export const TRQX_PHOTO_PATH = bases.TRQX_PHOTO_PATH;
export const TRQX_PHOTO_PATH_SHOW = bases.TRQX_PHOTO_PATH_SHOW;

/**
 * Joins host and path without adding or checking a slash. The endpoint constants below start with
 * "/", so pass them as they are. ACCOUNT_WALLET_ACCOUNTRECHARGEWXMONEY_TEST is a whole address and
 * must not go through here.
 */
export function fnGetTrqxActionUrl(path: string): string {
  return TRQX_HOST_PATH + path;
}
/** Upload address on the file service. */
export function fnSaveTrqxImgUrl(path: string): string {
  return TRQX_PHOTO_PATH + path;
}
/** Address to show a stored file (the base ends in "/"). */
export function getTrqxImgUrl(storedPath: string): string {
  // Joins the texts as they are, so a path starting with "/" gives a double slash at the joint.
  // trqxMediaUrl resolves the path instead and takes both forms.
  return TRQX_PHOTO_PATH_SHOW + storedPath;
}
/**
 * A stored file's address resolved against the image base, or null when the
 * path is empty or would lead off the image base's origin (a path from the
 * server is not trusted to stay there).
 */
export function trqxMediaUrl(storedPath: unknown): string | null {
  // A blank path has to stop here, because resolving an empty text would give back the image base
  // itself as if it were a file.
  if (typeof storedPath !== 'string' || storedPath.trim() === '') return null;
  try {
    // Node has no location, and typeof is the test that does not throw on an undeclared name.
    const here = typeof location !== 'undefined' ? location.href : 'http://localhost/';
    // The page address matters only when the image base is relative; an absolute base ignores it.
    const base = new URL(TRQX_PHOTO_PATH_SHOW, here);
    // Resolving follows URL rules: "upload/a.jpg" is placed under the base's folder,
    // "/upload/a.mp3" starts at the origin's root, and a full address replaces the base
    // altogether. That last case is why the origin is compared afterwards.
    const url = new URL(storedPath.trim(), base);
    return url.origin === base.origin ? url.href : null;
  } catch {
    // The URL constructor throws on text it cannot parse, and callers get the same null as for a
    // refused path.
    return null;
  }
}
/**
 * Hands changeImageUrl the upload base, not the show base. Null and undefined are accepted and
 * left for changeImageUrl to handle.
 */
export function fnChangeImageUrl(url: string | null | undefined): string {
  return changeImageUrl(url, TRQX_PHOTO_PATH);
}

/**
 * From here on the constants are paths without a host, so that one build of the list serves
 * whichever server TYPE selects.
 */
export const UPLOAD_FILE = '/ext/upload/file/sample';
export const UPLOAD_FILE_BASE64 = '/ext/upload/file/sample/base64';

// Module access and push
export const TRQX_AUTHORIZE = '/app/ext/serviceAuthorize/authorize';
export const CHECK_TRQX_AUTHORIZE = '/app/ext/serviceAuthorize/check';
export const BUSINESS_SAVE_CLIENTID = '/app/ext/serviceAuthorize/businessSaveClientId';
// Orders and counts
export const SAVE_ORDER = '/app/order/addOrder';
export const SEL_ORDER_DETAIL = '/app/order/selectOrderDetail';
export const GETORDERLIST = '/app/order/list/getOrderlist';
export const INIT_ALL_ORDER_NUM = '/app/order/selectAllTypeOrderNum';
export const SELECTALLTYPEDCLORDERNUM = '/app/order/selectAllTypeDclOrderNum';
export const SELECTALLTYPETWOORDERNUM = '/app/order/selectAllTypeTwoOrderNum';
export const UPDATETWOORDERISREAD = '/app/order/updateTwoOrderIsRead';
/**
 * The path asks for the newest order's information under /app/order; it is not one of the
 * /app/address paths further down.
 */
export const GET_DEFAULT_ADDRESS = '/app/order/selectNewestOrderInfo';
// Quotes and hiring
export const ORDER_BARGAINING = '/app/order/offer/negotiatedOrderOffer';
export const ORDER_HIRE_SERVICER = '/app/order/offer/hire';
// Cancellation
export const SEL_CANCEL_REASON = '/app/diction/selectSonListByDicpValue';
export const CANCEL_ORDER_CONFIRM = '/app/order/cancel/cancelOrder';
export const CANCEL_ORDER_UPDATE = '/app/order/cancel/updateOrder';
export const CANCELORDERCANCEL = '/app/order/cancel/cancelOrderCancel';
// Acceptance and price difference
export const CHECK_ORDER_DEFERRED = '/app/order/difference/delayOrder';
export const CHECK_ORDER = '/app/order/difference/orderChecked';
/**
 * "chanel" is part of the address that is sent, so correcting the spelling here alone would change
 * the request.
 */
export const WAIT_DEAL_WITH_CHANELORDERDIFFERENCE = '/app/order/difference/chanelOrderDifference';
// Delay
export const WAIT_DEAL_WITH_DELAYDELIVERPASSED = '/app/order/checked/delayDeliverPassed';
export const WAIT_DEAL_WITH_DELAYDELIVERREJECT = '/app/order/checked/delayDeliverReject';
// Rework
export const REPAIR_ORDER = '/app/order/repair/orderRework';
/**
 * Only the constant's name has the odd spelling; the path itself reads cancelRepair.
 */
export const CANCEL_REPAIR_APPLAY = '/app/order/repair/cancelRepair';
// Extra costs
export const INCREASE_APPLY_DETAIL = '/app/order/increaseApply/getOrderIncreaseInfo';
export const INCREASE_APPLY_AGREE = '/app/order/increaseApply/agreeIncrease';
export const INCREASE_APPLY_REJECT = '/app/order/increaseApply/rejectIncrease';
// Evaluation
export const ASSESS_ORDER = '/app/assess/assessOrder';
// Order templates
export const SAVE_ORDER_TEMPLATE = '/app/order/template/addOrderTemplate';
export const GET_ORDER_TEMPLATE_PAGE = '/app/order/template/selOrderTemplateListPage';
export const UPDATE_ORDER_TEMPLATE = '/app/order/template/updateOrderTemplate';
export const DEL_ORDER_TEMPLATE = '/app/order/template/deleteOrderTemplate';
// Providers
export const GET_MSC_SERVICE_NUMBER_BY_ADDRESS = '/app/server/getServerNumByBusinessId';
export const GET_SERVER_INFO_PAGE = '/app/server/selMscServerInfoPage';
export const GET_SERVER_INFO_DETAIL = '/app/server/selectInfo';
export const GET_ASSESS_HEADER_COUNT = '/app/assess/selectAssessHeaderCount';
export const GET_ASSESS_INFO = '/app/assess/selectAssessInfo';
export const GET_WORK_INFO = '/app/order/workUrl/selectWorkUrlInfo';
export const GET_CERTIFICATE = '/app/certificate/selectCertificatePage';
export const SERVER_FOLLOW = '/app/follow/isServerFollow';
// Service addresses
export const SAVE_SERVICE_ADDRESS = '/app/address/insertOrderServiceAddress';
export const UPDATE_SERVICE_ADDRESS = '/app/address/updateOrderServiceAddress';
export const SEL_SERVICE_ADDRESS_PAGE = '/app/address/selectOrderServiceAddressPage';
export const DEL_SERVICE_ADDRESS = '/app/address/deleteOrderServiceAddress';
// Dictionary, categories and help
export const GET_MSC_SYS_DICTIONARY = '/app/diction/selectListByDicValue';
/**
 * Same path as SEL_CANCEL_REASON, so a change of this endpoint has to be made in both constants.
 */
export const GET_MSC_SYS_P_DICTIONARY = '/app/diction/selectSonListByDicpValue';
export const GET_TEXT_BY_DIC_VALUE = '/app/diction/getTextByDicValue';
export const GET_MSC_SERVICE_CATEGORY_SELECT = '/app/serviceCategory/selectAllServiceCategorySelect';
export const SEL_COMMON_PROBLEM_PAGE = '/app/msgQa/selectMscBaseQaPage';
// Messages
export const GET_MESSAGE_INFO_PAGE = '/app/message/selectMessageInfoPage';
export const GET_MESSAGE_INFO = '/app/message/selectMessageInfo';
export const SELECTMESSAGENOREADCOUNT = '/app/message/selectMessageNoReadCount';
export const UPDATEREADMESSAGE = '/app/message/updateReadMessage';
// Merchant account, feedback and pay password
export const BUSINESS_ACCOUNT = '/app/business/businessAccount';
export const UPDATE_BUSINESS = '/app/business/updateBusiness';
export const ADD_FEEDBACK = '/app/feedback/addFeedback';
export const CHECKPAYPASSWORD = '/app/business/checkPayPassword';
/**
 * Differs from ACCOUNT_WALLET_GETACCOUNTINFO, which has a similar name but sits under
 * /app/account.
 */
export const GETBUSINESSACCOUNTINFO = '/app/business/getBusinessAccountInfo';
export const ACCOUNT_WALLET_SENDSMSCODE = '/app/msgCode/ext/sendSmsCode';
export const ACCOUNT_WALLET_SETPAYPASSWORD = '/app/business/setPayPassword';
// Wallet
export const BUSINESS_BUSINESSACCOUNT = '/app/business/businessAccount';
export const ACCOUNT_WALLET_GETCASHRULEINFO = '/app/accountReturn/getCashRuleInfo';
export const ACCOUNT_WALLET_WXCHATRECHARGE = '/app/account/wxchatRecharge';
export const ACCOUNT_WALLET_ACCOUNTRECHARGEWXMONEY = '/app/account/accountRechargeWxMoney';
/**
 * Withdrawals, their records and the cash rule sit under /app/accountReturn, while recharging sits
 * under /app/account.
 */
export const ACCOUNT_WALLET_WITHDRAWMONEY = '/app/accountReturn/withdrawMoney';
export const ACCOUNT_WALLET_SELECTWITHDRAWMONEYRECORDPAGE = '/app/accountReturn/selectWithdrawMoneyRecordPage';
export const ACCOUNT_WALLET_GETACCOUNTINFOLIST = '/app/account/getAccountInfoList';
export const ACCOUNT_WALLET_GETACCOUNTINFO = '/app/account/getAccountInfo';
export const ACCOUNT_WALLET_SETACCOUNTINFO = '/app/account/setAccountInfo';
export const ACCOUNT_WALLET_DELETEACCOUNTINFO = '/app/account/deleteAccountInfo';
/** A whole address, not a path: the push test service. */
export const ACCOUNT_WALLET_ACCOUNTRECHARGEWXMONEY_TEST = settings.pushTestUrl;
