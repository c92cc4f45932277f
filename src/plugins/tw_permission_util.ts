// Callback-style permission checks; a request is re-checked once, 3000 ms later.
import { platform } from '@platform';
import { ANDROID_PERMISSIONS } from '@core/permissions';

export const REQUEST_RECHECK_MS = 3000;

/** Set by a tools object that wants every check to pass (development only). */
let debug = false;
export function setPermissionDebug(on: boolean): void {
  debug = on;
}

export const permission_util = {
  READ_CONTACTS: 0,
  CALL_PHONE: 1,
  CAMERA: 2,
  READ_EXTERNAL_STORAGE: 3,
  WRITE_EXTERNAL_STORAGE: 4,
  PERMISSION_ARRAY: ANDROID_PERMISSIONS.slice(0, 5) as readonly string[],

  hasPermission(index: number, onGranted: () => void, onRefused: () => void): void {
    const name = permission_util.PERMISSION_ARRAY[index];
    if (debug || (name !== undefined && platform().permissionUtils.hasPermission(name))) onGranted();
    else onRefused();
  },

  questPermission(index: number, onGranted: () => void, onRefused: () => void): void {
    if (debug) {
      onGranted();
      return;
    }
    platform().permissionUtils.requestWebViewPremission(index);
    setTimeout(() => permission_util.hasPermission(index, onGranted, onRefused), REQUEST_RECHECK_MS);
  },
};
