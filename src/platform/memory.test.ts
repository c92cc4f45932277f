// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { platform, setPlatform } from './index';
import { createMemoryPlatform } from './memory';
import type { MemoryPlatform } from './memory';

// `platform()` keeps the installed instance in a module variable; without this reset a test that
// installs none would still get the pages and records of an earlier one.
afterEach(() => setPlatform(null));

describe('in-memory platform', () => {
  it('stands in for the page host: opening, reopening, sub-pages, events and closing', () => {
    const mem = createMemoryPlatform({ pageId: 'list', extras: { orderId: '7' } });
    setPlatform(mem);
    const p = platform();
    expect(p.pages.current().extras).toEqual({ orderId: '7' });

    const extras = { parentId: 'list', n: 1 };
    p.pages.open('detail.html', 'detail', {}, extras);
    extras.n = 2; // the opener's object is not shared
    // The id is already open and `createNew` is not set, so the existing page is kept with its
    // first extras (n stays 1). The request is still logged, which is why `opened` holds 'detail'
    // twice.
    p.pages.open('detail.html', 'detail', {}, { parentId: 'list', n: 3 });
    expect(p.pages.getById('detail')?.extras).toEqual({ parentId: 'list', n: 1 });
    expect(mem.control.opened.map((o) => o.id)).toEqual(['detail', 'detail']);

    // `create` leaves the page hidden and without a parent; the `append` after it makes it a child
    // of 'detail', which the closing check below depends on.
    const tab = p.pages.create('tab.html', 'tab', { top: '0px', bottom: '50px' }, null);
    p.pages.getById('detail')!.append(tab);
    expect(p.pages.getById('detail')!.children().map((c) => c.id)).toEqual(['tab']);

    p.pages.fire('detail', 'refreshPage', { queue: 1 });
    // Firing at an id that is not open does not throw; it is logged with `delivered` false.
    p.pages.fire('gone', 'refreshPage', {});
    expect(mem.control.fired.map((f) => [f.id, f.delivered])).toEqual([
      ['detail', true],
      ['gone', false],
    ]);

    // Children close before their parent, so closing 'detail' logs 'tab' first. The page under
    // test is neither and stays open.
    p.pages.getById('detail')!.close();
    expect(mem.control.closed).toEqual(['tab', 'detail']);
    expect(p.pages.all().map((r) => r.id)).toEqual(['list']);
  });

  it('lets the test answer dialogs and pickers, and counts open waiting indicators', async () => {
    const mem = createMemoryPlatform();
    const answers: number[] = [];
    mem.dialogs.confirm('确认退出登录?', '', ['取消', '确定'], (e) => answers.push(e.index));
    const waiting = mem.dialogs.waiting('');
    expect(mem.control.waiting).toEqual(['']);
    // Index 1 is the second button of the confirm. The waiting indicator is not a dialog, so it
    // does not get in the way of the answer although it was opened later.
    mem.control.answer(1);
    waiting.close();
    expect(answers).toEqual([1]);
    expect(mem.control.dialogs[0]).toMatchObject({ kind: 'confirm', message: '确认退出登录?', answered: true });
    expect(mem.control.waiting).toEqual([]);

    // The promise stays unsettled until `pick` runs, so it must be kept and not awaited here;
    // awaiting at once would hang the test.
    const chosen = mem.pickers.dateTime({ begin: new Date(2024, 0, 1) });
    mem.control.pick('2024-01-02 08:30');
    await expect(chosen).resolves.toBe('2024-01-02 08:30');
  });

  it('hands HTTP to the test handler, and delivers events fired at the page itself', async () => {
    const mem = createMemoryPlatform({
      pageId: 'self',
      http: async (req) => ({ status: 200, text: JSON.stringify({ retCode: 1, url: req.url }) }),
    });
    // The handler sees the url exactly as the page wrote it, still relative, and the reply text
    // comes back unparsed.
    const reply = await mem.http.send({ method: 'POST', url: '/lgkvapi/msc/app/x', fields: [['in', '{}']] });
    expect(JSON.parse(reply.text)).toEqual({ retCode: 1, url: '/lgkvapi/msc/app/x' });
    expect(mem.control.requests).toHaveLength(1);

    const seen: unknown[] = [];
    document.addEventListener('searchClick', (e) => seen.push((e as CustomEvent).detail));
    // An event fired at the page's own id is dispatched on this document synchronously, so `seen`
    // is filled before the next line.
    mem.pages.fire('self', 'searchClick', { orderId: 'A1' });
    expect(seen).toEqual([{ orderId: 'A1' }]);
  });

  it('runs the back handler when set, else closes the page', () => {
    const mem = createMemoryPlatform({ pageId: 'shell' });
    let asked = 0;
    mem.pages.onBack(() => asked++);
    mem.control.back();
    expect([asked, mem.control.closed]).toEqual([1, []]);
    // Null removes the handler. The first key press was used up by it and closed nothing; the
    // second falls through to closing the page.
    mem.pages.onBack(null);
    mem.control.back();
    expect(mem.control.closed).toEqual(['shell']);
  });

  it('switches the page in place: same id and extras, the old back handler gone', () => {
    const mem = createMemoryPlatform({ pageId: 'book_index_help', url: 'http://app.test/m/book_index_help.html', extras: { a: 1 } });
    let asked = 0;
    mem.pages.onBack(() => asked++);
    // The relative name is resolved against the page's present address, so only the last path
    // segment changes.
    mem.pages.switchTo('book_index_report.html');
    expect(mem.control.switched).toEqual(['http://app.test/m/book_index_report.html']);
    expect(mem.pages.current()).toMatchObject({ id: 'book_index_help', url: 'http://app.test/m/book_index_report.html', extras: { a: 1 } });
    // The switch dropped the handler, so the key closes the page and `asked` stays 0.
    mem.control.back();
    expect([asked, mem.control.closed]).toEqual([0, ['book_index_help']]);
  });

  it('gives the back key to the topmost page that covers the screen, as the host does', () => {
    const mem = createMemoryPlatform({ pageId: 'order_manager' });
    let asked = 0;
    mem.pages.onBack(() => asked++);
    const shell = mem.pages.open('trqx_main.html', 'trqx_main', { top: '0px', bottom: '0px' });
    // The tab page lies over the shell above its footer: the key is the shell's.
    mem.pages.current().setStyle({ top: '0px', bottom: '50px' });
    // Showing raises the page: it started at order 1, the shell got 2, and this makes it 3. The
    // detail page opened next gets 4 and therefore takes the first key.
    mem.pages.current().show();
    const detail = mem.pages.open('order_detail.html', 'order_detail', { top: '0px', bottom: '0px' });
    mem.control.back();
    expect([asked, mem.control.closed, detail.isVisible()]).toEqual([0, ['order_detail'], false]);
    // With the detail gone, the shell (order 2) is the topmost covering page, as the 50px bottom
    // disqualifies order_manager. The latter lies above it at order 3, so it closes first and the
    // shell after it; its own handler is not asked.
    mem.control.back();
    expect([asked, mem.control.closed, shell.isVisible()]).toEqual([0, ['order_detail', 'order_manager', 'trqx_main'], false]);
  });

  it.each([
    { kind: 'confirm', open: (m: MemoryPlatform, got: unknown[]) => m.dialogs.confirm('确认?', '', ['取消', '确定'], (e) => got.push(e)), answer: { index: -1 } },
    { kind: 'prompt', open: (m: MemoryPlatform, got: unknown[]) => m.dialogs.prompt('名称', '', '', ['取消', '确定'], (e) => got.push(e)), answer: { index: -1, value: '' } },
    { kind: 'actionSheet', open: (m: MemoryPlatform, got: unknown[]) => m.dialogs.actionSheet({ buttons: [{ title: '拍照' }] }, (e) => got.push(e)), answer: { index: 0 } },
    { kind: 'alert', open: (m: MemoryPlatform, got: unknown[]) => m.dialogs.alert('好了', '', '确定', () => got.push('closed')), answer: 'closed' },
    { kind: 'picker', open: (m: MemoryPlatform, got: unknown[]) => void m.pickers.list([{ value: '1', text: '一' }]).then((r) => got.push(r)), answer: null },
  ])('the back key dismisses an open $kind before it reaches the page', async ({ open, answer }) => {
    const mem = createMemoryPlatform({ pageId: 'form' });
    let asked = 0;
    mem.pages.onBack(() => asked++);
    const got: unknown[] = [];
    open(mem, got);
    mem.control.back();
    // A picker answers through a promise, so its `then` runs one microtask after `back()`. The
    // dialogs have already called back by now.
    await Promise.resolve();
    expect([got, asked, mem.control.closed]).toEqual([[answer], 0, []]);
    // The dialog or picker was removed by the first press, so this one reaches the page's handler.
    mem.control.back();
    expect(asked).toBe(1);
  });

  it('reports a sub-page\'s parent once it has been laid over it', () => {
    const mem = createMemoryPlatform({ pageId: 'shell' });
    // This handle is taken before the append, yet must report the new parent: `parentId` is read
    // from the page on access, unlike `url` and `extras`, which are fixed when the handle is made.
    const tab = mem.pages.create('tab.html', 'tab', {}, null);
    mem.pages.current().append(tab);
    expect([tab.parentId, mem.pages.getById('tab')?.parentId]).toEqual(['shell', 'shell']);
  });

  it.each([
    { os: 'android' as const, payload: '{"type":0,"orderId":"A1"}' },
    { os: 'ios' as const, payload: { type: 0, orderId: 'A1' } },
  ])('delivers a push payload on $os as the host does', ({ os, payload }) => {
    const mem = createMemoryPlatform({ os });
    const got: unknown[] = [];
    mem.push.onReceive((m) => got.push(m.payload));
    // Without the second argument the message goes to the `onReceive` handlers and not to the
    // click handlers.
    mem.control.push({ title: 't', payload: { type: 0, orderId: 'A1' } });
    expect(got).toEqual([payload]);
  });
});
