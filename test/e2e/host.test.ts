// The browser host as pages see it: opening, events, going back, the waiting
// indicator, dialogs, bad addresses and the OS switch.
import { describe, expect, it } from 'vitest';
import type { Page } from './harness';
import { appHost, consoleOf, frameOf, inPage, onPlatform, pagesOf, pickDateTime, useApp, waitForPage } from './harness';

/**
 * The page list reports the launch page under this id, so the tests find its frame by it. It is
 * also handed to children as the `parentId` extra. The `parentId` field of the page list is a
 * different thing: it names the page a sub-page was appended to.
 */
const LAUNCH = 'KVQR';
const OPENER = '/test/opener.html';

const app = useApp();

/**
 * Tests that do not depend on the phone's OS run as Android; the `describe.each` block further
 * down passes each OS explicitly.
 */
const openOpener = (os: 'android' | 'ios' = 'android') => app.open({ os, launch: OPENER });

/** Calls one of the opener fixture's test handles inside its frame. */
async function fx(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  // The frame is looked up again on each call, so a handle also works after the launch page has
  // been loaded anew.
  const frame = await frameOf(page, LAUNCH);
  // `evaluate` takes a single serializable argument and its function cannot see variables of the
  // test, so the name and the arguments travel together in one object. Callbacks cannot pass this
  // way; tests that need one run code in the frame through `onPlatform`.
  return frame.evaluate(
    ({ name, args }) => (window as unknown as { fx: Record<string, (...a: unknown[]) => unknown> }).fx[name]!(...args),
    { name, args },
  );
}

/** Holds back one address for a while, so a page is seen while it loads. */
async function slowDown(page: Page, glob: string, ms: number): Promise<void> {
  // The route has to be in place before the page is opened, or the request goes out without the
  // delay. It stays for the life of the page, so a second load of the same address is held back
  // too.
  await page.route(glob, async (route) => {
    await new Promise((r) => setTimeout(r, ms));
    // An intercepted request hangs until it is answered, so it must be let through here. The delay
    // comes on top of the normal load time: with 800 ms the page cannot be loaded sooner than 800
    // ms after its request.
    await route.continue();
  });
}

/**
 * Toasts carry the `status` role as well, so the text is what tells the indicator from them. This
 * is a locator and not an element: each use searches again, which lets the tests count it down to
 * 0.
 */
const waitingIndicator = (page: Page) => page.getByRole('status').filter({ hasText: '加载中...' });

