// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { confirmDialog, promptDialog } from './dialog';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Throws when no dialog is open, so a test fails with a clear message rather than on a null
 * further along.
 */
function dialog(): HTMLElement {
  const el = document.querySelector<HTMLElement>('[role="alertdialog"]');
  if (!el) throw new Error('no dialog');
  return el;
}

function buttons(): HTMLButtonElement[] {
  return Array.from(dialog().querySelectorAll('button'));
}

describe('confirmDialog', () => {
  it('draws title, message and the buttons in order, and answers the pressed index once', () => {
    const callback = vi.fn();
    confirmDialog({ title: 'T', message: 'M', buttons: ['取消', '确定'] }, callback);
    // textContent joins the parts without separators, so this one string checks both their
    // presence and their order.
    expect(dialog().textContent).toBe('TM取消确定');
    expect(buttons().map((b) => b.textContent)).toEqual(['取消', '确定']);
    buttons()[1]!.click();
    expect(callback).toHaveBeenCalledWith({ index: 1 });
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
    // The dialog box sits inside a mask; an empty body shows that the mask was removed as well and
    // can't go on covering the page.
    expect(document.body.children.length).toBe(0);
  });

  it('sets texts as text, never as markup', () => {
    confirmDialog({ title: '<b>t</b>', message: '<img src=x onerror=alert(1)>', buttons: ['<i>x</i>'] }, () => undefined);
    // Had the strings been parsed as HTML, these elements would exist inside the dialog.
    expect(dialog().querySelector('img, b, i')).toBeNull();
    expect(dialog().textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it('leaves out an empty title and message', () => {
    confirmDialog({ title: '', message: '', buttons: ['ok'] }, () => undefined);
    // The one remaining child is the button row, which is built even when there is no title or
    // message.
    expect(dialog().children.length).toBe(1);
  });

  it('a button tap does not reach the page below', () => {
    const pageTap = vi.fn();
    // The mask is appended to the body, so a click would bubble up to this listener if the button
    // didn't stop it.
    document.body.addEventListener('click', pageTap);
    confirmDialog({ message: 'm', buttons: ['a'] }, () => undefined);
    buttons()[0]!.click();
    expect(pageTap).not.toHaveBeenCalled();
  });

  it('Escape dismisses with -1; close after an answer does nothing more', () => {
    const callback = vi.fn();
    const handle = confirmDialog({ message: 'm', buttons: ['a', 'b'] }, callback);
    // The key handler is on the dialog box, so the event is dispatched there directly.
    dialog().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // The first close marks the dialog as no longer open, so this index 1 is dropped and the
    // callback keeps its single -1 answer.
    handle.close(1);
    expect(callback.mock.calls).toEqual([[{ index: -1 }]]);
  });
});

describe('promptDialog', () => {
  it('answers the index with the typed text', () => {
    const callback = vi.fn();
    const handle = promptDialog({ title: 't', message: 'm', placeholder: 'p', buttons: ['取消', '确定'] }, callback);
    expect(handle.input?.placeholder).toBe('p');
    // The value is read from the field at the moment of closing, so assigning it directly works
    // without an input event.
    handle.input!.value = 'typed';
    buttons()[1]!.click();
    expect(callback).toHaveBeenCalledWith({ index: 1, value: 'typed' });
  });

  it('Enter in the field presses the last button', () => {
    const callback = vi.fn();
    const handle = promptDialog({ message: 'm', buttons: ['取消', '确定'] }, callback);
    handle.input!.value = 'v';
    // Dispatched on the field, because Enter counts only when the input is the target. With two
    // buttons the last index is 2 - 1 = 1.
    handle.input!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(callback).toHaveBeenCalledWith({ index: 1, value: 'v' });
  });
});
