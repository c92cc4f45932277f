// Build- and start-time settings. Every value can come from the environment;
// the defaults point at the stand-in servers on loopback and are not secrets
// of any real server.
import { readFileSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

export type ServerEnv = 'prod' | 'bate';

/** What the pages receive (baked into the build). */
export interface ClientSettings {
  /** "prod" or "bate": picks the base addresses. */
  serverEnv: ServerEnv;
  /** Production backend root without a trailing "/"; empty means the page's own origin. */
  backend: string;
  /** Test-host ("bate") bases. */
  bate: {
    usc: string;
    kv: string;
    zq: string;
    zqSocket: string;
    trqx: string;
    trqxPhoto: string;
    trqxPhotoShow: string;
  };
  /** Scan-login socket server of the cloud-merchant product. */
  zqSocketHost: string;
  /** Shared with the servers: mixed into every token and check code. */
  appSign: string;
  /** Two legacy image prefixes rewritten to the file service. */
  legacyImagePrefixes: [string, string];
  /** Address of the push test service. */
  pushTestUrl: string;
  mapKey: string;
  /** Access key of the second map service (the map demonstration page only). */
  demoMapKey: string;
  wechatAppId: string;
  shareUrl: string;
  /** Marketing module: 0 DEV, 1 TEST, 2 PROD, and its bases (a base starting with "/" is on the app's origin). */
  ascEnv: 0 | 1 | 2;
  ascBases: [string, string, string];
  /** The fixed identity texts of the marketing envelope. */
  ascIdentity: { appPackage: string; device: string; version: string; markondb: string };
  /** The remote video of the marketing demo page. */
  ascDemoVideo: string;
  /** Thumbnail of a shared lock link (the share base itself is `shareUrl`). */
  ascShareThumb: string;
  /** The platform's service line named in the stored-value agreements. */
  ascServiceLine: string;
  /** Development only: the factory user `?module=asc` signs in with; null in a release build. */
  ascFactoryUser: AscFactoryUser | null;
  /** Development only, off (null) by default: the test factory the marketing report page writes into storage. */
  ascReportFactory: { factory_id: string; company_id: string } | null;
}

export interface AscFactoryUser {
  factory_id: string;
  company_id: string;
  factory_name: string;
  user_id: string;
  user_name: string;
}

const here = dirname(fileURLToPath(import.meta.url));
const defaultsFile = join(here, 'settings.defaults.json');

function fromEnv(env: NodeJS.ProcessEnv, key: string): string | undefined {
  const v = env[key];
  return v === undefined || v === '' ? undefined : v;
}

export function loadClientSettings(env: NodeJS.ProcessEnv = process.env): ClientSettings {
  const defaults = JSON.parse(readFileSync(defaultsFile, 'utf8')) as ClientSettings;
  const fileOverride = fromEnv(env, 'APP_SETTINGS_FILE');
  const base: ClientSettings = fileOverride && existsSync(fileOverride)
    ? { ...defaults, ...(JSON.parse(readFileSync(fileOverride, 'utf8')) as Partial<ClientSettings>) }
    : defaults;
  const s: ClientSettings = {
    ...base,
    serverEnv: (fromEnv(env, 'APP_SERVER_ENV') as ServerEnv | undefined) ?? base.serverEnv,
    backend: fromEnv(env, 'APP_BACKEND') ?? base.backend,
    appSign: fromEnv(env, 'APP_SIGN') ?? base.appSign,
    mapKey: fromEnv(env, 'APP_MAP_KEY') ?? base.mapKey,
    demoMapKey: fromEnv(env, 'APP_DEMO_MAP_KEY') ?? base.demoMapKey,
    wechatAppId: fromEnv(env, 'APP_WECHAT_APPID') ?? base.wechatAppId,
    ascEnv: fromEnv(env, 'APP_ASC_ENV') !== undefined ? (Number(env.APP_ASC_ENV) as ClientSettings['ascEnv']) : base.ascEnv,
  };
  return s;
}

const LOOPBACK = /^http:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?(\/|$)/;

/**
 * Passwords and tokens travel in every request, so the "prod" servers are
 * reached over https only. Plain http is allowed for loopback (the stand-in);
 * an empty backend means the app's own origin, which a release build may not rely on.
 */
export function checkReleaseSettings(s: ClientSettings, release: boolean): void {
  if (s.appSign.length !== 6) throw new Error('APP_SIGN must be six characters');
  const ascBase = s.ascBases[s.ascEnv] ?? '';
  if (release && ascBase && !ascBase.startsWith('https://')) throw new Error(`A release build needs an https marketing base, not ${ascBase}`);
  // A shared link leaves the phone: a relative one opens nothing.
  if (release && !/^https?:\/\/[^/]/.test(s.shareUrl)) throw new Error(`A release build needs an absolute share base (shareUrl), not "${s.shareUrl}"`);
  if (s.serverEnv !== 'prod') return;
  if (s.backend && !s.backend.startsWith('https://') && !(LOOPBACK.test(s.backend) && !release)) {
    throw new Error(`The "prod" servers need an https APP_BACKEND, not ${s.backend}`);
  }
  if (release && !s.backend) throw new Error('A release build needs an https APP_BACKEND');
}

/** What a build bakes in: a release build carries no development sign-in. */
export function buildSettings(s: ClientSettings, release: boolean): ClientSettings {
  return release ? { ...s, ascFactoryUser: null, ascReportFactory: null } : s;
}

/** The build's defines: one per setting, each read by its own constant in src/settings.ts. */
export function settingDefines(s: ClientSettings): Record<string, string> {
  return Object.fromEntries(Object.entries(s).map(([key, value]) => [`__APP_SETTINGS__.${key}`, JSON.stringify(value)]));
}
