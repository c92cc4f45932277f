// The service module's tools: what every service page uses. Shared behaviour
// lives in src/core; this file states what the service module does its own way.
import { createRequestMembers, createTrqxPost } from '@core/request';
import { createPermissionPair } from '@core/permissions';
import { fnChangeImageUrl } from './trqx_action_config';
import {
  date_check_year,
  dateToString,
  dateToString_day,
  dateToString_hour,
  dateToStringNoSs,
  fnTimeDifference,
  fnTimeDifferenceNew,
  strToDate,
} from '@core/dates';
import { toTel } from '@core/dialogs';
import { toDecimal } from '@core/money';
import { createTools, sharedConstants, sharedMembers } from '@core/tools';
import { nullToUnderline, nullToZero } from '@core/text';

import { PACKAGE_NAME, REQUEST } from './service_request';

export { PACKAGE_NAME, REQUEST };

export const tools = createTools({
  ...sharedConstants,

  ...createRequestMembers(REQUEST),
  ajaxPost_trqx: createTrqxPost(REQUEST),
  fnChangeImageUrl,

  ...sharedMembers,
  getPackageName: (): string => PACKAGE_NAME,

  toDecimal,
  nullToUnderline,
  nullToZero,
  toTel,
  strToDate,
  dateToString,
  dateToStringNoSs,
  dateToString_day,
  dateToString_hour,
  date_check_year,
  fnTimeDifference,
  fnTimeDifferenceNew,
});

export type ServiceTools = typeof tools;

// Seven permissions: no phone state in the service module.
export { READ_CONTACTS, CALL_PHONE, CAMERA, READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE, RECORD_AUDIO } from '@core/permissions';
export const { REQUESTPERMISSIONS, hasPermission, questPermission } = createPermissionPair(7, false, () => tools.DEBUG);

// The service tools file's plain functions.
export { t_toast, m_confirm } from '@core/dialogs';
export { filterEm, _checkPhone, inputCheck, inputCheckNew, inputCheckDouble2 } from '@core/filters';
export { accAdd, accSub, accDiv } from '@core/money';
export { nullToUnderline, nullToEmptyNum, getsubString, fnStringFirstChar, fnReasonCheck, replaceAll, remove } from '@core/text';
export { diff } from '@core/dates';
