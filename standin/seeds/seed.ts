// The seeded data the stand-in starts from (and returns to on reset). The
// merchant's phone and password are shown in the README and at start-up.
import { seedFiles } from './files';
import { createHash } from 'node:crypto';
import type { PartnerAccount, StandinState } from '../records/state';
import { seedDispatch } from './dispatch';
import { seedAddresses } from './seed_addresses';
import { seedOrders } from './orders';
import { summariseQuotes } from '../domain/orders';
import { seedPayments } from '../domain/payments';
import { SEED_WALLET_FEN } from './payments';
import { seedTemplates } from './templates';
import { pendingSeedOrders } from './pending';
import { addAfterSaleRecords, afterSaleSeedOrders, seedCancelReasons } from './after_sale';
import { acceptanceSeedOrders, addAcceptanceRecords } from './acceptance';
import { seedCommonProblems, seedDictionaryTexts, seedMineDictionaries } from './mine';
import { seedMessages } from '../domain/messages';
import { seedProviders } from './providers';
import { seedMarketing } from './marketing';
import { seedBanks, seedWallet } from './wallet';
import { withdrawingFen } from '../domain/wallet';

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

/** The host's test device identifiers (src/host/standins/device.ts). */
export const SEED_ANDROID_IMEI = '860000000000017';
export const SEED_IOS_DEVICE_ID = 'STANDIN-IOS-0001';

/**
 * Partner accounts, all of the seeded merchant: per source one that signs in
 * here for the first time (leads to phone binding) and one that does not.
 * The device look-up knows the test devices for the repeat cloud-merchant account.
 */
export const SEED_PARTNERS = {
  lgkvNew: { source: 'lgkv', id: '51001', userName: '13900000011', password: 'lgkv1234', isNew: true, devices: [] as string[] },
  lgkvRepeat: { source: 'lgkv', id: '51002', userName: '13900000012', password: 'lgkv5678', isNew: false, devices: [] as string[] },
  zqNew: { source: 'zq', id: '61001', userName: '13700000021', password: 'zq123456', isNew: true, devices: [] as string[] },
  zqRepeat: { source: 'zq', id: '61002', userName: '13700000022', password: 'zq654321', isNew: false, devices: [SEED_ANDROID_IMEI, SEED_IOS_DEVICE_ID] },
} as const;

function partnerAccounts(): PartnerAccount[] {
  return Object.values(SEED_PARTNERS).map((a, i) => ({
    ...a,
    devices: [...a.devices],
    shopId: String(52001 + i),
    companyId: String(53001 + i),
    shopName: `${a.source === 'lgkv' ? '广告' : '云商'}合作门店${i + 1}`,
    userPhone: a.userName,
    merchantUserId: SEED_MERCHANT.userId,
    boundPhone: null,
  }));
}

function md5Upper(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
}

/** A new seed every call; callers may change it freely. */
export function seedState(): StandinState {
  const orders = [...seedOrders(SEED_MERCHANT.businessId), ...pendingSeedOrders(SEED_MERCHANT.businessId), ...afterSaleSeedOrders(SEED_MERCHANT.businessId), ...acceptanceSeedOrders(SEED_MERCHANT.businessId)];
  addAfterSaleRecords(orders);
  addAcceptanceRecords(orders);
  // The cards' quote figures are those of the quotes.
  for (const order of orders) summariseQuotes(order);
  const dispatch = seedDispatch();
  const directory = seedProviders(SEED_MERCHANT.businessId);
  const wallet = seedWallet(SEED_MERCHANT.businessId);
  return {
    merchants: [
      {
        ...SEED_MERCHANT,
        passwordMd5: md5Upper(SEED_MERCHANT_PASSWORD),
        walletFen: SEED_WALLET_FEN,
        clientId: null,
        iosOrAndroid: null,
        sex: null,
        phone2: '',
        headPhotoUrl: null,
        level: 3,
        cashingFen: withdrawingFen(wallet, SEED_MERCHANT.businessId),
        serviceOpened: false,
      },
    ],
    tokens: new Map([[SEED_ACCESS_TOKEN, SEED_MERCHANT.userId]]),
    orders,
    messages: seedMessages(SEED_MERCHANT.businessId, orders),
    addresses: seedAddresses(SEED_MERCHANT.businessId),
    templates: seedTemplates(SEED_MERCHANT.businessId),
    files: seedFiles([orders, directory]),
    partnerAccounts: partnerAccounts(),
    smsCodes: new Map(),
    payments: seedPayments(),
    wallet,
    commonProblems: seedCommonProblems(),
    feedback: [],
    dictionaryTexts: seedDictionaryTexts(),
    ...dispatch,
    dictionaries: { ...dispatch.dictionaries, ...seedMineDictionaries(), bankName: seedBanks(), ...seedCancelReasons() },
    ...directory,
    marketing: seedMarketing(),
  };
}

export function createState(): StandinState {
  return structuredClone(seedState());
}

/** Puts a fresh copy of the seed into the given state object. */
export function resetState(state: StandinState): void {
  Object.assign(state, createState());
}
