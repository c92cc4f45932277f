/*
 * Exercises the page helpers of pages.ts against a recording host built afresh for every test and
 * installed through `setPlatform`. Tests seed open pages with `host.page`, call a helper, then
 * compare what the host noted: log entries, open requests, waiting indicators or the ids left
 * over. The login id is module state in pages.ts and outlives a test, so it is reset afterwards
 * together with the platform. `fnOpenLogin` returns no promise, so its tests let a timer turn pass
 * before they look at the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@platform';
import type { Animation, Extras, OpenOptions, PageRef, Platform, WaitingHandle } from '@platform';
import {
  closeLogin,
  closeWaitingOf,
  fnCloseAllPages,
  fnCloseWaitingNew,
  fnCloseWebViewById,
  fnOpenLogin,
  fnOpenWindow,
  fnOpenWindow_1,
  fnOpenWindow_1_createNew,
  fnShowLineWaitingNew,
  loginId,
  setLoginId,
  showLineWaitingInto,
} from './pages';
import type { WaitingSlot } from './pages';

// A page host that records what it is asked; `open` of a new id adds the page.
function fakeHost() {
  // Takes show, hide and close in call order. Opening is noted in `opened` instead, so an empty
  // log alone does not prove that nothing was opened.
  const log: string[] = [];
  const pages = new Map<string, PageRef>();
  const opened: { url: string; id: string; extras: Extras | null | undefined; options: OpenOptions | undefined }[] = [];
  const waitings: { title: string; closed: number }[] = [];
  // Holds no `id`, so `fnOpenLogin` leaves the login id alone until a test sets another text.
  let manifest = '{}';

  // Registers a page as already open without an entry in `opened`, which is why tests can seed
  // pages and still expect `opened` to be empty.
  function page(id: string, extras: Extras = {}): PageRef {
    const ref = {
      id,
      url: `/${id}.html`,
      extras,
      parentId: null,
      openerId: null,
      isVisible: () => true,
      show: (animation?: Animation) => void log.push(`show ${id} ${animation ?? ''}`.trim()),
      hide: () => void log.push(`hide ${id}`),
      close: (animation?: Animation, duration?: number) => {
        // Arguments are logged only when an animation is given: `close()` yields "close a",
        // `close('none', 0)` yields "close a none 0". That tells the two ways of closing apart.
        log.push(`close ${id}${animation === undefined ? '' : ` ${animation} ${duration}`}`);
        // From here on `getById` gives null for this id; the fallback in `closeLogin` depends on
        // that.
        pages.delete(id);
      },
      setStyle: () => undefined,
      append: () => undefined,
      children: () => [],
    } as PageRef;
    pages.set(id, ref);
    return ref;
  }

  const platform = {
    pages: {
      launchId: () => 'LAUNCH',
      getById: (id: string) => pages.get(id) ?? null,
      // A copy in insertion order, so pages closed during a loop do not alter the list being
      // walked, and the log order is predictable.
      all: () => [...pages.values()],
      open: (url: string, id: string, _styles: unknown, extras?: Extras | null, options?: OpenOptions) => {
        opened.push({ url, id, extras, options });
        return page(id, extras ?? {});
      },
    },
    dialogs: {
      waiting: (title: string): WaitingHandle => {
        const w = { title, closed: 0 };
        waitings.push(w);
        // Counts on the same object that was pushed to `waitings`, so a test sees a second close
        // as 2 rather than as a repeated true.
        return { close: () => void w.closed++, setTitle: () => undefined };
      },
    },
    http: {
      // Answers any request with the text held at the moment of sending, so `setManifest` has to
      // come before `fnOpenLogin`.
      send: () => Promise.resolve({ status: 200, text: manifest }),
    },
  };
  return {
    platform: platform as unknown as Platform,
    log,
    opened,
    waitings,
    page,
    ids: () => [...pages.keys()],
    setManifest: (text: string) => void (manifest = text),
  };
}

let host: ReturnType<typeof fakeHost>;
beforeEach(() => {
  host = fakeHost();
  setPlatform(host.platform);
});
afterEach(() => {
  setPlatform(null);
  // Null drops the override, and `loginId()` falls back to the host's launch id for the next test.
  setLoginId(null);
});

describe('fnOpenWindow_1', () => {
  it('an id that is open is only shown, with its old extras and no waiting indicator', () => {
    const open = host.page('order_detail', { orderId: 'old' });
    const ref = fnOpenWindow_1('order_detail.html', 'order_detail', {}, { orderId: 'new' }, true, true);
    expect(ref).toBe(open);
    expect(ref.extras).toEqual({ orderId: 'old' });
    expect(host.opened).toEqual([]);
    expect(host.log).toEqual(['show order_detail slide-in-right']);
  });

  it('an open id with auto-show false is left as it is', () => {
    host.page('a');
    fnOpenWindow_1('a.html', 'a', null, null, false);
    expect(host.log).toEqual([]);
  });

  // Only a literal false switches a flag off, because `opening` compares with `!== false`; null
  // and undefined both count as true.
  it.each([
    // autoShow, waiting, expected options
    [undefined, undefined, { show: true, waiting: true }],
    [true, true, { show: true, waiting: true }],
    [true, false, { show: true, waiting: false }],
    [null, null, { show: true, waiting: true }],
    [false, undefined, { show: false, waiting: true }],
  ])('a new id with flags (%j, %j) is created with %j', (autoShow, waiting, expected) => {
    fnOpenWindow_1('p.html', 'p', { top: '0px' }, { parentId: 'me' }, autoShow, waiting);
    expect(host.opened).toEqual([
      { url: 'p.html', id: 'p', extras: { parentId: 'me' }, options: { ...expected, waitingTitle: '加载中...', animation: 'slide-in-right' } },
    ]);
  });

  it('fnOpenWindow_1_createNew creates even when the id is open', () => {
    host.page('p');
    fnOpenWindow_1_createNew('p.html', 'p', null, null);
    expect(host.opened[0]?.options).toMatchObject({ createNew: true, show: true, waiting: true });
  });
});

describe('fnOpenWindow', () => {
  it('opens a page file with both flags left to their defaults', () => {
    // The query string must not hide the extension: the path test accepts `.html` followed by `?`,
    // `#` or the end.
    fnOpenWindow('../pages/zq_login.html?x=1', 'zq_login', null, { parentId: 'main_login' });
    expect(host.opened[0]).toMatchObject({ id: 'zq_login', options: { show: true, waiting: true } });
  });

  it('opens nothing for a path that is not a page file', () => {
    const warn = console.warn;
    console.warn = () => undefined;
    try {
      expect(fnOpenWindow('0101', 'x', null, null)).toBeNull();
    } finally {
      // Restored in `finally`, so a failing expectation cannot leave the console muted for later
      // tests.
      console.warn = warn;
    }
    expect(host.opened).toEqual([]);
  });
});

describe('closing', () => {
  it('fnCloseWebViewById hides, then closes an open page; an id that is not open is ignored', () => {
    host.page('a');
    fnCloseWebViewById('a');
    fnCloseWebViewById('missing');
    expect(host.log).toEqual(['hide a', 'close a']);
  });

  it('fnCloseAllPages leaves exactly the caller, closing the rest at once without animation', () => {
    for (const id of ['LAUNCH', 'page_transfer', 'trqx_main', 'order_detail']) host.page(id);
    fnCloseAllPages('LAUNCH');
    expect(host.ids()).toEqual(['LAUNCH']);
    // No hide entries appear: unlike `fnCloseWebViewById`, this helper closes directly.
    expect(host.log).toEqual(['close page_transfer none 0', 'close trqx_main none 0', 'close order_detail none 0']);
  });

  it('closeLogin closes the launch page, else the page under LOGINID', () => {
    host.page('LAUNCH');
    host.page('other_login');
    setLoginId('other_login');
    // The first call finds LAUNCH. With that gone, the second falls back to `other_login`, and the
    // third finds neither and does nothing, hence four log entries from three calls.
    closeLogin();
    closeLogin();
    closeLogin();
    expect(host.log).toEqual(['hide LAUNCH', 'close LAUNCH', 'hide other_login', 'close other_login']);
  });
});

describe('waiting indicator', () => {
  it.each([
    [undefined, '加载中...'],
    ['', '加载中...'],
    [null, '加载中...'],
    ['数据处理中...', '数据处理中...'],
  ])('fnShowLineWaitingNew(%j) shows %j and returns the handle that closes it', (text, title) => {
    const handle = fnShowLineWaitingNew(text);
    expect(host.waitings).toEqual([{ title, closed: 0 }]);
    fnCloseWaitingNew(handle);
    expect(host.waitings[0]?.closed).toBe(1);
  });

  it('fnCloseWaitingNew ignores a missing handle', () => {
    expect(() => {
      fnCloseWaitingNew(undefined);
      fnCloseWaitingNew(null);
    }).not.toThrow();
  });

  // Opening "two" overwrites the handle of "one", whose count stays 0. The second `closeWaitingOf`
  // meets null, so "two" is closed once and not twice.
  it('the slot keeps only the latest indicator, and closing empties it', () => {
    const slot: WaitingSlot = { WAITING: null };
    showLineWaitingInto(slot, 'one');
    showLineWaitingInto(slot, 'two');
    closeWaitingOf(slot);
    closeWaitingOf(slot);
    expect(host.waitings).toEqual([
      { title: 'one', closed: 0 },
      { title: 'two', closed: 1 },
    ]);
    expect(slot.WAITING).toBeNull();
  });
});

describe('fnOpenLogin', () => {
  it('opens under the launch id at once, then adopts the manifest id for later calls', async () => {
    host.setManifest('{"id":"M1"}');
    fnOpenLogin('/manifest.json', 'main_login.html');
    // Checked before any await: the page opens synchronously, without waiting for the manifest
    // reply.
    expect(host.opened[0]?.id).toBe('LAUNCH');
    // A zero timer fires after the pending promise callbacks, so the manifest has been read by
    // then.
    await new Promise((r) => setTimeout(r, 0));
    expect(loginId()).toBe('M1');
  });

  // `JSON.parse` throws inside the `then`, the `catch` swallows it, and no override is set.
  it('keeps the launch id when the manifest is not usable', async () => {
    host.setManifest('not json');
    fnOpenLogin('/manifest.json', 'main_login.html');
    await new Promise((r) => setTimeout(r, 0));
    expect(loginId()).toBe('LAUNCH');
  });
});
