// The merchant account record as the service server builds it, and its one
// change: name, sex, spare phone and head picture of the token's merchant.
import { LIST_TYPE } from '@protocol/codes';
import { fail } from './calls';
import type { Reply } from './calls';
import type { Merchant, StandinState } from '../records/state';
import { ordersOfList } from './orders';

/** Fen to yuan with two decimals, as a number (the server's money fields). */
export function yuanOfFen(fen: number): number {
  return Math.round(fen) / 100;
}

export function accountRecord(state: StandinState, m: Merchant): Record<string, unknown> {
  return {
    id: m.businessId,
    name: m.businessName,
    sex: m.sex,
    phone: m.userPhone,
    phone2: m.phone2,
    headPhotoUrl: m.headPhotoUrl,
    level: m.level,
    completeOrderNum: ordersOfList(state, m.businessId, LIST_TYPE.DONE).length,
    accountBalance: yuanOfFen(m.walletFen),
    accountCashing: yuanOfFen(m.cashingFen),
  };
}

const NAME_MAX = 20;
// What the phone filter lets through: digits and one "-".
const PHONE2 = /^(?:\d+-?\d*)?$/;

/**
 * Saves what the basic-information page sends. The record must be the
 * token's merchant's; a head picture must be a file the service stored.
 */
export function updateAccount(state: StandinState, m: Merchant, params: Record<string, unknown> | null): Reply {
  const p = params ?? {};
  if (String(p.id ?? '') !== m.businessId) return fail('商户信息不匹配');
  if (p.businessId !== undefined && String(p.businessId) !== m.businessId) return fail('商户信息不匹配');
  const name = typeof p.name === 'string' ? p.name : '';
  if (name.trim() === '' || name.length > NAME_MAX) return fail('请输入20字以内的用户名');
  const sex = String(p.sex ?? '');
  if (sex !== '0' && sex !== '1') return fail('性别有误');
  const phone2 = typeof p.phone2 === 'string' ? p.phone2 : '';
  if (!PHONE2.test(phone2) || phone2.length > 20) return fail('备用手机号有误');
  let head = m.headPhotoUrl;
  if (p.headPhotoUrl !== undefined) {
    const path = String(p.headPhotoUrl);
    if (!state.files.has(path)) return fail('头像图片不存在');
    head = path;
  }
  m.businessName = name;
  m.sex = sex;
  m.phone2 = phone2;
  m.headPhotoUrl = head;
  return { retCode: 1, retMsg: '保存成功' };
}