describe('opening pages and answering by event', () => {
  it('passes extras to the child, which answers its parent by event and goes back', async () => {
    const page = await openOpener();
    const opener = inPage(page, LAUNCH);
    // The tags in the greeting are there to catch text drawn as markup. The child's `textContent`
    // would then lose the `<b>`, and the exact comparison below would fail.
    await opener.getByLabel('greeting').fill('你好 <b>');
    await opener.getByRole('button', { name: 'open child' }).click();

    await waitForPage(page, 'child');
    const child = inPage(page, 'child');
    await expect.poll(() => child.locator('#greeting').textContent()).toBe('你好 <b>');
    // The comparison is complete and ordered: the opener comes first and stays visible under the
    // child, and a page opened this way has no parent in the list.
    expect(await pagesOf(page)).toEqual([
      { id: LAUNCH, url: `${app.server.url}${OPENER}`, visible: true, parentId: null },
      { id: 'child', url: `${app.server.url}/test/child.html`, visible: true, parentId: null },
    ]);

    await child.getByLabel('answer').fill('收到');
    await child.getByRole('button', { name: 'answer' }).click();
    await expect.poll(() => opener.locator('#answer').textContent()).toBe('收到');
    // The answer and the closing of the child are two separate effects, so the list is polled as
    // well instead of being read once after the answer has arrived.
    await expect.poll(async () => (await pagesOf(page)).map((p) => p.id)).toEqual([LAUNCH]);
    await page.context().close();
  });

  it('reopening an open id shows it again without reloading it and keeps its first extras', async () => {
    const page = await openOpener();
    await fx(page, 'open', 'child.html', 'child', { parentId: LAUNCH, greeting: 'first' });
    await waitForPage(page, 'child');
    const child = inPage(page, 'child');
    await expect.poll(() => child.locator('#greeting').textContent()).toBe('first');
    // The mark stands for one load of the page. It is compared twice below: it must change after a
    // real reload and stay the same when the page is merely shown again.
    const mark = await child.locator('#loadMark').textContent();

    await page.getByRole('button', { name: 'back' }).click();
    // The child must be gone before it is opened again. An id that is still open is just shown, so
    // the next `open` would keep the greeting "first" and the old mark.
    await expect.poll(async () => (await pagesOf(page)).map((p) => p.id)).toEqual([LAUNCH]);

    await fx(page, 'open', 'child.html', 'child', { parentId: LAUNCH, greeting: 'second' });
    await waitForPage(page, 'child');
    const markAfterClose = await child.locator('#loadMark').textContent();
    // This shows that the mark really differs between loads. Without it, the equal marks checked
    // further down would say nothing about a reload that did not happen.
    expect(markAfterClose).not.toBe(mark);

    // Now open: hide it, then open it again with other extras.
    await onPlatform(await frameOf(page, LAUNCH), (p) => p.pages.getById('child')!.hide('none', 0));
    await expect.poll(async () => (await pagesOf(page)).find((p) => p.id === 'child')?.visible).toBe(false);
    await fx(page, 'open', 'child.html', 'child', { parentId: LAUNCH, greeting: 'third' });
    await expect.poll(async () => (await pagesOf(page)).find((p) => p.id === 'child')?.visible).toBe(true);
    expect(await waitingIndicator(page).count()).toBe(0);
    // The third opening passed "third", but the page was hidden and not closed, so it keeps the
    // extras of its last load, "second". The unchanged mark on the next line confirms that it was
    // not loaded again.
    expect(await child.locator('#greeting').textContent()).toBe('second');
    expect(await child.locator('#loadMark').textContent()).toBe(markAfterClose);
    expect((await pagesOf(page)).filter((p) => p.id === 'child')).toHaveLength(1);

    // A fresh opening takes the place of the open page: still one of that id.
    await onPlatform(await frameOf(page, LAUNCH), (p, parentId) => p.pages.open('child.html', 'child', null, { parentId, greeting: 'fresh' }, { createNew: true }), LAUNCH);
    // With `createNew` the page of the same id is replaced, so the greeting is read through a new
    // `inPage` lookup and polled until the replacement has loaded. The count after it shows that
    // the old page did not stay beside it.
    await expect.poll(() => inPage(page, 'child').locator('#greeting').textContent()).toBe('fresh');
    expect((await pagesOf(page)).filter((p) => p.id === 'child')).toHaveLength(1);
    await page.context().close();
  });

  it('loses events for pages that are not open or still loading, and delivers them once loaded', async () => {
    const page = await openOpener();
    await slowDown(page, '**/test/child.html', 800);
    // No page has this id. The event has to vanish quietly, which the console check at the end of
    // the test confirms.
    await appHost(page, 'fire', 'nobody', 'ping', { n: 1 });
    await fx(page, 'open', 'child.html', 'child', { parentId: LAUNCH });
    // This event has to be fired within the 800 ms for which the child's document is held back,
    // while the page is listed but has no listener yet.
    await appHost(page, 'fire', 'child', 'ping', { n: 2 });
    await waitForPage(page, 'child');
    const child = inPage(page, 'child');
    // Read once and not polled: the page has loaded, and an event kept back for it would show up
    // in this count. From 0, the event fired next takes the count to 1.
    expect(await child.locator('#pings').textContent()).toBe('0');
    await appHost(page, 'fire', 'child', 'ping', { n: 3 });
    await expect.poll(() => child.locator('#pings').textContent()).toBe('1');
    expect(consoleOf(page).filter((m) => m.type === 'error' || m.type === 'pageerror')).toEqual([]);
    await page.context().close();
  });
});

