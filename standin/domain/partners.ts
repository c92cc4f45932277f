// Partner accounts as the partner servers and the user centre see them.
import type { Merchant, PartnerAccount, StandinState } from '../records/state';

export function findPartner(state: StandinState, source: PartnerAccount['source'], id: unknown): PartnerAccount | undefined {
  if (id === null || id === undefined || id === '') return undefined;
  return state.partnerAccounts.find((a) => a.source === source && a.id === String(id));
}

export function partnerByName(state: StandinState, source: PartnerAccount['source'], userName: unknown): PartnerAccount | undefined {
  if (typeof userName !== 'string' || userName === '') return undefined;
  return state.partnerAccounts.find((a) => a.source === source && a.userName === userName);
}

export function merchantOf(state: StandinState, account: PartnerAccount): Merchant | undefined {
  return state.merchants.find((m) => m.userId === account.merchantUserId);
}

/** The ad-label user record of the ad-label sign-in reply. */
export function adLabelUserRecord(a: PartnerAccount): Record<string, unknown> {
  return {
    id: a.id,
    userName: a.userName,
    userPhone: a.userPhone,
    lgkvShopId: a.shopId,
    lgkvCompanyId: a.companyId,
    lgkvShopName: a.shopName,
    lgkvUserPhone: a.userPhone,
    lgkvUserName: a.userName,
    status: 1,
  };
}

/** The cloud-merchant user record of the cloud-merchant sign-in reply. */
export function cloudMerchantUserRecord(a: PartnerAccount): Record<string, unknown> {
  return {
    id: a.id,
    shopId: a.shopId,
    companyId: a.companyId,
    shopName: a.shopName,
    userPhone: a.userPhone,
    userName: a.userName,
  };
}
