// Device and app facts. The manifest is the app package's own.
import type { AppFacts, DeviceFacts, OS } from '@platform/types';
import manifest from '../../manifest.json';

/** Android reports its identifier at once; iOS hands it to the launch page later. */
export const ANDROID_IMEI = '860000000000017';
export const IOS_DEVICE_ID = 'STANDIN-IOS-0001';

/** Called on the launch page's window by the iOS side once it knows the identifier. */
export const IOS_IMEI_CALLBACK = 'fnGetIMEI';

export function deviceFacts(os: OS): DeviceFacts {
  return {
    os,
    osVersion: os === 'ios' ? '17.4' : '14',
    model: 'Standin Phone',
    imei: os === 'ios' ? '' : ANDROID_IMEI,
    uuid: os === 'ios' ? 'A1B2C3D4-0000-4000-8000-000000000017' : 'standin-android-uuid-0017',
  };
}

export function appFacts(): AppFacts {
  return {
    appid: manifest.id,
    version: manifest.version.name,
    name: manifest.name,
    launchPath: manifest.launch_path,
    permissions: [...manifest.permissions],
  };
}

export const LAUNCH_ID = manifest.id;
export const LAUNCH_PATH = manifest.launch_path;
