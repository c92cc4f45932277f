// Android runtime permissions through the app's own permission class.
// On iOS no page asks; callers test the platform first.
import { platform } from '@platform';

export const READ_CONTACTS = 0;
export const CALL_PHONE = 1;
export const CAMERA = 2;
export const READ_EXTERNAL_STORAGE = 3;
export const WRITE_EXTERNAL_STORAGE = 4;
export const RECORD_AUDIO = 6;
export const READ_PHONE_STATE = 7;

/** One order for every list; the lists differ only in length. */
export const ANDROID_PERMISSIONS = [
  'android.permission.READ_CONTACTS',
  'android.permission.CALL_PHONE',
  'android.permission.CAMERA',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_PHONE_STATE',
] as const;

export interface PermissionPair {
  REQUESTPERMISSIONS: readonly string[];
  hasPermission(index: number): boolean;
  questPermission(index: number): boolean;
}

/**
 * The synchronous pair of a tools file. The shell asks twice after the
 * request, the service module once; neither waits for the user's answer.
 */
export function createPermissionPair(length: number, askTwice: boolean, debug: () => boolean): PermissionPair {
  const list = ANDROID_PERMISSIONS.slice(0, length);
  const has = (index: number): boolean => {
    if (debug()) return true;
    const name = list[index];
    return name !== undefined && platform().permissionUtils.hasPermission(name);
  };
  return {
    REQUESTPERMISSIONS: list,
    hasPermission: has,
    questPermission(index) {
      if (debug()) return true;
      platform().permissionUtils.requestWebViewPremission(index);
      let granted = has(index);
      if (!granted && askTwice) granted = has(index);
      return granted;
    },
  };
}
