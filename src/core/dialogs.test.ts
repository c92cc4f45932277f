// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '@platform';
import type { Platform } from '@platform';
import { fnCloseLoading, fnShowLoading, fnShowMuiPullBottomTip, m_confirm, p_prompt, p_promptXY, t_toast, toTel, w_alert } from './dialogs';

/**
 * The spies are shared by all tests here, so their recorded calls must be cleared after each one.
 */
const dial = vi.fn();
const toast = vi.fn();
const alert = vi.fn();
/**
 * Backs the storage of the platform below; the appName entry is what w_alert is expected to show
 * when it gets no title.
 */
const stored: Record<string, string> = { appName: '快修助手' };

// Only the platform parts these tests reach are supplied, hence the cast through unknown.
beforeEach(() => {
  setPlatform({
    dialler: { dial },
    dialogs: { toast, alert },
    storage: { getItem: (k: string) => stored[k] ?? null },
  } as unknown as Platform);
});
// Emptying the body matters because some tests leave their dialog open, and dialog() would then
// find the old one first. Clearing the mocks keeps checks such as "not called" independent of
// earlier tests.
afterEach(() => {
  setPlatform(null);
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

/**
 * Takes the first match in the document, so a test should have one dialog open at a time. The "!"
 * only quiets the type check: with no dialog the result is null at run time.
 */
function dialog(): HTMLElement {
  return document.querySelector<HTMLElement>('[role="alertdialog"]')!;
}
/**
 * Matches the whole button text and throws when no button carries that label, so a wrong label
 * fails the test instead of passing unnoticed.
 */
function press(label: string): void {
  Array.from(dialog().querySelectorAll('button'))
    .find((b) => b.textContent === label)!
    .click();
}

describe('m_confirm', () => {
  it.each([
    ['确定', 1],
    ['取消', 0],
  ])('pressing %s answers index %i', (label, index) => {
    const callback = vi.fn();
    m_confirm('确认退出登录?', callback);
    // textContent joins message and buttons in document order, which also proves that 取消 stands
    // before 确定. The index handed to the callback is the position in that order.
    expect(dialog().textContent).toBe('确认退出登录?取消确定');
    press(label);
    expect(callback).toHaveBeenCalledWith({ index });
  });

  it('has no title', () => {
    m_confirm('m', () => undefined);
    expect(dialog().querySelector('.kit-dialog-title')).toBeNull();
  });
});

describe('toTel', () => {
  it('asks with the number in the title and dials only on 拨打, with the dialler confirming', () => {
    toTel('13812345678');
    expect(dialog().textContent).toBe('拨打号码:13812345678取消拨打');
    press('取消');
    expect(dial).not.toHaveBeenCalled();
    // The cancelled dialog has to be gone by now, since press looks in the first dialog it finds.
    toTel('13812345678');
    press('拨打');
    expect(dial).toHaveBeenCalledWith('13812345678', true);
  });

  it('shows the number as written and dials only its digits and a leading "+"', () => {
    toTel(' +86 138-1234 5678;tel:1 ');
    expect(dialog().querySelector('.kit-dialog-title')?.textContent).toBe('拨打号码:+86 138-1234 5678;tel:1');
    press('拨打');
    // Trimming comes first, so the "+" is the leading character and is kept. Then every non-digit
    // goes: 86, 138, 1234, 5678 and the final 1 join into 86138123456781.
    expect(dial).toHaveBeenCalledWith('+86138123456781', true);
  });

  it('stops the tap on the phone icon from reaching the card around it', () => {
    document.body.innerHTML = '<div id="card"><i id="phone"></i></div>';
    const cardTap = vi.fn();
    document.getElementById('card')!.addEventListener('click', cardTap);
    // The event is handed over explicitly; toTel falls back to the global event only when it gets
    // none. Stopping it at the icon keeps the click from bubbling to the card's listener.
    document.getElementById('phone')!.addEventListener('click', (e) => toTel('010-12345678', e));
    document.getElementById('phone')!.click();
    expect(cardTap).not.toHaveBeenCalled();
    expect(dialog()).not.toBeNull();
  });
});

describe('w_alert', () => {
  // Only null and undefined fall back to the app name; an empty title is a deliberate value and
  // stays empty.
  it.each([
    [null, '快修助手'],
    [undefined, '快修助手'],
    ['标题', '标题'],
    ['', ''],
  ])('title %j shows %j with the one button 确定', (title, shown) => {
    const done = vi.fn();
    w_alert('无法获取功能列表，请确认网络连接', title, done);
    expect(alert).toHaveBeenCalledWith('无法获取功能列表，请确认网络连接', shown, '确定', done);
  });
});

describe('prompts', () => {
  it('p_prompt answers the index and the typed text', () => {
    const callback = vi.fn();
    const handle = p_prompt('请输入', '备注', '标题', callback);
    // The text is typed through the returned handle before the button is pressed, because the
    // answer carries the field's value.
    handle.input!.value = 'hello';
    press('确定');
    expect(callback).toHaveBeenCalledWith({ index: 1, value: 'hello' });
  });

  it('p_promptXY sets the attribute on the text field', () => {
    p_promptXY('m', 'p', 't', 'maxlength', 6, () => undefined);
    expect(dialog().querySelector('input')!.getAttribute('maxlength')).toBe('6');
  });
});

it('t_toast passes the text on', () => {
  t_toast('操作成功');
  t_toast(null);
  // A null message becomes the empty text, so the host never receives the word "null".
  expect(toast.mock.calls).toEqual([['操作成功'], ['']]);
});

it('fnShowLoading and fnCloseLoading show and hide every .loading_wrap', () => {
  document.body.innerHTML = '<div class="loading_wrap"></div><div class="loading_wrap"></div><div class="other"></div>';
  // Reads the inline display of every div in document order; the third one stays empty because it
  // lacks the loading_wrap class.
  const displays = () => Array.from(document.querySelectorAll<HTMLElement>('div')).map((d) => d.style.display);
  fnShowLoading();
  expect(displays()).toEqual(['block', 'block', '']);
  fnCloseLoading();
  expect(displays()).toEqual(['none', 'none', '']);
});

describe('fnShowMuiPullBottomTip', () => {
  // The loading class sits both on the list root and on a caption inside it, and one hidden
  // element lies outside the list, so the tests can tell the root, its descendants and the rest of
  // the page apart.
  const markup = `
    <div class="kit-pull kit-pull-loading">
      <div class="kit-pull-top">top</div>
      <ul><li class="kit-hidden">row</li></ul>
      <div class="kit-pull-bottom kit-hidden"><span class="kit-pull-caption kit-pull-loading">正在加载...</span></div>
    </div>
    <p class="kit-hidden">outside the list</p>`;

  it('with rows: no-more style and caption, loading marks gone, hidden parts of the list shown', () => {
    document.body.innerHTML = markup;
    fnShowMuiPullBottomTip(3);
    // A count of 0 needs the root handled separately, because querySelectorAll on the list finds
    // only its descendants.
    expect(document.querySelectorAll('.kit-pull-loading').length).toBe(0);
    const bottom = document.querySelector('.kit-pull-bottom')!;
    expect(bottom.classList.contains('kit-pull-nomore')).toBe(true);
    expect(bottom.classList.contains('kit-hidden')).toBe(false);
    expect(document.querySelector('.kit-pull-caption')!.textContent).toBe('没有更多数据了');
    expect(document.querySelector('li')!.classList.contains('kit-hidden')).toBe(false);
    expect(document.querySelector('p')!.classList.contains('kit-hidden')).toBe(true);
  });

  // NaN belongs here because NaN > 0 is false, so it takes the same branch as an empty list.
  it.each([0, -1, NaN])('with total %j: only the top area hides', (total) => {
    document.body.innerHTML = markup;
    fnShowMuiPullBottomTip(total);
    expect(document.querySelector('.kit-pull-top')!.classList.contains('kit-hidden')).toBe(true);
    expect(document.querySelector('.kit-pull-caption')!.textContent).toBe('正在加载...');
  });
});