describe('waiting indicator while a page loads', () => {
  // Both rows run the same body: the empty options stand for the default, which shows the
  // indicator, and `waiting: false` turns it off. Whatever the row, the test ends with no
  // indicator and a visible page.
  it.each([
    { options: {}, shown: true },
    { options: { waiting: false }, shown: false },
  ])('with options $options the indicator shows: $shown', async ({ options, shown }) => {
    const page = await openOpener();
    await slowDown(page, '**/test/child.html', 1000);
    await fx(page, 'open', 'child.html', 'child', { parentId: LAUNCH }, options);
    if (shown) {
      await waitingIndicator(page).waitFor({ state: 'visible' });
      // Still loading (held back 1000 ms): the indicator stays and the page is not shown yet.
      await page.waitForTimeout(600);
      // The 600 ms waited so far lie inside the 1000 ms delay, so the page is listed but still
      // invisible. An indicator that goes away on a short timer of its own would be caught here.
      expect(await waitingIndicator(page).count()).toBe(1);
      expect((await pagesOf(page)).find((p) => p.id === 'child')?.visible).toBe(false);
    } else {
      // Absence cannot be waited for, so the test gives the indicator 300 ms to appear. That is
      // well short of the 1000 ms delay, so the count is taken while the child is still loading.
      await page.waitForTimeout(300);
      expect(await waitingIndicator(page).count()).toBe(0);
    }
    await waitForPage(page, 'child');
    await expect.poll(() => waitingIndicator(page).count()).toBe(0);
    await expect.poll(async () => (await pagesOf(page)).find((p) => p.id === 'child')?.visible).toBe(true);
    await page.context().close();
  });

  it('takes the indicator away with a page closed before it has loaded', async () => {
    const page = await openOpener();
    await slowDown(page, '**/test/child.html', 1500);
    await fx(page, 'open', 'child.html', 'child', { parentId: LAUNCH });
    await waitingIndicator(page).waitFor({ state: 'visible' });
    // The child is closed while its document is still held back, so its load cannot be what
    // removes the indicator. Closing has to do it, or the indicator would be left over the opener.
    await fx(page, 'closeAllButSelf');
    await expect.poll(() => waitingIndicator(page).count()).toBe(0);
    expect((await pagesOf(page)).map((p) => p.id)).toEqual([LAUNCH]);
    await page.context().close();
  });

  it('gives the back key to a page still loading on its way in: back cancels it, the opener stays', async () => {
    const page = await openOpener();
    await slowDown(page, '**/test/child.html', 1500);
    await fx(page, 'open', 'child.html', 'child', { parentId: LAUNCH });
    await waitingIndicator(page).waitFor({ state: 'visible' });
    await appHost(page, 'back');
    await expect.poll(() => waitingIndicator(page).count()).toBe(0);
    expect((await pagesOf(page)).map((p) => [p.id, p.visible])).toEqual([[LAUNCH, true]]);
    // 1700 ms outlast the 1500 ms delay, so the held-back document has been let through by now. A
    // cancelled page must not come back into the list when that happens.
    await page.waitForTimeout(1700);
    expect((await pagesOf(page)).map((p) => p.id)).toEqual([LAUNCH]);
    await page.context().close();
  });
});

describe('closing pages', () => {
  it('closing every page but the caller leaves exactly the caller, children included', async () => {
    const page = await openOpener();
    // The pages are opened one after another, which fixes their order for the id list checked
    // below. Only the waiting for their loads is done in parallel.
    for (const id of ['a', 'b', 'c']) await fx(page, 'open', 'child.html', id, { parentId: LAUNCH }, { waiting: false });
    await Promise.all(['a', 'b', 'c'].map((id) => waitForPage(page, id)));
    // Make "b" a hidden sub-page of "a", then close from the launch page.
    await onPlatform(await frameOf(page, 'a'), (p) => {
      // The callback runs in the frame of "a", so `pages.current()` is "a" there, although the
      // launch page opened all three. "b" is found by its id and then moved under "a".
      const b = p.pages.getById('b')!;
      p.pages.current().append(b);
      b.hide('none');
    });
    expect((await pagesOf(page)).find((p) => p.id === 'b')?.parentId).toBe('a');
    // Neither hiding a page nor appending it to another takes it out of the list or changes its
    // place: "b" is still between "a" and "c".
    expect(await fx(page, 'ids')).toEqual([LAUNCH, 'a', 'b', 'c']);

    await fx(page, 'closeAllButSelf');
    // An array with one entry demands that nothing else is left, so the hidden sub-page "b" has to
    // go as well. The next check counts the frames in the DOM, which could outlive their entries
    // in the list.
    expect(await pagesOf(page)).toEqual([expect.objectContaining({ id: LAUNCH, visible: true })]);
    await expect.poll(() => page.locator('#screen iframe').count()).toBe(1);
    await page.context().close();
  });
});

