// The seeded data the stand-in starts from (and returns to on reset). The
// merchant's phone and password are shown in the README and at start-up.
import { createHash } from 'node:crypto';
import type { StandinState } from './state';

export const SEED_MERCHANT_PHONE = '13800000001';
export const SEED_MERCHANT_PASSWORD = 'kvqr1234';
/** An accessToken already issued to the seeded merchant, for tests that skip sign-in. */
export const SEED_ACCESS_TOKEN = 'SEEDTOKEN0000000000000000000000000000001';

export const SEED_MERCHANT = {
  userId: '10001',
  shopId: '20001',
  companyId: '30001',
  shopName: '小满家居体验店',
  userName: '林小满',
  userPhone: SEED_MERCHANT_PHONE,
  businessId: '40001',
  businessName: '小满家居',
} as const;

function md5Upper(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
}

/** A new seed every call; callers may change it freely. */
export function seedState(): StandinState {
  return {
    merchants: [
      {
        ...SEED_MERCHANT,
        passwordMd5: md5Upper(SEED_MERCHANT_PASSWORD),
        walletFen: 1_288_800,
        clientId: null,
        iosOrAndroid: null,
      },
    ],
    tokens: new Map([[SEED_ACCESS_TOKEN, SEED_MERCHANT.userId]]),
    providers: [],
    orders: [],
    messages: [],
    addresses: [],
    templates: [],
    files: new Map(),
  };
}
