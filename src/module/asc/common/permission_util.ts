// The marketing module's permission helper: the shared one, with its own
// debug switch (every check granted, nothing native touched).
import { permission_util as shared } from '@plugins/tw_permission_util';

export const permission_util = {
  DEBUG: false,
  READ_CONTACTS: shared.READ_CONTACTS,
  CALL_PHONE: shared.CALL_PHONE,
  CAMERA: shared.CAMERA,
  READ_EXTERNAL_STORAGE: shared.READ_EXTERNAL_STORAGE,
  WRITE_EXTERNAL_STORAGE: shared.WRITE_EXTERNAL_STORAGE,
  PERMISSION_ARRAY: shared.PERMISSION_ARRAY,

  hasPermission(index: number, onGranted: () => void, onRefused: () => void): void {
    if (permission_util.DEBUG) onGranted();
    else shared.hasPermission(index, onGranted, onRefused);
  },

  questPermission(index: number, onGranted: () => void, onRefused: () => void): void {
    if (permission_util.DEBUG) onGranted();
    else shared.questPermission(index, onGranted, onRefused);
  },
};
