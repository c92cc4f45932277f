// The permission chain before taking or picking a photo: camera, then read
// storage, then write storage. A grant found by the re-check goes on to the
// next step, so the merchant answers each dialog and the chain ends without
// another tap. Only the newest callbacks answer.
import { permission_util } from './tw_permission_util';

type Ready = () => void;
type Failed = (message: string) => void;

/** What a chain asks its permissions through. */
export interface PermissionChecks {
  CAMERA: number;
  READ_EXTERNAL_STORAGE: number;
  WRITE_EXTERNAL_STORAGE: number;
  hasPermission(index: number, onGranted: () => void, onRefused: () => void): void;
  questPermission(index: number, onGranted: () => void, onRefused: () => void): void;
}

export function createCameraChain(permissions: PermissionChecks) {
  const chain = {
    SUCCESS_CALLBACK: undefined as Ready | undefined,
    FAILED_CALLBACK: undefined as Failed | undefined,

    checkCameraPermission(onReady: Ready, onFailed: Failed): void {
      chain.SUCCESS_CALLBACK = onReady;
      chain.FAILED_CALLBACK = onFailed;
      chain.checkHasCameraPermission();
    },

    checkHasCameraPermission(): void {
      step(permissions.CAMERA, '获取相机权限失败，请手动设置。', () => chain.checkReadStoragePermission());
    },

    checkReadStoragePermission(): void {
      step(permissions.READ_EXTERNAL_STORAGE, '获取读取本地存储权限失败，请手动设置。', () => chain.checkWriteStoragePermission());
    },

    checkWriteStoragePermission(): void {
      step(permissions.WRITE_EXTERNAL_STORAGE, '获取写入本地存储权限失败，请手动设置。', () => chain.SUCCESS_CALLBACK?.());
    },
  };

  /** A held permission goes straight on; a missing one is requested, re-checked, and goes on once granted. */
  function step(index: number, failure: string, next: () => void): void {
    permissions.hasPermission(index, next, () => permissions.questPermission(index, next, () => chain.FAILED_CALLBACK?.(failure)));
  }

  return chain;
}

export const tw_camera = createCameraChain(permission_util);
