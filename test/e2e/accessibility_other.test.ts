// The shell module's pages and the marketing module's, with the seeded
// merchant and a factory user signed in and the extras their openers give
// them, against axe-core's WCAG 2.1 A and AA rules.
import { describe, expect, it } from 'vitest';
import { FACTORY_A } from '@standin/seeds/marketing';
import { axeFindings, openSignedIn, useApp } from './harness';

/**
 * Spliced into the record ids below (SR…003, EX…001, LS…001, AU…001), so those extras keep
 * pointing at this factory's records if the seed's factory id changes.
 */
const A = FACTORY_A.factoryId;
const LINKSHARE = 'module/asc/pages/linkshare/';

interface Checked {
  /** Address under the root. */
  path: string;
  /**
   * May be left out; the test then opens the page with an empty object.
   */
  extras?: Record<string, unknown>;
  /** Pages the page opens by itself, checked with it. */
  with?: string[];
}

/**
 * Keeps the last path segment without its ending: the greedy match drops everything up to the last
 * slash, so 'module/asc/pages/linkshare/buy/book_payment.html' gives 'book_payment'. That one
 * string serves as test title, page id and first id to check.
 */
const idOf = (c: Checked) => c.path.replace(/^.*\//, '').replace(/\.html$/, '');

/**
 * Each entry becomes one test of its own. No entry uses `with`, so each of these tests checks just
 * the page it opened.
 */
const PAGES: Checked[] = [
  { path: 'module/main/pages/main_login.html' },
  { path: 'module/main/pages/kv_login.html' },
  { path: 'module/main/pages/zq_login.html' },
  { path: 'module/main/pages/third_select_login.html', extras: { loginType: 1, userId: 'zq0001', userName: '李娜', shopName: '鸿运家电' } },
  { path: 'module/main/pages/zq_bind_detection.html', extras: { userId: 'zq0001', phone: '13800000002', source: 1 } },
  { path: 'module/main/pages/zq_bind_phone.html', extras: { userId: 'zq0001', phone: '13800000002', source: 1 } },
  { path: 'module/main/pages/main.html' },
  { path: 'module/main/pages/page_transfer.html' },
  { path: 'module/main/pages/select_list_more_desgin.html', extras: { title: '领取记录', custId: '', orderHtmlId: 'x' } },
  { path: LINKSHARE + 'book_index_help.html' },
  { path: LINKSHARE + 'book_index_report.html' },
  { path: LINKSHARE + 'buy/book_payment.html' },
  { path: LINKSHARE + 'buy/book_buy_record.html' },
  { path: LINKSHARE + 'buy/book_buy_success.html' },
  { path: LINKSHARE + 'storagerule/bk_storage_rule_list.html' },
  { path: LINKSHARE + 'storagerule/bk_storage_rule_add.html' },
  { path: LINKSHARE + 'storagerule/bk_storage_rule_detail.html', extras: { ruleDetaileId: `SR${A}003` } },
  { path: LINKSHARE + 'storagerule/bk_storage_rule_update.html', extras: { editId: `SR${A}003` } },
  { path: LINKSHARE + 'storagerule/bk_storage_rule_list_select.html', extras: { htmlId: 'expand_share_rule_add' } },
  { path: LINKSHARE + 'lock/sk_share_lock_links.html' },
  { path: LINKSHARE + 'lock/sk_storage_rule.html', extras: { ruleText: { ruleName: '储值规则1', rechargeMoney: 12000, giveMoney: 2000 } } },
  { path: LINKSHARE + 'lock/auto_protocol.html', extras: { htmlId: 'auto_share_rule_add' } },
  { path: LINKSHARE + 'expand/expand_active_info.html' },
  { path: LINKSHARE + 'expand/expand_share_rule_add.html' },
  { path: LINKSHARE + 'expand/expand_share_rule_detail.html', extras: { ruleId: `EX${A}001`, pageType: 'detail', shareUrlNum: 5 } },
  { path: LINKSHARE + 'expand/expand_share_rule_detail_new.html', extras: { orderHtmlId: 'x', title: '锁客详情', ruleId: `LS${A}001`, ruleType: 0 } },
  { path: LINKSHARE + 'expand/expand_lock_protocol.html', extras: { htmlId: 'expand_share_rule_add' } },
  { path: LINKSHARE + 'auto/auto_active_info.html' },
  { path: LINKSHARE + 'auto/auto_share_rule_add.html' },
  { path: LINKSHARE + 'auto/auto_share_rule_detail.html', extras: { ruleId: `AU${A}001`, pageType: 'detail', shareUrlNum: 5 } },
  { path: 'module/asc/pullrefresh.html' },
];

const app = useApp();

describe('accessibility of the shell and marketing pages', () => {
  // `as const` keeps each pair a tuple, so `id` is typed as the string and `checked` as the entry.
  // Without it both would have the union of the two types.
  it.each(PAGES.map((c) => [idOf(c), c] as const))('%s has no serious or critical violation', async (id, checked) => {
    // The factory user is signed in for every entry, the login pages included.
    const { page } = await openSignedIn(app, checked.path, id, checked.extras ?? {}, { factory: true });
    // Comparing the findings with an empty object, not a count with zero, makes a failure print
    // what was found.
    expect(await axeFindings(page, [id, ...(checked.with ?? [])])).toEqual({});
  });
});
