// How the service module signs its requests: apart from its tools, so that
// a page's first script can send a query without building them.
import type { ModuleRequestConfig } from '@core/request';
import { APP_SIGN, DEVICE } from '@core/tools';

/** The service module always reports this package, whatever the runtime says. */
export const PACKAGE_NAME = 'com.tarnwell.app.kvqr';

export const REQUEST: ModuleRequestConfig = {
  appSign: APP_SIGN,
  device: DEVICE,
  packageName: () => PACKAGE_NAME,
  encodeHeaderKey: 'trqxAccessToken',
};
