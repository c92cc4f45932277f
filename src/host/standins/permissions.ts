// The app's Android permission class and the system's permission dialog.
// State per permission: granted (held), ask (not held; a request shows the
// system dialog), denied (refused for good; a request shows nothing), and
// grant-later (not held; a request is granted after a while, no dialog).
import type { PermissionUtils } from '@platform/types';
import type { HostDialogs } from '../dialogs';
import { ANDROID_PERMISSIONS } from '@core/permissions';

export type PermissionState = 'granted' | 'denied' | 'ask' | 'grant-later';
export const PERMISSION_STATES: readonly PermissionState[] = ['granted', 'denied', 'ask', 'grant-later'];

/** The native class indexes the same list the pages do. */
export const NATIVE_PERMISSION_LIST = ANDROID_PERMISSIONS;

export const GRANT_LATER_MS = 500;

/** iOS keeps the address book permission under a name of its own. */
export const IOS_CONTACTS_PERMISSION = 'contacts';

/** What the phone's own dialog asks, per permission (Android names; iOS keeps the address book as `contacts`). */
const WORDING: Record<string, string> = {
  'android.permission.READ_CONTACTS': '访问您的通讯录',
  'android.permission.WRITE_CONTACTS': '访问您的通讯录',
  'android.permission.CALL_PHONE': '拨打电话和管理通话',
  'android.permission.READ_PHONE_STATE': '拨打电话和管理通话',
  'android.permission.CAMERA': '拍摄照片和录制视频',
  'android.permission.READ_EXTERNAL_STORAGE': '访问您设备上的照片、媒体内容和文件',
  'android.permission.WRITE_EXTERNAL_STORAGE': '访问您设备上的照片、媒体内容和文件',
  'android.permission.RECORD_AUDIO': '录制音频',
  'android.permission.MODIFY_AUDIO_SETTINGS': '更改您的音频设置',
  'android.permission.ACCESS_FINE_LOCATION': '获取此设备的位置信息',
  'android.permission.ACCESS_COARSE_LOCATION': '获取此设备的位置信息',
};

/** The other permissions the phone asks for with the same question (its permission group). */
function sameQuestion(name: string): string[] {
  const wording = Object.hasOwn(WORDING, name) ? WORDING[name] : undefined;
  return wording === undefined ? [] : Object.keys(WORDING).filter((other) => other !== name && WORDING[other] === wording);
}

export function permissionQuestion(name: string, appName: string): string {
  if (name === IOS_CONTACTS_PERMISSION) return `“${appName}”想访问您的通讯录`;
  return `允许“${appName}”${Object.hasOwn(WORDING, name) ? WORDING[name] : '使用此权限'}吗？`;
}

export interface HostPermissions extends PermissionUtils {
  set(name: string, state: PermissionState, delayMs?: number): void;
  /** For facilities that ask on their own (the address book): resolves with the answer. */
  ensure(name: string): Promise<boolean>;
}

export function createPermissions(dialogs: HostDialogs, appName: string): HostPermissions {
  const states = new Map<string, PermissionState>();
  const delays = new Map<string, number>();
  const asking = new Map<string, Promise<boolean>>();
  const stateOf = (name: string): PermissionState => states.get(name) ?? 'ask';

  const nameOf = (permission: unknown): string | null => {
    if (typeof permission === 'number') return NATIVE_PERMISSION_LIST[permission] ?? null;
    return typeof permission === 'string' && permission ? permission : null;
  };

  function systemDialog(name: string): Promise<boolean> {
    const open = asking.get(name);
    if (open) return open;
    const answer = new Promise<boolean>((resolve) => {
      const settle = (granted: boolean) => {
        asking.delete(name);
        // A refusal can be asked again; only a preset "denied" is final. As on
        // the phone, a grant covers the permissions the same question asks
        // for (read and write storage), unless one is refused for good.
        if (granted) {
          states.set(name, 'granted');
          for (const other of sameQuestion(name)) if (stateOf(other) === 'ask') states.set(other, 'granted');
        }
        resolve(granted);
      };
      dialogs.modal({
        role: 'alertdialog',
        message: permissionQuestion(name, appName),
        actions: [
          { label: '拒绝', run: () => settle(false) },
          { label: '允许', primary: true, run: () => settle(true) },
        ],
        onDismiss: () => settle(false),
      });
    });
    asking.set(name, answer);
    return answer;
  }

  function request(name: string): Promise<boolean> {
    switch (stateOf(name)) {
      case 'granted':
        return Promise.resolve(true);
      case 'denied':
        return Promise.resolve(false);
      case 'grant-later': {
        const ms = delays.get(name) ?? GRANT_LATER_MS;
        return new Promise((resolve) =>
          setTimeout(() => {
            if (stateOf(name) === 'grant-later') states.set(name, 'granted');
            resolve(stateOf(name) === 'granted');
          }, ms),
        );
      }
      default:
        return systemDialog(name);
    }
  }

  return {
    hasPermission(permission) {
      const name = nameOf(permission);
      return name !== null && stateOf(name) === 'granted';
    },
    requestWebViewPremission(permission) {
      const name = nameOf(permission);
      if (name === null) {
        console.warn('[host] permission request for an unknown permission');
        return;
      }
      void request(name);
    },
    set(name, state, delayMs) {
      if (!PERMISSION_STATES.includes(state)) throw new Error(`unknown permission state: ${String(state)}`);
      states.set(name, state);
      if (typeof delayMs === 'number' && delayMs >= 0) delays.set(name, delayMs);
      else delays.delete(name);
    },
    ensure: request,
  };
}
