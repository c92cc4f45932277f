// The servers' side of the request signing: every endpoint request carries an
// envelope of form fields (POST) or query fields (GET), a token and, with
// parameters, a check code. Anything short of an exact envelope is refused, so
// a signing fault in the client shows up as a failed request.
import { createHash } from 'node:crypto';
import { loadClientSettings } from '@config/settings';

export type EnvelopeKind = 'request' | 'adlabel' | 'marketing';

export const REQUEST_FIELDS = ['appSign', 'device', 'appPackage', 'version', 'token', 'userId', 'roleId', 'shopId', 'versionCodeIn'] as const;
export const ADLABEL_FIELDS = ['appSign', 'app_sign', 'device', 'appPackage', 'app_package', 'version', 'token'] as const;
/** The marketing envelope, in its order: no user fields and no check code. */
export const MARKETING_FIELDS = ['appPackage', 'appSign', 'device', 'version', 'markondb', 'token'] as const;

/** The identity texts the marketing envelope carries, as configured. */
export const MARKETING_IDENTITY = loadClientSettings().ascIdentity;

/** The device text is "Android" on every platform, iOS included. */
export const ENVELOPE_DEVICE = 'Android';

export const REFUSED_REPLY = { retCode: -1, retMsg: '请求校验失败' } as const;

export type Envelope = Record<string, string>;
export type Params = Record<string, unknown>;

export type EnvelopeResult =
  | { ok: true; envelope: Envelope; params: Params | null }
  | { ok: false; reason: string };

/** Upper-case hexadecimal MD5 over the UTF-8 bytes of the text. */
export function md5Upper(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
}

const TOKEN_SHAPE = /^([0-9A-Z]{4})([0-9A-F]{32})([0-9A-Z]{4})$/;

function tokenDigest(kind: EnvelopeKind, e: Envelope): string {
  return kind !== 'adlabel'
    ? md5Upper(`${e.appPackage}${e.appSign}${e.device}${e.version}`)
    : md5Upper(`${e.app_package}${e.version}${e.app_sign}${e.device}`);
}

/** The same formula for both envelopes: package, signature, version, device, then `in`. */
function checkCodeOf(e: Envelope, inText: string): string {
  return md5Upper(`${e.appPackage}${e.appSign}${e.version}${e.device}${inText}`);
}

/** Parses the `in` text; only a JSON record counts (a double-encoded string does not). */
function parseIn(text: string): Params | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Params) : null;
}

const FIELDS: Record<EnvelopeKind, readonly string[]> = { request: REQUEST_FIELDS, adlabel: ADLABEL_FIELDS, marketing: MARKETING_FIELDS };

/** The marketing envelope: its fields in order, the configured texts, `in` optional and a JSON record. */
function checkMarketing(fields: Iterable<[string, string]>, appSign: string): EnvelopeResult {
  const list = [...fields];
  const names = list.map(([k]) => k);
  const want = names.includes('in') ? [...MARKETING_FIELDS, 'in'] : [...MARKETING_FIELDS];
  if (names.join() !== want.join()) return { ok: false, reason: `fields ${names.join()}` };
  const e: Envelope = Object.fromEntries(list);
  if (e.appSign !== appSign) return { ok: false, reason: 'appSign' };
  for (const name of ['appPackage', 'device', 'version', 'markondb'] as const) {
    if (e[name] !== MARKETING_IDENTITY[name]) return { ok: false, reason: name };
  }
  const m = TOKEN_SHAPE.exec(e.token ?? '');
  if (!m || m[1] !== m[3]) return { ok: false, reason: 'token shape' };
  if (m[2] !== tokenDigest('marketing', e)) return { ok: false, reason: 'token digest' };
  if (e.in === undefined) return { ok: true, envelope: e, params: null };
  const params = parseIn(e.in);
  if (!params) return { ok: false, reason: 'in is not a JSON record' };
  return { ok: true, envelope: e, params };
}

export function checkEnvelope(kind: EnvelopeKind, fields: Iterable<[string, string]>, appSign: string): EnvelopeResult {
  if (kind === 'marketing') return checkMarketing(fields, appSign);
  const names = FIELDS[kind];
  const e: Envelope = {};
  for (const [name, value] of fields) {
    if (Object.hasOwn(e, name)) return { ok: false, reason: `duplicate field ${name}` };
    if (!names.includes(name) && name !== 'in' && name !== 'checkCode') return { ok: false, reason: `unexpected field ${name}` };
    e[name] = value;
  }
  for (const name of names) {
    if (!Object.hasOwn(e, name)) return { ok: false, reason: `missing field ${name}` };
  }
  if (e.appSign !== appSign) return { ok: false, reason: 'appSign' };
  if (e.device !== ENVELOPE_DEVICE) return { ok: false, reason: 'device' };
  if (kind === 'adlabel') {
    if (e.app_sign !== appSign) return { ok: false, reason: 'app_sign' };
    if (e.app_package !== e.appPackage) return { ok: false, reason: 'app_package' };
  }
  const m = TOKEN_SHAPE.exec(e.token ?? '');
  if (!m || m[1] !== m[3]) return { ok: false, reason: 'token shape' };
  if (m[2] !== tokenDigest(kind, e)) return { ok: false, reason: 'token digest' };

  const hasIn = Object.hasOwn(e, 'in');
  if (hasIn !== Object.hasOwn(e, 'checkCode')) return { ok: false, reason: hasIn ? 'in without checkCode' : 'checkCode without in' };
  if (!hasIn) return { ok: true, envelope: e, params: null };
  const inText = e.in ?? '';
  if (e.checkCode !== checkCodeOf(e, inText)) return { ok: false, reason: 'checkCode' };
  const params = parseIn(inText);
  if (!params) return { ok: false, reason: 'in is not a JSON record' };
  return { ok: true, envelope: e, params };
}
