// The merchant sign-in record in local storage, and the stored credential
// pairs in the protected credential store. On iOS three keys carry the
// suffix 1; every writer and reader picks the key by platform.
import { platform } from '@platform';

export const SUFFIXED_ON_IOS = ['userPhone', 'businessId', 'businessName'] as const;

export type RecordKey =
  | 'userId'
  | 'shopId'
  | 'companyId'
  | 'shopName'
  | 'userName'
  | 'userPhone'
  | 'businessId'
  | 'businessName'
  | 'trqxAccessToken';

/** The storage key for a record field on this platform. */
export function recordKey(key: RecordKey): string {
  return platform().os === 'ios' && (SUFFIXED_ON_IOS as readonly string[]).includes(key) ? `${key}1` : key;
}

export function readRecord(key: RecordKey): string | null {
  return platform().storage.getItem(recordKey(key));
}

export function writeRecord(key: RecordKey, value: unknown): void {
  platform().storage.setItem(recordKey(key), value === null || value === undefined ? '' : String(value));
}

export type CredentialSource = 'zq' | 'lgkv' | 'kvqr';

export const CREDENTIAL_KEYS: Record<CredentialSource, { phone: string; password: string }> = {
  zq: { phone: 'zqUserPhone', password: 'zqPassWord' },
  lgkv: { phone: 'lgkvUserPhone', password: 'lgkvPassWord' },
  kvqr: { phone: 'kvqrUserPhone', password: 'kvqrPassWord' },
};

/** The order in which the automatic sign-in tries the sources. */
export const AUTO_SIGNIN_ORDER: CredentialSource[] = ['zq', 'lgkv', 'kvqr'];

export function saveCredentials(source: CredentialSource, phone: string, password: string): void {
  const keys = CREDENTIAL_KEYS[source];
  const store = platform().credentials;
  store.set(keys.phone, phone);
  store.set(keys.password, password);
}

export function readCredentials(source: CredentialSource): { phone: string; password: string } {
  const keys = CREDENTIAL_KEYS[source];
  const store = platform().credentials;
  return { phone: store.get(keys.phone) ?? '', password: store.get(keys.password) ?? '' };
}

export function removeAllCredentials(): void {
  const store = platform().credentials;
  for (const source of AUTO_SIGNIN_ORDER) {
    store.remove(CREDENTIAL_KEYS[source].phone);
    store.remove(CREDENTIAL_KEYS[source].password);
  }
}

/**
 * What a sign-out forgets: the three credential pairs and the session token
 * (a token left behind would be a secret kept in the clear). The rest of the
 * record and the app facts stay.
 */
export function forgetSignIn(): void {
  removeAllCredentials();
  platform().storage.removeItem('trqxAccessToken');
}
