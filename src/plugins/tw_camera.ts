// The permission chain before taking or picking a photo: camera, then read
// storage, then write storage. Only the newest callbacks answer.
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

export interface CameraChainOptions {
  /**
   * After a grant at a requested step: "last" goes on only at the last step
   * (at the earlier ones the user's next tap passes the granted step),
   * "every" goes on at every step.
   */
  goOnAfterGrant: 'last' | 'every';
}

export function createCameraChain(permissions: PermissionChecks, options: CameraChainOptions) {
  const chain = {
    SUCCESS_CALLBACK: undefined as Ready | undefined,
    FAILED_CALLBACK: undefined as Failed | undefined,

    checkCameraPermission(onReady: Ready, onFailed: Failed): void {
      chain.SUCCESS_CALLBACK = onReady;
      chain.FAILED_CALLBACK = onFailed;
      chain.checkHasCameraPermission();
    },

    checkHasCameraPermission(): void {
      step(permissions.CAMERA, '获取相机权限失败，请手动设置。', () => chain.checkReadStoragePermission(), false);
    },

    checkReadStoragePermission(): void {
      step(permissions.READ_EXTERNAL_STORAGE, '获取读取本地存储权限失败，请手动设置。', () => chain.checkWriteStoragePermission(), false);
    },

    checkWriteStoragePermission(): void {
      step(permissions.WRITE_EXTERNAL_STORAGE, '获取写入本地存储权限失败，请手动设置。', () => chain.SUCCESS_CALLBACK?.(), true);
    },
  };

  /** A held permission goes straight on; a missing one is requested and re-checked. */
  function step(index: number, failure: string, next: () => void, last: boolean): void {
    permissions.hasPermission(index, next, () =>
      permissions.questPermission(
        index,
        () => {
          if (last || options.goOnAfterGrant === 'every') next();
        },
        () => chain.FAILED_CALLBACK?.(failure),
      ),
    );
  }

  return chain;
}

export const tw_camera = createCameraChain(permission_util, { goOnAfterGrant: 'last' });
