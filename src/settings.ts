// Settings baked into the build (see config/settings.ts for where they come
// from). Each is a constant of its own, replaced by its value at build time,
// so a bundle carries only the settings its code reads. Read them as
// `import * as settings from '@settings'`.
import type { ClientSettings } from '@config/settings';

declare const __APP_SETTINGS__: ClientSettings;

export type { ClientSettings };

type S = ClientSettings;

export const serverEnv: S['serverEnv'] = __APP_SETTINGS__.serverEnv;
export const backend: S['backend'] = __APP_SETTINGS__.backend;
export const bate: S['bate'] = __APP_SETTINGS__.bate;
export const zqSocketHost: S['zqSocketHost'] = __APP_SETTINGS__.zqSocketHost;
export const appSign: S['appSign'] = __APP_SETTINGS__.appSign;
export const legacyImagePrefixes: S['legacyImagePrefixes'] = __APP_SETTINGS__.legacyImagePrefixes;
export const pushTestUrl: S['pushTestUrl'] = __APP_SETTINGS__.pushTestUrl;
export const mapKey: S['mapKey'] = __APP_SETTINGS__.mapKey;
export const demoMapKey: S['demoMapKey'] = __APP_SETTINGS__.demoMapKey;
export const wechatAppId: S['wechatAppId'] = __APP_SETTINGS__.wechatAppId;
export const shareUrl: S['shareUrl'] = __APP_SETTINGS__.shareUrl;
export const ascEnv: S['ascEnv'] = __APP_SETTINGS__.ascEnv;
export const ascBases: S['ascBases'] = __APP_SETTINGS__.ascBases;
export const ascIdentity: S['ascIdentity'] = __APP_SETTINGS__.ascIdentity;
export const ascDemoVideo: S['ascDemoVideo'] = __APP_SETTINGS__.ascDemoVideo;
export const ascShareThumb: S['ascShareThumb'] = __APP_SETTINGS__.ascShareThumb;
export const ascServiceLine: S['ascServiceLine'] = __APP_SETTINGS__.ascServiceLine;
export const ascFactoryUser: S['ascFactoryUser'] = __APP_SETTINGS__.ascFactoryUser;
export const ascReportFactory: S['ascReportFactory'] = __APP_SETTINGS__.ascReportFactory;

/** Production backend root: the setting, or the app's own origin (the stand-in) when empty. */
export function backendRoot(): string {
  if (backend) return backend.replace(/\/+$/, '');
  return typeof location !== 'undefined' ? location.origin : '';
}
