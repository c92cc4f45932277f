// Labels and amounts keep to one line on a 360 px wide phone: the pages with
// the longest labels, amounts inside sentences and words that end a line.
import { describe, expect, it } from 'vitest';
import { FACTORY_A } from '@standin/seeds/marketing';
import { openSignedIn, splitWords, useApp, wrappedTexts } from './harness';

/**
 * The two share-rule rows below splice this id between a prefix and 001 to build their ruleId, so
 * the ids follow the seeded factory.
 */
const A = FACTORY_A.factoryId;
const LINKSHARE = 'module/asc/pages/linkshare/';
const MSC = 'module/msc/pages/';

const app = useApp();

/**
 * Only the frame is handed back, because the tests here measure text inside the page and never
 * touch the shell around it.
 */
async function openAt360(path: string, id: string, extras: Record<string, unknown> = {}) {
  return (await openSignedIn(app, path, id, extras, { factory: true, width: 360 })).frame;
}

describe('no label or amount spans two lines at 360 px', () => {
  // Each row gives the page id, which is also the test name, then path, extras and selector. The
  // :not(.kit-hidden) part leaves out fields the page keeps hidden.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['auto_share_rule_detail', LINKSHARE + 'auto/auto_share_rule_detail.html', { ruleId: `AU${A}001`, pageType: 'append', shareUrlNum: 5 }, '.asc-field:not(.kit-hidden) > label'],
    ['expand_share_rule_detail', LINKSHARE + 'expand/expand_share_rule_detail.html', { ruleId: `EX${A}001`, pageType: 'append', shareUrlNum: 5 }, '.asc-field:not(.kit-hidden) > label'],
    ['auto_share_rule_add', LINKSHARE + 'auto/auto_share_rule_add.html', {}, '.asc-field > label'],
    ['bk_storage_rule_list', LINKSHARE + 'storagerule/bk_storage_rule_list.html', {}, '.asc-rule-text .kit-nowrap, .asc-rule-label, .asc-rule-button'],
    ['expand_active_info', LINKSHARE + 'expand/expand_active_info.html', {}, '.asc-rule-text .kit-nowrap, .asc-rule-button'],
    ['sk_share_lock_links', LINKSHARE + 'lock/sk_share_lock_links.html', {}, '.asc-lock-top-text .kit-nowrap'],
    ['wait_deal_with_order', MSC + 'order/wait_deal_with_order.html', {}, '.trqx_proce_lowest'],
    ['distribution_order', MSC + 'order/distribution_order.html', {}, '.do-label, .do-range-title, .do-range-sub .kit-nowrap'],
  ])('%s', async (id, path, extras, selector) => {
    const frame = await openAt360(path, id, extras);
    // A selector that matches nothing would also yield an empty list of wrapped texts, so this
    // check keeps the next one from passing on no elements.
    expect(await frame.locator(selector).count()).toBeGreaterThan(0);
    expect(await wrappedTexts(frame, selector)).toEqual([]);
  });

  it('the lock page keeps "锁客" and the rule list "120元" whole', async () => {
    const lock = await openAt360(LINKSHARE + 'lock/sk_share_lock_links.html', 'sk_share_lock_links');
    // The sentence itself may wrap here; only a break between 锁 and 客 counts.
    expect(await splitWords(lock, '.asc-lock-top-text', ['锁客'])).toEqual([]);
    const rules = await openAt360(LINKSHARE + 'storagerule/bk_storage_rule_list.html', 'bk_storage_rule_list');
    expect(await rules.locator('.asc-rule-text', { hasText: '120元' }).count()).toBeGreaterThan(0);
    expect(await splitWords(rules, '.asc-rule-text', ['120元', '90元', '18.8元'])).toEqual([]);
  });

  it('a message ends its lines at spaces and punctuation, never inside 雇佣', async () => {
    // Lines that put 雇佣 at every place around the end of a line.
    const lines = Array.from({ length: 10 }, (_, i) => `${'已'.repeat(14 + i)}，请及时雇佣。`);
    // The filler grows from 14 to 23 characters and four more precede the word, so 雇佣 starts
    // anywhere from the 19th to the 28th character.
    app.server.standin.state.messages.find((m) => m.id === 'msg0001')!.remark = lines.join('\n');
    const detail = await openAt360(MSC + 'news/news_detail.html', 'news_detail', { newsId: 'msg0001', dataId: 'ord0001' });
    // Until the remark is filled there is no word that could be split, and the next check would
    // pass too early.
    await expect.poll(() => detail.locator('#remark').textContent()).toContain('雇佣');
    expect(await splitWords(detail, '#remark', ['雇佣'])).toEqual([]);
  });
});