describe('audio a page leaves behind', () => {
  it('stops its player and its recording when the page closes', async () => {
    const page = await openOpener();
    // The host's microphone and players, seen from the host window.
    const sound = await page.evaluate(() => {
      const w = window as unknown as { made: HTMLAudioElement[]; stream: MediaStream; Audio: typeof Audio };
      // The real constructor is kept so that the replacement can still build working players. The
      // replacement must be in place before the child plays anything, since `made` records just
      // the players built after it.
      const Native = w.Audio;
      w.made = [];
      // This has to be a `function`, because `new` on an arrow function throws. As the function
      // returns an object, `new Audio(src)` yields that recorded element, and its `paused` state
      // can be read later.
      w.Audio = function (src?: string) {
        const element = new Native(src);
        w.made.push(element);
        return element;
      } as unknown as typeof Audio;
      // An oscillator feeding a media stream serves as the microphone. Its track is "live" until
      // someone stops it, so the track's state tells whether the recorder has let go of it.
      const ctx = new AudioContext();
      const tone = ctx.createOscillator();
      const out = ctx.createMediaStreamDestination();
      tone.connect(out);
      tone.start();
      w.stream = out.stream;
      // The very same stream is handed out at each call, so the tracks the recorder gets are the
      // ones the test reads from `w.stream`.
      navigator.mediaDevices.getUserMedia = async () => w.stream;
      // The clip is 8000 samples a second for 5 seconds, one byte each, so 40000 bytes. It must
      // outlast the checks: an element that reaches its end also counts as paused, which would
      // look like a player stopped by the closing page.
      const rate = 8000;
      const samples = rate * 5;
      const wav = new DataView(new ArrayBuffer(44 + samples));
      const put = (at: number, s: string) => [...s].forEach((c, i) => wav.setUint8(at + i, c.charCodeAt(0)));
      put(0, 'RIFF');
      // The RIFF size leaves out the first 8 bytes of the file: 44 + 40000 - 8 = 40036, which is
      // 36 + `samples`. The `true` asks for little-endian numbers, as WAV requires; `DataView`
      // writes big-endian without it.
      wav.setUint32(4, 36 + samples, true);
      put(8, 'WAVEfmt ');
      wav.setUint32(16, 16, true);
      wav.setUint16(20, 1, true);
      wav.setUint16(22, 1, true);
      wav.setUint32(24, rate, true);
      // The byte rate equals the sample rate because there is one channel with one byte per
      // sample. Changing the channels or the sample width means changing this field and the block
      // size after it as well.
      wav.setUint32(28, rate, true);
      wav.setUint16(32, 1, true);
      wav.setUint16(34, 8, true);
      put(36, 'data');
      wav.setUint32(40, samples, true);
      // Samples of 8 bits are unsigned in WAV, with silence at 128. A swing of 40 keeps the values
      // between 88 and 168, so none overflows its byte.
      for (let i = 0; i < samples; i++) wav.setUint8(44 + i, 128 + Math.round(40 * Math.sin(i / 3)));
      return URL.createObjectURL(new Blob([wav.buffer], { type: 'audio/wav' }));
    });
    await fx(page, 'open', 'child.html', 'child', { parentId: LAUNCH }, { waiting: false });
    await onPlatform(await waitForPage(page, 'child'), (p, path) => {
      p.audio.player(path).play();
      p.audio.recorder().record({}, () => {}, () => {});
    }, sound);
    // A function and not a value, since `expect.poll` calls it repeatedly. `playing` has one entry
    // per player built, so `[true]` also says that exactly one was made.
    const state = () =>
      page.evaluate(() => {
        const w = window as unknown as { made: HTMLAudioElement[]; stream: MediaStream };
        return { playing: w.made.map((a) => !a.paused), tracks: w.stream.getTracks().map((t) => t.readyState) };
      });
    await expect.poll(state).toEqual({ playing: [true], tracks: ['live'] });

    await fx(page, 'closeAllButSelf');
    await expect.poll(state).toEqual({ playing: [false], tracks: ['ended'] });
    await page.context().close();
  });
});

