// Partner sign-ins at the stand-in: both partner servers, the device look-up,
// the first-time checks, the SMS code and the first bindings.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStandinApp } from '../app';
import { md5Upper } from '../envelope';
import { SEED_ACCESS_TOKEN, SEED_ANDROID_IMEI, SEED_IOS_DEVICE_ID, SEED_MERCHANT, SEED_PARTNERS } from '../../seeds/seed';
import { adLabelEnvelope, BASE, formPost, requestEnvelope, TEST_APP_SIGN } from '../../testkit';
import { ANDROID_IMEI, IOS_DEVICE_ID } from '@host/standins/device';

/**
 * Test mode opens the control route that sendCode reads; the last test builds its own app without
 * quiet, because it needs the console output.
 */
const s = createStandinApp({ testMode: true, appSign: TEST_APP_SIGN, quiet: true });
afterEach(() => s.reset());

const { lgkvNew, zqNew, zqRepeat } = SEED_PARTNERS;
/**
 * The address the cloud-merchant check and binding accept as reqUrl; a different one is refused
 * below.
 */
const REQ_URL = 'http://127.0.0.1:8899/kvdsk/sys/sysUserInfo/kvqrSelectUserInfo';
const PHONE = '13612345678';

type Reply = Record<string, unknown> & { obj?: Record<string, unknown> };

async function usc(path: string, params: unknown, headers: Record<string, string> = {}): Promise<Reply> {
  // The accessToken header is the text 'null', as for a caller not signed in yet; headers passed
  // in are spread last and can replace it.
  const res = await s.app.fetch(formPost(`/lgkvapi/usc${path}`, requestEnvelope(JSON.stringify(params)), { accessToken: 'null', ...headers }));
  return (await res.json()) as Reply;
}

async function kvSignIn(userName: string, passWord: string): Promise<Reply> {
  // This server gets the ad-label envelope, while the other two helpers use the request envelope.
  const res = await s.app.fetch(formPost('/kvpc/outUser/login/getLoginInfo', adLabelEnvelope(JSON.stringify({ userName, passWord }))));
  return (await res.json()) as Reply;
}

async function zqSignIn(userName: string, userPassword: string): Promise<Reply> {
  const params = { userName, userPassword, changeRole: '0', clientId: 'cid', deviceToken: 'cid', deviceType: 1 };
  const res = await s.app.fetch(formPost('/kvdsk/app/appUser/newLogin', requestEnvelope(JSON.stringify(params))));
  return (await res.json()) as Reply;
}

async function sendCode(phone: string): Promise<string> {
  expect(await usc('/app/loginInfo/sendSmsCode', { phone, type: 6 })).toMatchObject({ retCode: 1 });
  // Reads the code back through the control route instead of from a real message, which works only
  // on an app in test mode.
  const res = await s.app.fetch(new Request(`${BASE}/lgkvapi/usc/__standin/sms?phone=${phone}`));
  return ((await res.json()) as { code: string }).code;
}

describe('partner servers', () => {
  it('the ad-label server takes the password only as its upper-case MD5 and answers the ad-label user record', async () => {
    const ok = await kvSignIn(lgkvNew.userName, md5Upper(lgkvNew.password));
    expect(ok).toMatchObject({ retCode: 1, obj: { id: lgkvNew.id, lgkvUserPhone: lgkvNew.userName, lgkvShopId: expect.any(String) } });
    expect(await kvSignIn(lgkvNew.userName, lgkvNew.password)).toMatchObject({ retCode: 0 });
    // The same hash in lower case is refused, so the comparison is sensitive to case.
    expect(await kvSignIn(lgkvNew.userName, md5Upper(lgkvNew.password).toLowerCase())).toMatchObject({ retCode: 0 });
  });

  it('the cloud-merchant server answers 0 for the password as typed and 1 for a wrong one', async () => {
    // The result codes are reversed on this server: 0 is success and 1 is failure, so a shared
    // check for retCode 1 would read it the wrong way round.
    expect(await zqSignIn(zqNew.userName, zqNew.password)).toMatchObject({ retCode: 0, obj: { id: zqNew.id, userPhone: zqNew.userName } });
    expect(await zqSignIn(zqNew.userName, md5Upper(zqNew.password))).toMatchObject({ retCode: 1, retMsg: '用户名或密码错误' });
  });
});

