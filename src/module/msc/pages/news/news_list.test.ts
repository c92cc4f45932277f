// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '@platform/memory';
import type { MemoryPlatform } from '@platform/memory';
import type { HttpReply, HttpRequest, UploadRequest } from '@platform';
import { createStandinApp } from '@standin/http/app';
import { SEED_ACCESS_TOKEN, SEED_MERCHANT } from '@standin/seeds/seed';
import { putPageBody, settle, standinHttp } from '@main/common/signin_test_env';

const COUNT_PATH = '/app/message/selectMessageNoReadCount';

let mem: MemoryPlatform;
/** Count requests wait here for the test to answer them. */
let counts: ((reply: HttpReply) => void)[];

async function load(): Promise<void> {
  putPageBody('src/module/msc/pages/news/news_list.html');
  const posts = standinHttp(createStandinApp({ testMode: true, quiet: true }));
  counts = [];
  mem = createMemoryPlatform({
    pageId: 'news_list',
    url: 'http://app.test/module/msc/pages/news/news_list.html',
    storage: { businessId: SEED_MERCHANT.businessId, trqxAccessToken: SEED_ACCESS_TOKEN },
    http: (r: HttpRequest | UploadRequest) => (r.url.endsWith(COUNT_PATH) ? new Promise((answer) => counts.push(answer)) : posts(r as HttpRequest)),
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.resetModules();
  const { setPlatform } = await import('@platform');
  setPlatform(mem);
  await import('./news_list');
  await settle();
}

beforeEach(load);
afterEach(() => vi.restoreAllMocks());

const answer = (i: number, obj: unknown, retCode = 1) => counts[i]!({ status: 200, text: JSON.stringify({ retCode, retMsg: 'x', obj }) });
const badges = () => ['orderNoReadCount', 'accountNoReadCount', 'systemNoReadCount'].map((id) => document.getElementById(id)!.textContent);

describe('unread counts', () => {
  it('each request closes its own waiting indicator; a reply older than the one drawn is dropped', async () => {
    // The start-up and the first page of each of the three lists ask.
    expect(counts).toHaveLength(4);
    expect(mem.control.waiting.filter((t) => t === '数据加载中...')).toHaveLength(4);

    answer(3, { orderNoReadCount: 100, accountNoReadCount: 5, systemNoReadCount: 0 });
    await settle();
    expect(badges()).toEqual(['99+', '5', '']);
    answer(0, { orderNoReadCount: 1, accountNoReadCount: 1, systemNoReadCount: 1 });
    answer(1, { orderNoReadCount: 1 }, 0);
    counts[2]!({ status: 500, text: '' });
    await settle();
    expect(badges()).toEqual(['99+', '5', '']);
    expect(mem.control.waiting).toEqual([]);
  });

  it.each([
    [{ orderNoReadCount: 0, accountNoReadCount: 99, systemNoReadCount: '5' }, ['', '99', '5']],
    [{ orderNoReadCount: null }, ['', '', '']],
    [null, ['', '', '']],
  ])('the newest reply %j draws %j', async (obj, shown) => {
    answer(0, { orderNoReadCount: 3, accountNoReadCount: 3, systemNoReadCount: 3 });
    await settle();
    answer(3, obj);
    await settle();
    expect(badges()).toEqual(shown);
  });
});

it('refreshOneDataPage reloads the counts and takes the mark off that row only', async () => {
  const rows = () => Array.from(document.querySelectorAll<HTMLElement>('#orderNewsList .news-row'));
  const unread = rows().filter((r) => r.querySelector('.news-unread'));
  expect(unread).toHaveLength(5);
  // Earlier tests' page scripts still listen on this document, through their own platforms.
  const sent = () => mem.control.requests.filter((r) => r.url.endsWith(COUNT_PATH)).length;
  const asked = sent();
  mem.control.deliver('refreshOneDataPage', { pushObj: unread[1]!.dataset.id });
  await settle();
  expect(rows().filter((r) => r.querySelector('.news-unread')).map((r) => r.dataset.id)).toEqual(unread.filter((_, i) => i !== 1).map((r) => r.dataset.id));
  expect(sent()).toBe(asked + 1);
  // A payload that does not parse changes nothing.
  mem.control.deliver('refreshOneDataPage', 'nonsense');
  await settle();
  expect(rows().filter((r) => r.querySelector('.news-unread'))).toHaveLength(4);
});