describe('native dialogs', () => {
  it('shows a toast with its text, which goes away by itself', async () => {
    const page = await openOpener();
    await fx(page, 'toast', '操作成功');
    const toast = page.getByRole('status').filter({ hasText: '操作成功' });
    await toast.waitFor({ state: 'visible' });
    // "detached" demands that the toast leaves the DOM and is not just made invisible. The test
    // does nothing to dismiss it, so it has to go by itself within 5 seconds.
    await toast.waitFor({ state: 'detached', timeout: 5000 });
    await page.context().close();
  });

  it.each([
    { press: '取消', index: '0' },
    { press: '确定', index: '1' },
  ])('a confirm shows its message and answers $index for "$press"', async ({ press, index }) => {
    const page = await openOpener();
    // The answer is the place of the pressed button in this array, so the order of the labels
    // fixes the expected values: "取消" gives 0 and "确定" gives 1. They are strings because they are
    // read from the page's text.
    await fx(page, 'confirm', '确认退出登录?', ['取消', '确定']);
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.textContent()).toContain('确认退出登录?');
    await dialog.getByRole('button', { name: press }).click();
    await expect.poll(() => inPage(page, LAUNCH).locator('#confirmed').textContent()).toBe(index);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await page.context().close();
  });
});

describe('an address that names no page', () => {
  it('shows a message, logs an error, leaves no frame, and the app stays usable', async () => {
    const page = await openOpener();
    await fx(page, 'open', 'no_such_page.html', 'nothing', {});
    await page.getByRole('status').filter({ hasText: '页面不存在' }).waitFor({ state: 'visible' });
    await expect.poll(() => waitingIndicator(page).count()).toBe(0);
    // The frame is searched by its page id in the DOM, apart from the page list checked below, so
    // a failed opening may leave neither an entry nor an element behind.
    await expect.poll(() => page.locator('iframe[data-page-id="nothing"]').count()).toBe(0);
    expect(consoleOf(page).some((m) => m.type === 'error' && m.text.includes('no_such_page.html'))).toBe(true);
    expect((await pagesOf(page)).map((p) => p.id)).toEqual([LAUNCH]);

    await inPage(page, LAUNCH).getByRole('button', { name: 'open child' }).click();
    await waitForPage(page, 'child');
    await page.context().close();
  });
});

describe('bad input from a page', () => {
  it('treats extras that are not a record as none, and copies what it can of the rest', async () => {
    const page = await openOpener();
    const launch = await frameOf(page, LAUNCH);
    await onPlatform(launch, (p) => {
      // The `as never` casts get values past the type checker that a page written in plain
      // JavaScript could pass. The string and the array must both end up as empty extras, not as
      // records with indexes for keys.
      p.pages.open('child.html', 'text', {}, 'greeting=hi' as never, { waiting: false });
      p.pages.open('child.html', 'list', {}, ['hi'] as never, { waiting: false });
      // A function cannot be copied between pages, so `run` is expected to be dropped while
      // `greeting` is kept: one bad entry must not cost the whole record.
      p.pages.open('child.html', 'fn', {}, { greeting: 'kept', run: () => 1 }, { waiting: false });
    });
    await Promise.all(['text', 'list', 'fn'].map((id) => waitForPage(page, id)));
    const extrasOf = (id: string) => onPlatform(launch, (p, i) => p.pages.getById(i)!.extras, id);
    expect(await Promise.all(['text', 'list', 'fn'].map(extrasOf))).toEqual([{}, {}, { greeting: 'kept' }]);
    await page.context().close();
  });

  it('keeps working when a page callback throws', async () => {
    const page = await openOpener();
    await onPlatform(await frameOf(page, LAUNCH), (p) =>
      p.dialogs.confirm('会出错', '', ['好'], () => {
        // The error is thrown in the page's own callback, after the button was pressed. The dialog
        // has to be gone all the same, and the toast that follows shows that the host still takes
        // calls.
        throw new Error('page fault');
      }),
    );
    await page.getByRole('alertdialog').getByRole('button', { name: '好' }).click();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await fx(page, 'toast', '还能用');
    await page.getByRole('status').filter({ hasText: '还能用' }).waitFor();
    await page.context().close();
  });
});

