// @vitest-environment happy-dom
// A query a first script sent is the page's own identical query's reply, once;
// any other query goes over the wire as before.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '@platform';
import { createMemoryPlatform, type MemoryPlatform } from '@platform/memory';
import type { HttpReply } from '@platform';
import { tools } from '@msc/commons/trqx_tools';
import { REQUEST } from '@msc/commons/service_request';
import type { Reply } from './request';
import { aheadReplies } from './request';
import { firstThenPage, sendAhead } from './first_script';

/**
 * Every query sent ahead in these tests goes to this address with page 1, so a test changes one
 * part at a time to miss the stored reply.
 */
const URL_A = 'http://api.test/app/list';
let mem: MemoryPlatform;
/**
 * Builds the reply to the nth request of a test. The default puts n in `obj`, so a query's result
 * tells which request answered it: 1 is the one sent ahead, 2 the page's own.
 */
let answer: (n: number) => Promise<HttpReply>;

/**
 * Turns the callback-style post into a promise that resolves on failure too, so a test reads the
 * failure text instead of catching a rejection.
 */
function call(post: typeof tools.ajaxPost, url: string, body: unknown): Promise<{ ok?: Reply; failure?: string }> {
  return new Promise((resolve) => post(url, JSON.stringify(body), (ok) => resolve({ ok }), (failure) => resolve({ failure })));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The replies outlive a test. A key left over would make the next sendAhead return before
  // sending, and the request counts would be off.
  aheadReplies().clear();
  answer = (n) => Promise.resolve({ status: 200, text: JSON.stringify({ retCode: 1, obj: { n } }) });
  let count = 0;
  // `answer` is looked up at each request, so a test can replace it after the platform is set. The
  // count starts again at 0 with each test.
  mem = createMemoryPlatform({ storage: { userId: '7', appVersion: '1.0', trqxAccessToken: 'tok' }, http: () => answer(++count) });
  setPlatform(mem);
});

afterEach(() => {
  vi.restoreAllMocks();
  setPlatform(null);
  // firstThenPage takes the first `script[data-then]` in the document, so markup left by one test
  // would be found by the next.
  document.head.replaceChildren();
});

describe('a query sent ahead', () => {
  it('is the reply of the identical query that follows, which sends nothing', async () => {
    sendAhead(REQUEST, 'ajaxPost', URL_A, JSON.stringify({ page: 1 }));
    const { ok } = await call(tools.ajaxPost, URL_A, { page: 1 });
    expect(ok?.obj).toEqual({ n: 1 });
    expect(mem.control.requests).toHaveLength(1);
  });

  it('is taken once: the same query again goes over the wire', async () => {
    sendAhead(REQUEST, 'ajaxPost', URL_A, JSON.stringify({ page: 1 }));
    await call(tools.ajaxPost, URL_A, { page: 1 });
    const { ok } = await call(tools.ajaxPost, URL_A, { page: 1 });
    expect(ok?.obj).toEqual({ n: 2 });
    expect(mem.control.requests).toHaveLength(2);
  });

  it.each([
    ['another body', tools.ajaxPost, URL_A, { page: 2 }],
    ['another address', tools.ajaxPost, 'http://api.test/app/other', { page: 1 }],
  ])('is not the reply of a query with %s', async (_case, post, url, body) => {
    sendAhead(REQUEST, 'ajaxPost', URL_A, JSON.stringify({ page: 1 }));
    const { ok } = await call(post, url, body);
    expect(ok?.obj).toEqual({ n: 2 });
    expect(mem.control.requests).toHaveLength(2);
  });

  it('hands its failure to the page query, which reports it as its own', async () => {
    // Set before sendAhead, which calls the transport at once. The catch inside sendAhead only
    // quiets an unclaimed failure; the promise it stores still rejects for whoever takes it.
    answer = () => Promise.reject(new Error('offline'));
    sendAhead(REQUEST, 'ajaxPost', URL_A, JSON.stringify({ page: 1 }));
    const { failure } = await call(tools.ajaxPost, URL_A, { page: 1 });
    expect(failure).toBe('请求服务器失败，请确认网络链接！');
    expect(mem.control.requests).toHaveLength(1);
  });

  it('is not the reply of a query made after the page has loaded', async () => {
    sendAhead(REQUEST, 'ajaxPost', URL_A, JSON.stringify({ page: 1 }));
    // Fires the listener that drops the unclaimed reply. Listeners from earlier tests may run too,
    // but each removes only the very reply it stored.
    window.dispatchEvent(new Event('load'));
    const { ok } = await call(tools.ajaxPost, URL_A, { page: 1 });
    expect(ok?.obj).toEqual({ n: 2 });
    expect(mem.control.requests).toHaveLength(2);
  });

  it('is sent once when two first steps ask the same', () => {
    sendAhead(REQUEST, 'ajaxPost', URL_A, JSON.stringify({ page: 1 }));
    sendAhead(REQUEST, 'ajaxPost', URL_A, JSON.stringify({ page: 1 }));
    // Checked without waiting: the key is stored in the same turn as the send, so the second call
    // already finds it.
    expect(mem.control.requests).toHaveLength(1);
  });
});

describe('the first script', () => {
  // With null the `data-then` attribute is left off, so the script is not found at all. An empty
  // preload splits into one empty text, which is filtered out, and no link is made.
  function markup(then: string | null, preload = ''): void {
    const first = document.createElement('script');
    if (then !== null) first.dataset.then = then;
    first.dataset.preload = preload;
    document.head.append(first);
  }
  // The first script itself has no module type, so it is not counted. The attribute gives the
  // address as written, not resolved against the document.
  const loaded = () => [...document.head.querySelectorAll('script[type="module"]')].map((s) => s.getAttribute('src'));

  it('loads the page script and preloads its imports after the first step', () => {
    markup('/assets/page.js', '/assets/a.js /assets/b.js');
    const order: string[] = [];
    firstThenPage(() => order.push(`first step, scripts ${loaded().length}`));
    expect(order).toEqual(['first step, scripts 0']);
    expect(loaded()).toEqual(['/assets/page.js']);
    expect([...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'))).toEqual(['/assets/a.js', '/assets/b.js']);
  });

  it('while the document is still parsed, preloads at once and puts the page script in once it is', () => {
    markup('/assets/page.js', '/assets/a.js');
    // Stands in for a document still being parsed, the case in which the page script waits for
    // DOMContentLoaded.
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    firstThenPage(() => undefined);
    expect(document.head.querySelectorAll('link[rel="modulepreload"]')).toHaveLength(1);
    expect(loaded()).toEqual([]);
    state.mockReturnValue('interactive');
    document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(loaded()).toEqual(['/assets/page.js']);
  });

  it('loads the page even when the first step throws', () => {
    markup('/assets/page.js');
    // The loading sits in a `finally`, so the error of the first step still reaches the caller
    // once the script is in.
    expect(() =>
      firstThenPage(() => {
        throw new Error('storage unreadable');
      }),
    ).toThrow('storage unreadable');
    expect(loaded()).toEqual(['/assets/page.js']);
  });

  it('says so when the markup names no page script', () => {
    markup(null);
    expect(() => firstThenPage(() => undefined)).toThrow('names no script');
  });
});
