// The credit-link side of the marketing seed: the items for sale, each
// factory's discount, factory A's lock shares and their claims, and the
// factories' salesmen. Links themselves live in MarketingState.linkPool.
import type { Claim, LinksState, LockShare, Row } from '../records/marketing';
import { FACTORY_A, FACTORY_B } from './factories';

export const SINGLE_ITEM = { id: 'ASI001', itemType: 1, itemName: '单条授信链接', itemPrice: 1200, itemActPrice: 1000, mainSmallImgUrl: '' };
/**
 * The package price is its parts multiplied out: 10 links at 100 make the 1000 of itemPrice, and
 * 10 at 80 make the 800 of itemActPrice. Change the detail row and the totals together.
 */
export const PACKAGE_ITEM = {
  id: 'ASI002',
  itemType: 2,
  itemName: '10条授信链接套餐',
  itemPrice: 1000,
  itemActPrice: 800,
  mainSmallImgUrl: '',
  ascServiceItemDetailBos: [{ id: 'ASI002D', itemName: '套餐授信链接', itemType: 1, itemNum: 10, itemPrice: 100, itemActPrice: 80 }],
};

/** The rule a share points at after it was deleted. */
export const GONE_RULE_ID = 'SRGONE000';

/**
 * Fifteen shares, newest first: the day is 28 - n, so it falls from 27 to 13, and a longer loop
 * must keep both day and minute in range.
 */
function lockShares(): LockShare[] {
  const a = FACTORY_A.factoryId;
  const shares: LockShare[] = [];
  for (let n = 1; n <= 15; n++) {
    // Shares 13 to 15 are used up, with receiveNum 30 equal to maxAuthorNum. Of the rest, the
    // first has 25 claims and the others n % 5, so shares 5 and 10 have none.
    const finished = n > 12;
    shares.push({
      id: `LS${a}${String(n).padStart(3, '0')}`,
      factoryId: a,
      createTime: `2026-12-${String(28 - n).padStart(2, '0')} 10:${String(10 + n)}:00`,
      maxAuthorNum: 30,
      receiveNum: finished ? 30 : n === 1 ? 25 : n % 5,
      storageAmount: 5000 + n * 100,
      storageRuleId: `SR${a}${String((n % 2) + 1).padStart(3, '0')}`,
      shareUrl: `/kvpc/kvAppH5/lock.html?shareId=LS${a}${String(n).padStart(3, '0')}`,
      isReceive: finished ? 1 : 0,
    });
  }
  // These edits must come before the shares are returned, because claimsFor copies storageAmount
  // from them: the two claims of share 2 carry 1234, and the three of share 3 carry null.
  shares[1]!.storageAmount = 1234;
  delete shares[2]!.storageAmount;
  shares[3]!.storageRuleId = GONE_RULE_ID;
  return shares;
}

const SHOPS = ['城东建材店', '南湖装饰', '北岸五金', '西山门业', '滨江家居'];

/**
 * The row count is fixed at 25 and not read from the share, so it must stay equal to the
 * receiveNum that lockShares gives the first share. ruleId holds the share's id, not its
 * storageRuleId.
 */
function claims(share: LockShare): Claim[] {
  const rows: Claim[] = [];
  for (let n = 1; n <= 25; n++) {
    const row: Claim = {
      id: `CL${share.id}${String(n).padStart(3, '0')}`,
      factoryId: share.factoryId,
      ruleId: share.id,
      linkRuleType: 0,
      ruleType: 0,
      creditShopName: `${SHOPS[n % SHOPS.length]}${n}`,
      createTime: `2026-12-${String(1 + (n % 27)).padStart(2, '0')} 08:${String(10 + n)}:05.123`,
      storageAmount: 5100,
      userName: n % 3 === 0 ? '王业务' : null,
      oldCustId: `CU${String(n).padStart(4, '0')}`,
      bmcShopCustContactsBo: { contacts: `联系人${n}`, phone: `1390000${String(n).padStart(4, '0')}` },
    };
    rows.push(row);
  }
  // Indexes run one behind n, so rows[0] is claim 001. The phone edit further down needs a contact
  // to write to, so it must not target rows[2].
  rows[0]!.storageAmount = 12345;
  rows[1]!.storageAmount = null;
  delete rows[2]!.bmcShopCustContactsBo;
  rows[3]!.bmcShopCustContactsBo = { contacts: '无电话', phone: null };
  rows[4]!.ruleType = 3;
  delete rows[7]!.oldCustId;
  (rows[6]!.bmcShopCustContactsBo as Row).phone = '+86 139-0000-7777';
  return rows;
}

/** As many plain claims as a share or activity says were claimed. */
export function claimsFor(record: { id: string; factoryId: string; receiveNum?: number; storageAmount?: unknown }, linkRuleType: number): Claim[] {
  // A missing receiveNum gives an empty list. The remainders keep day and minute valid for larger
  // counts: n = 30 gives day 04 and minute 40.
  return Array.from({ length: record.receiveNum ?? 0 }, (_, i) => {
    const n = i + 1;
    return {
      id: `CL${record.id}${String(n).padStart(3, '0')}`,
      factoryId: record.factoryId,
      ruleId: record.id,
      linkRuleType,
      ruleType: linkRuleType,
      creditShopName: `${SHOPS[n % SHOPS.length]}${n}`,
      createTime: `2026-12-${String(1 + (n % 27)).padStart(2, '0')} 09:${String(10 + (n % 50))}:00.000`,
      storageAmount: typeof record.storageAmount === 'number' ? record.storageAmount : null,
      userName: null,
      oldCustId: `CU${record.id}${String(n).padStart(3, '0')}`,
      bmcShopCustContactsBo: { contacts: `联系人${n}`, phone: `1390001${String(n).padStart(4, '0')}` },
    };
  });
}

export function seedLinks(): LinksState {
  // Built first because the claims are derived from the finished shares, special cases included.
  const shares = lockShares();
  // Items are cloned deeply, so changing a state's items, or the package's detail rows, leaves the
  // exported constants as they are.
  return {
    items: [structuredClone(SINGLE_ITEM), structuredClone(PACKAGE_ITEM)],
    discounts: new Map([[FACTORY_A.factoryId, '0.85']]),
    lockShares: shares,
    // The first share's claims show every row case; the others' are plain.
    claims: [...claims(shares[0]!), ...shares.slice(1).flatMap((share) => claimsFor(share, 0))],
    salesmen: [
      { id: 'SM001', factoryId: FACTORY_A.factoryId, actualName: '王业务', phone: '13900001111' },
      { id: 'SM002', factoryId: FACTORY_A.factoryId, actualName: '李专员', phone: '13900002222' },
      { id: 'SM101', factoryId: FACTORY_B.factoryId, actualName: '陆专员', phone: '13900003333' },
    ],
    prepays: [],
  };
}
