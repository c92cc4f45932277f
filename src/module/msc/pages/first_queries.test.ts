// @vitest-environment happy-dom
// Each page with a first script: the query that script sends is the one the
// page itself asks first, so the page takes its reply and the server sees it once.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '@platform/memory';
import { SEED_ACCESS_TOKEN, SEED_MERCHANT } from '@standin/seeds/seed';
import { sentTo, settle, startingPage } from '@main/common/signin_test_env';

/**
 * Starts each page of a table twice, by its own script alone and then with its first script before
 * it, and compares what reaches the server on one path. PAGES holds the storage, the extras, the
 * two imports and a selector for drawn content. start boots a memory platform from such an entry,
 * runs the imports in order and returns the requests sent to the path. The test requires equal
 * requests from both runs and some visible text after the second.
 */
const SIGNED_IN = { businessId: SEED_MERCHANT.businessId, trqxAccessToken: SEED_ACCESS_TOKEN };
/**
 * Kept as JSON text because it goes straight into storage, under addressInfoLocation, for the case
 * where a city is already known.
 */
const LOCATED = JSON.stringify({ provinceId: '370000', cityId: '370200', cityName: '青岛市' });

/**
 * The imports are wrapped in functions, so a script is loaded when start calls it, after the
 * platform has been set up, and not when the table is built.
 */
interface FirstPage {
  name: string;
  page: string;
  id: string;
  path: string;
  storage: Record<string, string>;
  /** What the opener hands the page. */
  extras?: Record<string, unknown>;
  first: () => Promise<unknown>;
  own: () => Promise<unknown>;
  /** Elements that show text once the page has drawn the reply (a count badge is there, empty, before). */
  drawn: string;
}

/**
 * A page appears twice where its starting data varies, by stored city or by list type, since the
 * first script has to form the page's query in each case.
 */
const PAGES: FirstPage[] = [
  ...[
    ['no located city', SIGNED_IN],
    ['located city stored', { ...SIGNED_IN, addressInfoLocation: LOCATED }],
  ].map(([name, storage]) => ({
    name: `find-masters tab, ${name as string}`,
    page: 'serverInfo/server_info_list',
    id: 'server_info_list',
    path: '/app/server/selMscServerInfoPage',
    storage: storage as Record<string, string>,
    first: () => import('./serverInfo/server_info_list_first'),
    own: () => import('./serverInfo/server_info_list'),
    drawn: '#providerList li',
  })),
  {
    name: 'dispatch form',
    page: 'order/distribution_order',
    id: 'distribution_order',
    path: '/app/serviceCategory/selectAllServiceCategorySelect',
    storage: SIGNED_IN,
    first: () => import('./order/distribution_order_first'),
    own: () => import('./order/distribution_order'),
    drawn: '#serviceTypeChips .do-chip',
  },
  {
    name: 'orders tab counts',
    page: 'order/order_manager',
    id: 'order_manager',
    path: '/app/order/selectAllTypeOrderNum',
    storage: SIGNED_IN,
    first: () => import('./order/order_manager_first'),
    own: () => import('./order/order_manager'),
    drawn: '.order-tile-badge',
  },
  ...[
    ['all orders', { listType: 80 }],
    ['list type given as text', { listType: '30' }],
  ].map(([name, extras]) => ({
    name: `orders by state, ${name as string}`,
    page: 'order/order_other_list',
    id: 'order_other_list',
    path: '/app/order/list/getOrderlist',
    storage: SIGNED_IN,
    extras: { parentId: 'order_manager', ...(extras as Record<string, unknown>) },
    // listType comes as the number 80 in one case and as the text "30" in the other. A first
    // script that read either form differently from the page would send a query that fails the
    // comparison.
    first: () => import('./order/order_other_list_first'),
    own: () => import('./order/order_other_list'),
    drawn: '#orderList .order-card',
  })),
  {
    name: 'pending page, its first queue',
    page: 'order/wait_deal_with_order',
    id: 'wait_deal_with_order',
    path: '/app/order/list/getOrderlist',
    storage: SIGNED_IN,
    extras: { parentId: 'order_manager' },
    // Asks the same path as the orders by state, but no listType is handed over here.
    first: () => import('./order/wait_deal_with_order_first'),
    own: () => import('./order/wait_deal_with_order'),
    drawn: '#hire_list li',
  },
  {
    name: 'messages tab',
    page: 'news/news_list',
    id: 'news_list',
    path: '/app/message/selectMessageNoReadCount',
    storage: SIGNED_IN,
    first: () => import('./news/news_list_first'),
    own: () => import('./news/news_list'),
    drawn: '#orderNoReadCount',
  },
  {
    name: 'mine tab',
    page: 'mine/trqx_mine',
    id: 'trqx_mine',
    path: '/app/business/businessAccount',
    storage: SIGNED_IN,
    // This page and the wallet home ask the same path; their counts do not mix, because start
    // reads the requests of the platform it has just started.
    first: () => import('./mine/trqx_mine_first'),
    own: () => import('./mine/trqx_mine'),
    drawn: '#userName',
  },
  {
    name: 'wallet home',
    page: 'mine/wallet/wallet_home_page',
    id: 'wallet_home_page',
    path: '/app/business/businessAccount',
    storage: SIGNED_IN,
    first: () => import('./mine/wallet/wallet_home_page_first'),
    own: () => import('./mine/wallet/wallet_home_page'),
    drawn: '#balance',
  },
];

afterEach(() => {
  vi.restoreAllMocks();
  // Keeps elements that one page left in the head out of the next case.
  document.head.replaceChildren();
});

/** The page started afresh, by its first script or by its own alone; what it sent to the path once settled. */
async function start(p: FirstPage, withFirst: boolean): Promise<{ mem: MemoryPlatform; sent: Record<string, unknown>[] }> {
  const mem = await startingPage(`src/module/msc/pages/${p.page}.html`, { pageId: p.id, storage: p.storage, extras: p.extras });
  if (withFirst) {
    await p.first();
    // Checked before the page's own script is loaded; afterwards a request from the page could
    // hide a first script that had sent none.
    expect(sentTo(mem, p.path)).toHaveLength(1);
  }
  // The page's own script, as the first script loads it.
  await p.own();
  // The requests are read only after settling, so a repeated query sent late by the page is caught
  // as well.
  await settle();
  return { mem, sent: sentTo(mem, p.path) };
}

describe('a page started by its first script', () => {
  it.each(PAGES)('$name: the server sees what the page alone sends, and the page draws the reply', async (p) => {
    // The run without the first script is the reference. It comes first, so the document checked
    // below is the one left by the run with the first script.
    const alone = await start(p, false);
    const started = await start(p, true);
    expect(started.sent).toEqual(alone.sent);
    // One element with text is enough; trim keeps white space alone from counting as drawn.
    expect([...document.querySelectorAll(p.drawn)].some((e) => e.textContent?.trim())).toBe(true);
  });
});
