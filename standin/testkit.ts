// Test-side signing, written apart from the server's check so that a fault in
// one is not mirrored by the other.
import { createHash } from 'node:crypto';
import type { Standin } from './http/app';

const md5 = (text: string) => createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex').toUpperCase();

export const TEST_APP_SIGN = 'TSIGN1';
export const SERVICE_PACKAGE = 'com.tarnwell.app.kvqr';
export const ADLABEL_PACKAGE = 'com.tarnwell.app.markonnew';
export const BASE = 'http://standin.test';

export interface SignOptions {
  appSign?: string;
  appPackage?: string;
  version?: string;
  device?: string;
  /** The four characters at both ends of the token. */
  ends?: [string, string];
}

/** The request envelope as the client's request layer builds it, in its field order. */
export function requestEnvelope(inText?: string, o: SignOptions = {}): [string, string][] {
  const appSign = o.appSign ?? TEST_APP_SIGN;
  const appPackage = o.appPackage ?? SERVICE_PACKAGE;
  const version = o.version ?? '1.0.3';
  const device = o.device ?? 'Android';
  const [r1, r2] = o.ends ?? ['K7QZ', 'K7QZ'];
  const fields: [string, string][] = [
    ['appSign', appSign],
    ['device', device],
    ['appPackage', appPackage],
    ['version', version],
    ['token', r1 + md5(appPackage + appSign + device + version) + r2],
    ['userId', '10001'],
    ['roleId', ''],
    ['shopId', '20001'],
    ['versionCodeIn', version],
  ];
  if (inText) fields.push(['in', inText], ['checkCode', md5(appPackage + appSign + version + device + inText)]);
  return fields;
}

/** The ad-label envelope. */
export function adLabelEnvelope(inText?: string, o: SignOptions = {}): [string, string][] {
  const appSign = o.appSign ?? TEST_APP_SIGN;
  const appPackage = o.appPackage ?? ADLABEL_PACKAGE;
  const version = o.version ?? '2.3.1';
  const device = o.device ?? 'Android';
  const [r1, r2] = o.ends ?? ['A1B2', 'A1B2'];
  const fields: [string, string][] = [
    ['appSign', appSign],
    ['app_sign', appSign],
    ['device', device],
    ['appPackage', appPackage],
    ['app_package', appPackage],
    ['version', version],
    ['token', r1 + md5(appPackage + version + appSign + device) + r2],
  ];
  if (inText) fields.push(['in', inText], ['checkCode', md5(appPackage + appSign + version + device + inText)]);
  return fields;
}

/** The marketing envelope: identity texts as configured by default, `in` without a check code. */
export function marketingEnvelope(inText?: string, o: SignOptions & { markondb?: string } = {}): [string, string][] {
  const appSign = o.appSign ?? TEST_APP_SIGN;
  const appPackage = o.appPackage ?? 'appPackage';
  const device = o.device ?? 'device';
  const version = o.version ?? 'version';
  const [r1, r2] = o.ends ?? ['M4RK', 'M4RK'];
  const fields: [string, string][] = [
    ['appPackage', appPackage],
    ['appSign', appSign],
    ['device', device],
    ['version', version],
    ['markondb', o.markondb ?? 'markondb'],
    ['token', r1 + md5(appPackage + appSign + device + version) + r2],
  ];
  if (inText !== undefined) fields.push(['in', inText]);
  return fields;
}

/** The marketing server's mount path. */
export const ASC = '/lgkvapi/asc/app';

/** Posts the record, signed, to a marketing path; the reply as JSON. */
export async function ascCall<R = Record<string, unknown>>(standin: Pick<Standin, 'app'>, path: string, params?: unknown): Promise<R> {
  const res = await standin.app.fetch(formPost(ASC + path, marketingEnvelope(params === undefined ? undefined : JSON.stringify(params))));
  return (await res.json()) as R;
}

export function setField(fields: [string, string][], name: string, value: string | null): [string, string][] {
  const out = fields.filter(([k]) => k !== name);
  if (value === null) return out;
  const i = fields.findIndex(([k]) => k === name);
  out.splice(i < 0 ? out.length : i, 0, [name, value]);
  return out;
}

export function formPost(path: string, fields: [string, string][], headers: Record<string, string> = {}): Request {
  return new Request(BASE + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', ...headers },
    body: new URLSearchParams(fields).toString(),
  });
}

export function jsonPost(path: string, body: unknown): Request {
  return new Request(BASE + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/** The service server's mount path. */
export const MSC = '/lgkvapi/msc';

/** Posts the parameters, signed, to a service server path as the merchant of the access token; the reply as JSON. */
export async function mscCall<R>(standin: Pick<Standin, 'app'>, path: string, params: unknown, token: string): Promise<R> {
  const res = await standin.app.fetch(formPost(MSC + path, requestEnvelope(JSON.stringify(params)), { accessToken: token }));
  return (await res.json()) as R;
}

/** The nonce a payment sheet of the platform carries (empty when it has none). */
export async function sheetNonce(standin: Standin, prepayid: unknown): Promise<string> {
  const res = await standin.payApp.fetch(new Request(`${standin.origins.pay}/pay?prepayid=${encodeURIComponent(String(prepayid))}`));
  return /data-nonce="([0-9a-f]+)"/.exec(await res.text())?.[1] ?? '';
}

/** What the payment sheet posts when the merchant confirms. */
export function postReport(standin: Standin, body: unknown, origin = standin.origins.pay): Promise<Response> {
  return Promise.resolve(
    standin.payApp.fetch(new Request(`${standin.origins.pay}/report`, { method: 'POST', headers: { 'content-type': 'application/json', origin }, body: JSON.stringify(body) })),
  );
}

/** A prepay paid through the payment platform, as its sheet does: open the sheet, confirm with its nonce. */
export async function reportPaid(standin: Standin, prepayid: unknown): Promise<Response> {
  return postReport(standin, { prepayid, nonce: await sheetNonce(standin, prepayid) });
}