describe.each(['android', 'ios'] as const)('on %s', (os) => {
  it('pages see the host OS and its device facts', async () => {
    const page = await openOpener(os);
    expect(await inPage(page, LAUNCH).locator('#os').textContent()).toBe(os);
    const device = await onPlatform(await frameOf(page, LAUNCH), (p) => p.device);
    expect(device.os).toBe(os);
    // iOS reports its identifier later, through the launch page.
    expect(device.imei === '').toBe(os === 'ios');
    await page.context().close();
  });

  it('delivers a push payload as the phone does', async () => {
    const page = await openOpener(os);
    const frame = await frameOf(page, LAUNCH);
    // The listener has to be registered before the push is fired. What it receives is kept on the
    // frame's own window, where the later `evaluate` can pick it up.
    await onPlatform(frame, (p) => p.push.onReceive((m) => ((window as unknown as { got: unknown[] }).got ??= []).push(m)));
    await appHost(page, 'push', { type: 0, orderId: 'A1' }, { title: '新订单', content: '有新的订单', aps: true });
    const got = await frame.evaluate(() => (window as unknown as { got: unknown[] }).got);
    // The same push takes two shapes. Android hands the payload over as JSON text, which a page
    // must parse. iOS gives it as an object and adds the `aps` alert, in which the content is
    // called `body`.
    if (os === 'android') {
      expect(got).toEqual([{ title: '新订单', content: '有新的订单', payload: '{"type":0,"orderId":"A1"}' }]);
    } else {
      expect(got).toEqual([{ title: '新订单', content: '有新的订单', payload: { type: 0, orderId: 'A1' }, aps: { alert: { title: '新订单', body: '有新的订单' } } }]);
    }
    await page.context().close();
  });
});

