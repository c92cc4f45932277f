// The launch page's automatic sign-in, built in the one form both the page
// and its first script use, so that the page's own sign-in finds the reply
// its first script asked for.
import { platform } from '@platform';
import { MD5 } from '@core/request';
import { AUTO_SIGNIN_ORDER, readCredentials } from '@core/signin_record';
import type { CredentialSource } from '@core/signin_record';
import { fnUscGetActionUrl, KVQRNEWLOGIN } from './usc_action_config';
import { fnZqGetActionUrl, ZQ_NEWLOGIN } from './zq_action_config';

export function fnInitPushInfo(): void {
  const p = platform();
  const info = p.push.clientInfo();
  p.storage.setItem('clientId', info.clientid);
  p.storage.setItem('deviceToken', info.token || info.clientid);
}

/** What the runtime tells of the app and its push client, kept for the requests' envelopes. */
export function storeAppInfo(): void {
  const p = platform();
  p.storage.setItem('appId', p.app.appid);
  p.storage.setItem('appVersion', p.app.version);
  p.storage.setItem('appName', p.app.name);
  fnInitPushInfo();
}

/** A sign-out opens the launch page so: it forgets the stored accounts instead of signing in. */
export function openedToSignOut(extras: Record<string, unknown>): boolean {
  return extras.type === 'logout';
}

export interface StoredAccount {
  source: CredentialSource;
  phone: string;
  password: string;
}

/** The account the automatic sign-in uses: the first source with a stored one. */
export function storedAccount(): StoredAccount | null {
  for (const source of AUTO_SIGNIN_ORDER) {
    const { phone, password } = readCredentials(source);
    if (phone) return { source, phone, password };
  }
  return null;
}

/** A sign-in sent with the filtering post: its address and its `in` text. */
export interface SignInRequest {
  url: string;
  text: string;
}

/** The own account's sign-in, as its form and the automatic sign-in send it. */
export function kvqrSignIn(phone: string, password: string): SignInRequest {
  return { url: fnUscGetActionUrl(KVQRNEWLOGIN), text: JSON.stringify({ oldUserPhone: phone, oldUserPassword: MD5(password), userType: 4 }) };
}

/** The cloud-merchant account's sign-in, with the push client the app registered. */
export function zqSignIn(phone: string, password: string): SignInRequest {
  const p = platform();
  const text = JSON.stringify({
    userName: phone,
    userPassword: password,
    changeRole: '0',
    clientId: p.storage.getItem('clientId') ?? '',
    deviceToken: p.storage.getItem('deviceToken') ?? '',
    deviceType: p.os === 'ios' ? 2 : 1,
  });
  return { url: fnZqGetActionUrl(ZQ_NEWLOGIN), text };
}