describe('device look-up', () => {
  it('knows the host\'s test devices', () => {
    // The seed and the host each define these ids; the test fails as soon as one is changed
    // without the other.
    expect([SEED_ANDROID_IMEI, SEED_IOS_DEVICE_ID]).toEqual([ANDROID_IMEI, IOS_DEVICE_ID]);
  });

  it.each([
    [{ type: 1 }],
    [{ sbImei: '', type: 1 }],
    [{ sbImei: null, type: 1 }],
  ])('refuses %j: it would match any account', async (params) => {
    // toEqual makes sure that no account comes along with the refusal.
    expect(await usc('/app/loginInfo/kvqr/selLoginInfoByImeiAndType', params)).toEqual({ retCode: 0, retMsg: '缺少设备标识' });
  });

  // The type may be a number or text, as the '1' row shows. The third row uses a known device
  // under another type, so both values must match.
  it.each([
    [SEED_ANDROID_IMEI, 1, true],
    [SEED_IOS_DEVICE_ID, '1', true],
    [SEED_ANDROID_IMEI, 2, false],
    ['860000000000099', 1, false],
  ])('device %s, type %j: found %s', async (sbImei, type, found) => {
    const reply = await usc('/app/loginInfo/kvqr/selLoginInfoByImeiAndType', { sbImei, type });
    if (found) {
      // The stored password comes back as typed, the form the cloud-merchant sign-in takes.
      expect(reply).toMatchObject({ retCode: 1, obj: { userId: zqRepeat.id, userName: zqRepeat.userName, userPassword: zqRepeat.password, shopName: expect.any(String) } });
    } else {
      expect(reply.retCode).not.toBe(1);
    }
  });
});

describe('first-time checks', () => {
  it('answer count 1 for a new account and, for a repeat one, count 0 with a token the service server accepts', async () => {
    // The ad-label check is sent the whole user record from the sign-in, while the cloud-merchant
    // one takes an id and a reqUrl.
    const record = (await kvSignIn(lgkvNew.userName, md5Upper(lgkvNew.password))).obj;
    expect(await usc('/app/loginInfo/kvGetAuthorizationNumber', record)).toMatchObject({ retCode: 1, count: 1 });

    const repeat = await usc('/app/loginInfo/getAuthorizationNumber', { id: zqRepeat.id, reqUrl: REQ_URL });
    expect(repeat).toMatchObject({ count: 0, obj: { userId: SEED_MERCHANT.businessId, oldUserName: SEED_MERCHANT.businessName } });
    const token = String(repeat.accessToken);
    // The token must be a newly issued one; using it on the service server below proves that it is
    // registered and not just some text.
    expect(token).not.toBe(SEED_ACCESS_TOKEN);
    const saved = await s.app.fetch(
      formPost('/lgkvapi/msc/app/ext/serviceAuthorize/businessSaveClientId', requestEnvelope(JSON.stringify({ businessId: '40001', clientId: 'c', iosOrAndroid: 0 })), { accessToken: token }),
    );
    expect(await saved.json()).toMatchObject({ retCode: 1 });
  });

  it.each([
    ['a foreign address', { id: zqRepeat.id, reqUrl: 'http://elsewhere.invalid/steal' }],
    ['no address', { id: zqRepeat.id }],
  ])('the cloud-merchant check refuses %s for reqUrl', async (_name, params) => {
    expect(await usc('/app/loginInfo/getAuthorizationNumber', params)).toMatchObject({ retCode: 0, retMsg: '查询地址错误' });
  });
});

