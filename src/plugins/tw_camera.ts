// The permission chain before taking or picking a photo: camera, then read
// storage, then write storage. Only the newest callbacks answer.
import { permission_util } from './tw_permission_util';

type Ready = () => void;
type Failed = (message: string) => void;

export const tw_camera = {
  SUCCESS_CALLBACK: undefined as Ready | undefined,
  FAILED_CALLBACK: undefined as Failed | undefined,

  checkCameraPermission(onReady: Ready, onFailed: Failed): void {
    tw_camera.SUCCESS_CALLBACK = onReady;
    tw_camera.FAILED_CALLBACK = onFailed;
    tw_camera.checkHasCameraPermission();
  },

  checkHasCameraPermission(): void {
    step(permission_util.CAMERA, '获取相机权限失败，请手动设置。', () => tw_camera.checkReadStoragePermission(), false);
  },

  checkReadStoragePermission(): void {
    step(permission_util.READ_EXTERNAL_STORAGE, '获取读取本地存储权限失败，请手动设置。', () => tw_camera.checkWriteStoragePermission(), false);
  },

  checkWriteStoragePermission(): void {
    step(permission_util.WRITE_EXTERNAL_STORAGE, '获取写入本地存储权限失败，请手动设置。', () => tw_camera.SUCCESS_CALLBACK?.(), true);
  },
};

/**
 * A held permission goes straight on. A missing one is requested; when the
 * re-check finds it granted, only the last step goes on by itself — at the
 * earlier steps the user's next tap passes the granted step.
 */
function step(index: number, failure: string, next: () => void, continueAfterGrant: boolean): void {
  permission_util.hasPermission(index, next, () =>
    permission_util.questPermission(
      index,
      () => {
        if (continueAfterGrant) next();
      },
      () => tw_camera.FAILED_CALLBACK?.(failure),
    ),
  );
}
