/*
 * Drives the WeChat share helper against an in-memory platform. Each test installs a fresh
 * platform, swaps in its own share functions where it needs to, calls share, lets the pending
 * promises settle, then answers the action sheet by button index and checks what was sent or
 * shown. The installed platform is global state, so it has to be in place before share runs, and
 * the hook clears it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '@platform';
import { createMemoryPlatform } from '@platform/memory';
import type { MemoryPlatform } from '@platform/memory';
import { wx_share_util } from './wx_share_util';

let mem: MemoryPlatform;
function phone(): void {
  mem = createMemoryPlatform();
  setPlatform(mem);
}
/**
 * Waits two timer turns in a row: promise callbacks already queued run before the first timer
 * fires, and the second turn covers work started during the first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0)).then(() => new Promise((r) => setTimeout(r, 0)));

afterEach(() => setPlatform(null));

describe('wx_share_util', () => {
  const MESSAGE = { type: 'web', title: '标题', content: '内容', href: 'https://example.test/a' };

  it.each([
    [1, 'WXSceneSession'],
    [2, 'WXSceneTimeline'],
  ])('sheet button %i shares with the scene %s, then calls the success callback', async (button, scene) => {
    phone();
    const sent: unknown[] = [];
    mem.share.send = async (service, message) => void sent.push([service, message]);
    const done = vi.fn();
    const share = new wx_share_util();
    share.initShare({ shareSuccessCallBack: done });
    share.share(MESSAGE);
    await settle();
    expect(mem.control.dialogs.at(-1)).toMatchObject({ kind: 'actionSheet', buttons: ['取消', '分享给微信好友', '分享到微信朋友圈'] });
    // Index 0 is the cancel button, so 1 picks the friend entry and 2 the timeline entry.
    mem.control.answer(button);
    await settle();
    expect(sent).toEqual([['weixin', { ...MESSAGE, extra: { scene } }]]);
    expect(done).toHaveBeenCalledOnce();
  });

  it('a second share shows the sheet at once, without asking for the services again; cancel sends nothing', async () => {
    phone();
    const services = vi.spyOn(mem.share, 'services');
    const failed = vi.fn();
    let sends = 0;
    mem.share.send = async () => {
      sends += 1;
      // Thrown inside an async function, this becomes a rejected promise, which is what leads to
      // the fail callback.
      throw new Error('refused');
    };
    const share = new wx_share_util();
    share.initShare({ shareFailCallBack: failed });
    share.share(MESSAGE);
    await settle();
    mem.control.answer(0);
    // No settle follows on purpose: with the service kept, the sheet must open within this very
    // call, whereas a new lookup would leave the count at 1.
    share.share({ ...MESSAGE, title: '第二次' });
    expect(mem.control.dialogs.filter((d) => d.kind === 'actionSheet')).toHaveLength(2);
    expect(services).toHaveBeenCalledOnce();
    mem.control.answer(1);
    await settle();
    // Only the second sheet's answer sent anything.
    expect([sends, failed.mock.calls.length]).toEqual([1, 1]);
  });

  it('a failed service lookup shows its message; without a WeChat service nothing follows', async () => {
    phone();
    mem.share.services = async () => Promise.reject({ message: '分享服务不可用' });
    new wx_share_util().share(MESSAGE);
    await settle();
    expect([mem.control.toasts, mem.control.dialogs]).toEqual([['分享服务不可用'], []]);
    // A fresh platform, so the toast from the first half is not carried into the second.
    phone();
    mem.share.services = async () => [{ id: 'qq', authenticated: true, nativeClient: true }];
    new wx_share_util().share(MESSAGE);
    await settle();
    expect(mem.control.dialogs).toEqual([]);
  });
});