describe('sub-pages and the back key', () => {
  it('lays a sub-page over its parent, hides and closes it with the parent; the back key is the full page\'s', async () => {
    const page = await openOpener();
    const launch = await frameOf(page, LAUNCH);
    await onPlatform(launch, (p) => {
      const shell = p.pages.open('child.html', 'shell', {}, {}, { waiting: false, animation: 'none' });
      // `create` makes the page without showing it, so it can be appended to the shell first and
      // shown afterwards. The 50px at the bottom leave a strip of the shell uncovered.
      const tab = p.pages.create('child.html', 'tab', { top: '0px', bottom: '50px' }, {});
      shell.append(tab);
      tab.show('none');
    });
    await Promise.all([waitForPage(page, 'shell'), waitForPage(page, 'tab')]);
    await expect.poll(async () => (await pagesOf(page)).map((p) => [p.id, p.visible, p.parentId])).toEqual([
      [LAUNCH, true, null],
      ['shell', true, null],
      ['tab', true, 'shell'],
    ]);
    const screen = (await page.locator('#screen').boundingBox())!;
    const tabBox = (await page.locator('div[data-page-id="tab"]').boundingBox())!;
    // The position is compared with the screen element and not with fixed numbers, so the size of
    // the window does not matter. On a screen 640 high the tab would have to be 590 high and start
    // at the same top.
    expect([tabBox.y, tabBox.height]).toEqual([screen.y, screen.height - 50]);
    expect(await onPlatform(launch, (p) => p.pages.getById('shell')!.children().map((c) => c.id))).toEqual(['tab']);

    // Hiding is asked of the shell alone, yet the tab must disappear with it: the launch page is
    // the only visible one left. The shell is shown again right after, as the back key part needs
    // it on screen.
    await onPlatform(launch, (p) => p.pages.getById('shell')!.hide('none'));
    expect((await pagesOf(page)).filter((p) => p.visible).map((p) => p.id)).toEqual([LAUNCH]);
    await onPlatform(launch, (p) => p.pages.getById('shell')!.show('none'));

    // A page of its own over part of the screen, above the shell.
    await onPlatform(launch, (p) => p.pages.create('child.html', 'over', { top: '0px', bottom: '50px' }, {}).show('none'));
    await waitForPage(page, 'over');

    // The key belongs to the topmost page covering the screen, the shell, not to
    // the pages over part of it; without its handler it closes them all.
    await onPlatform(await frameOf(page, 'over'), (p) => p.pages.onBack(() => p.dialogs.toast('over took it')));
    await onPlatform(await frameOf(page, 'shell'), (p) => p.pages.onBack(() => p.dialogs.toast('back taken')));
    await page.getByRole('button', { name: 'back' }).click();
    await page.getByRole('status').filter({ hasText: 'back taken' }).waitFor();
    // A page with a handler decides for itself what back means, so nothing may be closed by this
    // press.
    expect((await pagesOf(page)).map((p) => p.id)).toEqual([LAUNCH, 'shell', 'tab', 'over']);
    await onPlatform(await frameOf(page, 'shell'), (p) => p.pages.onBack(null));
    // With its handler removed, the shell is closed by the key. The tab goes as its sub-page and
    // "over" as a page lying above it, whose handler must stay silent in both presses.
    await appHost(page, 'back');
    expect((await pagesOf(page)).map((p) => p.id)).toEqual([LAUNCH]);
    expect(await page.getByRole('status').filter({ hasText: 'over took it' }).count()).toBe(0);

    // Back on the last page leaves the app.
    await appHost(page, 'back');
    await page.getByRole('status').filter({ hasText: '应用已退出' }).waitFor();
    expect(await pagesOf(page)).toEqual([]);
    await page.context().close();
  });
});

describe('pickers and the system permission dialog', () => {
  it('the date-time picker shows the page\'s title, year to minute in that order, refuses a time before its lower bound and answers "yyyy-MM-dd HH:mm"', async () => {
    const page = await openOpener();
    const frame = await frameOf(page, LAUNCH);
    const open = (options: { title?: string }) =>
      onPlatform(frame, (p, o) => {
        // The promise settles once a time is picked, so it is not returned: `onPlatform` would
        // wait for a choice the test has yet to make. The result is left on the window instead.
        // Month 0 is January, and the 45 seconds of the bound do not show in its text.
        void p.pickers.dateTime({ ...o, begin: new Date(2030, 0, 1, 10, 30, 45) }).then((v) => ((window as unknown as { picked: unknown }).picked = v));
      }, options);
    await open({ title: '期待完成时间' });
    const dialog = page.getByRole('dialog', { name: '期待完成时间' });
    // Starts at the bound, read as a merchant reads a date.
    const reads = await dialog.locator('.host-date-wheels > *').evaluateAll((parts) =>
      parts.map((e) => (e instanceof HTMLSelectElement ? (e.selectedOptions[0]?.text ?? '') : (e.textContent ?? ''))).join(''),
    );
    expect(reads).toBe('2030年01月01日10时30分');
    // One minute below the bound is refused. The dialog has to stay open after that, since the
    // next pick is made in the same one.
    await pickDateTime(page, '2030-01-01 10:29');
    await dialog.getByText('不能早于2030-01-01 10:30').waitFor();
    await pickDateTime(page, '2030-02-28 10:30');
    await expect.poll(() => frame.evaluate(() => (window as unknown as { picked: unknown }).picked)).toBe('2030-02-28 10:30');

    // Without a title the phone's own; February of a leap year has 29 days.
    await open({});
    await page.getByRole('dialog', { name: '选择日期和时间' }).waitFor();
    await pickDateTime(page, '2032-02-29 08:05');
    await expect.poll(() => frame.evaluate(() => (window as unknown as { picked: unknown }).picked)).toBe('2032-02-29 08:05');
    await page.context().close();
  });

  it('asks through the system dialog unless the answer was preset', async () => {
    const page = await app.open({ launch: OPENER, permissions: { 'android.permission.READ_PHONE_STATE': 'denied' } });
    const frame = await frameOf(page, LAUNCH);
    const has = (name: string) => onPlatform(frame, (p, n) => p.permissionUtils.hasPermission(n), name);

    // By index into the native list (2 is the camera).
    await onPlatform(frame, (p) => p.permissionUtils.requestWebViewPremission(2));
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    // The phone's own question, not the permission's name.
    expect(await dialog.textContent()).toMatch(/^允许“[^”]+”拍摄照片和录制视频吗？拒绝允许$/);
    expect(await has('android.permission.CAMERA')).toBe(false);
    await dialog.getByRole('button', { name: '允许' }).click();
    expect(await has('android.permission.CAMERA')).toBe(true);

    await onPlatform(frame, (p) => p.permissionUtils.requestWebViewPremission('android.permission.READ_PHONE_STATE'));
    // A dialog that must not come cannot be waited for, so it gets 200 ms to appear. The preset
    // "denied" has to answer the request by itself, and the permission stays refused.
    await page.waitForTimeout(200);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await has('android.permission.READ_PHONE_STATE')).toBe(false);
    await page.context().close();
  });
});

