// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '@platform/memory';
import type { MemoryPlatform } from '@platform/memory';
import type { HttpReply, HttpRequest, UploadRequest } from '@platform';
import { createStandinApp } from '@standin/http/app';
import type { Standin } from '@standin/http/app';
import { SEED_ACCESS_TOKEN, SEED_MERCHANT } from '@standin/seeds/seed';
import { putOpenPage, putPageBody, sentTo, settle, standinHttp } from '@main/common/signin_test_env';
import { DEFAULT_MASTER_PIC } from '../../commons/provider_show';

const PAGE = 'server_info_detail';
/**
 * Both are replaced on each load, so a helper such as $ or sentTo looks at the page loaded last.
 */
let mem: MemoryPlatform;
let standin: Standin;
/** Requests to this path wait until the test lets them through. */
let held: { path: string; queue: (() => void)[] } | null = null;

async function load(extras: Record<string, unknown>, hold?: string, before?: (s: Standin) => void): Promise<void> {
  // A fresh body: the page listens on it, and an earlier test's page must not answer.
  document.documentElement.replaceChild(document.createElement('body'), document.body);
  putPageBody(`src/module/msc/pages/serverInfo/${PAGE}.html`);
  standin = createStandinApp({ testMode: true, quiet: true });
  before?.(standin);
  const posts = standinHttp(standin);
  held = hold ? { path: hold, queue: [] } : null;
  mem = createMemoryPlatform({
    pageId: PAGE,
    url: `http://app.test/module/msc/pages/serverInfo/${PAGE}.html`,
    extras,
    storage: { businessId: SEED_MERCHANT.businessId, userId: SEED_MERCHANT.userId, trqxAccessToken: SEED_ACCESS_TOKEN },
    http: (r: HttpRequest | UploadRequest): Promise<HttpReply> => {
      // Matching by the end of the URL leaves the server prefix out of the test.
      if (held && r.url.endsWith(held.path)) {
        const queue = held.queue;
        return new Promise((answer) => queue.push(() => void posts(r).then(answer)));
      }
      return posts(r);
    },
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.resetModules();
  const { setPlatform } = await import('@platform');
  setPlatform(mem);
  await import('./server_info_detail');
  await settle();
}

afterEach(() => vi.restoreAllMocks());

const $ = (id: string) => document.getElementById(id)!;
const DETAIL_PATH = '/app/server/selectInfo';

describe('provider detail', () => {
  it('"去派单" before the record came, or when none came, does nothing', async () => {
    // The detail reply is held and this test never releases it, so the page still has no record
    // when the button is clicked.
    await load({ serverInfoId: 'srv2001', selectedServerInfoList: '[]' }, DETAIL_PATH);
    putOpenPage(mem, 'trqx_main', 'http://app.test/module/msc/pages/trqx_main.html');
    $('placeOrderBtn').click();
    await load({ serverInfoId: 'nobody', selectedServerInfoList: '[]' });
    putOpenPage(mem, 'trqx_main', 'http://app.test/module/msc/pages/trqx_main.html');
    // The unknown id brings back no row, and the card keeps the dashes it was reset to.
    expect($('realName').textContent).toBe('--');
    $('placeOrderBtn').click();
    expect([mem.control.fired, mem.control.opened]).toEqual([[], []]);
  });

  it('"去派单" appends the provider once, last', async () => {
    // The provider is already among the incoming ones, under an older name. That name surviving
    // shows that the existing entry is kept rather than replaced by the fetched record.
    await load({ serverInfoId: 'srv2001', selectedServerInfoList: JSON.stringify([{ id: 'srv2001', realName: '旧' }, { id: 'b' }]) });
    putOpenPage(mem, 'trqx_main', 'http://app.test/module/msc/pages/trqx_main.html');
    $('placeOrderBtn').click();
    // The second click must send nothing, which is why one inner list is expected below.
    $('placeOrderBtn').click();
    const sent = mem.control.fired.map((f) => JSON.parse((f.detail as { selectedServerInfoList: string }).selectedServerInfoList) as { id: string; realName?: string }[]);
    expect(sent).toEqual([[{ id: 'srv2001', realName: '旧' }, { id: 'b' }]]);
  });

  it('a resting master without photo, deposit or introduction: no "去派单", "保" alone, "--", the master picture', async () => {
    // This provider's state is not 1, which hides the button, and offerDeposit gives null for it,
    // which hides the amount.
    await load({ serverInfoId: 'srv3018', selectedServerInfoList: '[]' });
    expect($('placeOrderBtn').classList.contains('kit-hidden')).toBe(true);
    expect($('guarantee').classList.contains('kit-hidden')).toBe(true);
    expect($('serviceIntroduce').textContent).toBe('--');
    expect(($('headPhoto') as HTMLImageElement).getAttribute('src')).toBe(DEFAULT_MASTER_PIC);
  });

  it('fromServerInfoList loads the card and the three lists for the provider it names', async () => {
    await load({ serverInfoId: 'srv2002', selectedServerInfoList: '[]' });
    expect($('realName').textContent).toBe('李强');
    mem.control.deliver('fromServerInfoList', { parentId: 'server_info_list', serverInfoId: 'srv2001', selectedServerInfoList: '[{"id":"x"}]' });
    await settle();
    expect($('realName').textContent).toBe('张伟');
    // One detail request for each provider, in the order they were shown.
    expect(sentTo(mem, DETAIL_PATH).map((q) => q.id)).toEqual(['srv2002', 'srv2001']);
    for (const path of ['/selectAssessInfo', '/selectWorkUrlInfo', '/selectCertificatePage']) {
      // The page hands its pagers pageNum 0 and the requests go out with 1, so a switch of
      // provider starts each list at its first page again.
      expect(sentTo(mem, path).map((q) => [q.serverId, (q.page as { pageNum: number }).pageNum])).toEqual([['srv2002', 1], ['srv2001', 1]]);
    }
    // One page of ten, although this provider has 13 evaluations: page 1 replaces the former
    // provider's rows.
    expect(document.querySelectorAll('.sd-eval')).toHaveLength(10);
  });

  it('a count reply without a record shows 0 on every chip; a failed one keeps the counts', async () => {
    // Reads the chips anew on each call, as their text changes during the test.
    const chips = () => Array.from(document.querySelectorAll('.sd-chip')).map((c) => c.textContent);
    await load({ serverInfoId: 'srv2001', selectedServerInfoList: '[]' });
    expect(chips()).toEqual(['全部（13）', '好评（5）', '中评（5）', '差评（3）']);
    // Only the count request fails. The tapped chip reloads the list first, and the count is asked
    // for after that list has been drawn.
    standin.faults.set({ path: '/lgkvapi/msc/app/assess/selectAssessHeaderCount', kind: 'http500', times: 1 });
    (document.querySelector('[data-assess-type="0"]') as HTMLElement).click();
    await vi.waitFor(() => expect(mem.control.toasts).toEqual(['请求服务器失败，请确认网络链接！']));
    expect(chips()).toEqual(['全部（13）', '好评（5）', '中评（5）', '差评（3）']);
    // A refusal still arrives as a reply, so it takes the success path with no record in it,
    // unlike the HTTP 500 above.
    standin.faults.set({ path: '/lgkvapi/msc/app/assess/selectAssessHeaderCount', kind: 'refuse', retMsg: '查询失败' });
    (document.querySelector('[data-assess-type="-1"]') as HTMLElement).click();
    await vi.waitFor(() => expect(chips()).toEqual(['全部（0）', '好评（0）', '中评（0）', '差评（0）']));
  });
});
