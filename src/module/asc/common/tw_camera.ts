// The marketing module's camera chain: after a grant it goes on at every step.
import { createCameraChain } from '../../../plugins/tw_camera';
import { permission_util } from './permission_util';

export const tw_camera = createCameraChain(permission_util, { goOnAfterGrant: 'every' });