describe('first bindings', () => {
  it.each([
    ['without yzCode', (_code: string) => ({ codeType: 6 })],
    ['with a wrong yzCode', (code: string) => ({ yzCode: code === '000000' ? '111111' : '000000', codeType: 6 })],
  ])('refuse a code binding %s and leave the account new', async (_name, codeFields) => {
    const code = await sendCode(PHONE);
    const reply = await usc('/app/loginInfo/firstBindPhone', { id: zqNew.id, userPhone: PHONE, ...codeFields(code), reqUrl: REQ_URL });
    expect(reply).toMatchObject({ retCode: 0, retMsg: '验证码错误' });
    // A count of 1 afterwards shows that the refused binding did not mark the account as used.
    expect(await usc('/app/loginInfo/getAuthorizationNumber', { id: zqNew.id, reqUrl: REQ_URL })).toMatchObject({ count: 1 });
  });

  it('bind an entered phone with its last code once; the account is then a repeat one', async () => {
    await sendCode(PHONE);
    // The second request replaces the first for this phone, and the binding uses the later code.
    const code = await sendCode(PHONE);
    // The phone entered differs from the one in the sign-in record, so the binding needs yzCode.
    const user = { ...(await kvSignIn(lgkvNew.userName, md5Upper(lgkvNew.password))).obj, userPhone: PHONE, yzCode: code, codeType: 6 };
    const bound = await usc('/app/loginInfo/kvFirstBindPhone', user);
    expect(bound).toMatchObject({ retCode: 1, accessToken: expect.any(String), obj: { userId: SEED_MERCHANT.businessId } });
    expect(s.state.partnerAccounts.find((a) => a.id === lgkvNew.id)).toMatchObject({ isNew: false, boundPhone: PHONE });
    expect(await usc('/app/loginInfo/kvGetAuthorizationNumber', user)).toMatchObject({ count: 0 });
    // The code was used up.
    expect(await usc('/app/loginInfo/kvFirstBindPhone', user)).toMatchObject({ retCode: 0, retMsg: '验证码错误' });
  });

  it('bind the detected phone without a code', async () => {
    // No userPhone and no code are sent: the phone is the account's own user name, and that is
    // what makes the code unnecessary.
    const user = { ...(await kvSignIn(lgkvNew.userName, md5Upper(lgkvNew.password))).obj, lgkvUserPhone: lgkvNew.userName };
    expect(await usc('/app/loginInfo/kvFirstBindPhone', user)).toMatchObject({ retCode: 1 });
    expect(await usc('/app/loginInfo/firstBindPhone', { id: zqNew.id, userPhone: zqNew.userName, reqUrl: REQ_URL })).toMatchObject({ retCode: 1 });
    // Both seeded new accounts are bound by now, one through each server's route, so none may be
    // left as new.
    expect(s.state.partnerAccounts.filter((a) => a.isNew)).toEqual([]);
  });

  it('a reset makes the seeded new accounts new again', async () => {
    await usc('/app/loginInfo/firstBindPhone', { id: zqNew.id, userPhone: zqNew.userName, reqUrl: REQ_URL });
    s.reset();
    // Compares the ids in order, so the reset must bring back both accounts, including the one
    // just bound.
    expect(s.state.partnerAccounts.filter((a) => a.isNew).map((a) => a.id)).toEqual([lgkvNew.id, zqNew.id]);
  });
});

describe('SMS codes', () => {
  it('refuse a request without a phone or for another purpose', async () => {
    expect(await usc('/app/loginInfo/sendSmsCode', { phone: '', type: 6 })).toMatchObject({ retCode: 0 });
    expect(await usc('/app/loginInfo/sendSmsCode', { phone: PHONE, type: 5 })).toMatchObject({ retCode: 0 });
    // A refused request must not leave a code behind.
    expect(s.state.smsCodes.size).toBe(0);
  });

  it('are readable through the control route only in test mode', async () => {
    // Built without testMode, so the control route does not exist and the answer is 404 rather
    // than a refusal in the usual reply form.
    const plain = createStandinApp({ appSign: TEST_APP_SIGN, quiet: true });
    const res = await plain.app.fetch(new Request(`${BASE}/lgkvapi/usc/__standin/sms?phone=${PHONE}`));
    expect(res.status).toBe(404);
  });

  it('are printed on the console with their phone, outside test mode too, and the printed code binds', async () => {
    // A separate app without test mode or quiet; the usc helper is tied to the shared app, hence
    // the local post below.
    const plain = createStandinApp({ appSign: TEST_APP_SIGN });
    const lines: string[] = [];
    // Collects the lines instead of printing them. The spy replaces the global console.log, so it
    // has to be in place before the code is requested.
    const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    try {
      const post = async (path: string, params: unknown) =>
        (await (await plain.app.fetch(formPost(`/lgkvapi/usc${path}`, requestEnvelope(JSON.stringify(params)), { accessToken: 'null' }))).json()) as Reply;
      expect(await post('/app/loginInfo/sendSmsCode', { phone: PHONE, type: 6 })).toMatchObject({ retCode: 1 });
      // Other lines may be printed as well, so the first one of this exact form is taken; group 1
      // is the phone and group 2 the six-digit code.
      const printed = lines.map((l) => /^SMS code for (\d+): (\d{6})$/.exec(l)).find((m) => m !== null);
      expect(printed?.[1]).toBe(PHONE);
      const bound = await post('/app/loginInfo/firstBindPhone', { id: zqNew.id, userPhone: PHONE, yzCode: printed?.[2], codeType: 6, reqUrl: REQ_URL });
      expect(bound).toMatchObject({ retCode: 1 });
    } finally {
      // Restored in finally, so a failed expectation does not leave the console silenced for later
      // tests.
      spy.mockRestore();
    }
  });
});
