// The marketing module's camera chain, over its own permission checks.
import { createCameraChain } from '@plugins/tw_camera';
import { permission_util } from './permission_util';

export const tw_camera = createCameraChain(permission_util);
