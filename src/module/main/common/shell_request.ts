// How the shell module signs its requests: apart from its tools, so that the
// launch page's first script can send the automatic sign-in without them.
import type { ModuleRequestConfig } from '@core/request';
import { storedAppId } from '@core/app';
import { APP_SIGN, DEVICE } from '@core/tools';

/** Envelope sources of the shell's requests: the stored app id, and mscAccessToken for the filtering post. */
export const REQUEST: ModuleRequestConfig = {
  appSign: APP_SIGN,
  device: DEVICE,
  packageName: storedAppId,
  encodeHeaderKey: 'mscAccessToken',
};