describe('protected credential store', () => {
  it('keeps values encrypted at rest under a key that cannot be exported, and has them back at the next start', async () => {
    const page = await openOpener();
    expect(await inPage(page, LAUNCH).locator('#credential').textContent()).toBe('absent');
    const secret = 'pw-Секрет-7781';
    // The value is passed as an argument because the function runs in the page and cannot see the
    // test's variables.
    await onPlatform(await frameOf(page, LAUNCH), (p, v) => p.credentials.set('fixtureProbe', v), secret);

    const atRest = () =>
      page.evaluate(async () => {
        const db = await new Promise<IDBDatabase>((ok, fail) => {
          const req = indexedDB.open('host-vault');
          req.onsuccess = () => ok(req.result);
          req.onerror = () => fail(req.error);
        });
        const get = (slot: string) =>
          new Promise<unknown>((ok) => {
            const req = db.transaction('vault').objectStore('vault').get(slot);
            req.onsuccess = () => ok(req.result);
          });
        // The browser can store a `CryptoKey` as an object without revealing its bytes, and the
        // key keeps its `extractable` flag on the way. The flag and an actual export attempt are
        // both checked.
        const key = (await get('key')) as CryptoKey;
        const sealed = (await get('data')) as { data: ArrayBuffer } | undefined;
        const exported = await crypto.subtle.exportKey('raw', key).then(() => 'exported', () => 'refused');
        db.close();
        return { extractable: key.extractable, exported, bytes: sealed ? [...new Uint8Array(sealed.data)] : null };
      });
    // The stored entry is polled for, since the value may reach the database only after `set` has
    // returned. The contents are then read once more for the checks.
    await expect.poll(async () => (await atRest()).bytes !== null).toBe(true);
    const rest = await atRest();
    expect([rest.extractable, rest.exported]).toEqual([false, 'refused']);
    // The value is looked for as it would stand inside JSON text, hence the stringify with its
    // outer quotes cut off, and encoded as UTF-8. Both sides become lists of decimals, so "pw"
    // would be searched as "112,119".
    const plain = [...new TextEncoder().encode(JSON.stringify(secret).slice(1, -1))];
    const bytes = rest.bytes!.join(',');
    expect(bytes.includes(plain.join(','))).toBe(false);
    const local = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(local.includes(secret)).toBe(false);
    expect(consoleOf(page).some((m) => m.text.includes(secret))).toBe(false);

    // The reload starts the host again, so a value kept merely in the memory of the page would be
    // lost. Reading it back shows that the stored key can still open the stored data.
    await page.reload();
    await waitForPage(page, LAUNCH);
    expect(await inPage(page, LAUNCH).locator('#credential').textContent()).toBe('present');
    expect(await onPlatform(await frameOf(page, LAUNCH), (p) => p.credentials.get('fixtureProbe'))).toBe(secret);
    await page.context().close();
  });
});
