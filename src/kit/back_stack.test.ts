// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform, setPlatform } from '@platform';
import { createMemoryPlatform } from '@platform/memory';
import type { MemoryPlatform } from '@platform/memory';
import { backHold } from './back_stack';
import { confirmDialog, promptDialog } from './dialog';
import { openImagePreview } from './image_preview';

let mem: MemoryPlatform;
// A fresh platform for each test keeps the `closed` list and the page's back handler from carrying
// over.
beforeEach(() => {
  mem = createMemoryPlatform({ pageId: 'form' });
  setPlatform(mem);
});
// Clearing the body removes elements but doesn't release their holds, and the stack of open
// overlays is shared by the whole module. Each test therefore has to close or release what it
// opened.
afterEach(() => {
  setPlatform(null);
  document.body.innerHTML = '';
});

describe('the back key with overlays open in the page', () => {
  it('closes the newest overlay first, each as its cancel would, and then goes back to the page', () => {
    const pageBack = vi.fn();
    platform().pages.onBack(pageBack);
    const confirmed = vi.fn();
    const prompted = vi.fn();
    confirmDialog({ message: '是否回收剩余授信链接!', buttons: ['取消', '确定'] }, confirmed);
    const prompt = promptDialog({ title: '名称', buttons: ['取消', '确定'] }, prompted);
    // Typed but never confirmed, this text shows below that a back press still passes the field's
    // value along with the cancel index.
    prompt.input!.value = '草稿';
    openImagePreview(['/a.png']);

    mem.control.back();
    expect(document.querySelector('[aria-label="图片预览"]')).toBeNull();
    // Only the preview, opened last, is gone; the prompt and the confirm both remain.
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(2);

    mem.control.back();
    expect(prompted).toHaveBeenCalledWith({ index: 0, value: '草稿' });
    mem.control.back();
    expect(confirmed).toHaveBeenCalledWith({ index: 0 });
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
    expect(pageBack).not.toHaveBeenCalled();

    mem.control.back();
    expect(pageBack).toHaveBeenCalledTimes(1);
  });

  it('answers a dismissal when the dialog has no "取消", and closes a page without its own handler only after the overlays', () => {
    const answered = vi.fn();
    confirmDialog({ buttons: ['知道了'] }, answered);
    mem.control.back();
    // The dialog looks up '取消' among its labels, and indexOf gives -1 when it isn't there.
    expect(answered).toHaveBeenCalledWith({ index: -1 });
    expect(mem.control.closed).toEqual([]);
    mem.control.back();
    expect(mem.control.closed).toEqual(['form']);
  });

  it('forgets an overlay closed by its own control, and one shown again becomes the newest', () => {
    const sheet = vi.fn();
    const popup = vi.fn();
    const a = backHold(sheet);
    const b = backHold(popup);
    a.hold();
    b.hold();
    // Holding again moves the entry instead of adding a second one: the order goes from a, b to b,
    // a, so back closes the sheet.
    a.hold();
    mem.control.back();
    expect([sheet.mock.calls.length, popup.mock.calls.length]).toEqual([1, 0]);
    expect(a.held).toBe(false);

    b.release();
    // The second release finds no entry and does nothing. With the stack empty, the next back
    // reaches the page itself.
    b.release();
    mem.control.back();
    expect(popup).not.toHaveBeenCalled();
    expect(mem.control.closed).toEqual(['form']);
  });

  it("lets the host's own dialogs take the key before the page's overlays", () => {
    const dialog = vi.fn();
    confirmDialog({ buttons: ['取消', '确定'] }, dialog);
    const hostAnswer = vi.fn();
    // The native dialog is dismissed with -1, although its first button is a refusal; the page's
    // dialog answers its '取消' position, 0.
    platform().dialogs.confirm('?', '', ['否', '是'], hostAnswer);
    mem.control.back();
    expect(hostAnswer).toHaveBeenCalledWith({ index: -1 });
    expect(dialog).not.toHaveBeenCalled();
    mem.control.back();
    expect(dialog).toHaveBeenCalledWith({ index: 0 });
  });
});
