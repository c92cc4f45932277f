// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { amountRuns } from './elements';

/** The text with each unbreakable run in brackets. */
function runs(text: string): string {
  const box = document.createElement('div');
  box.append(amountRuns(document, text));
  // Only span elements with the kit-nowrap class get brackets and plain text nodes pass through
  // bare, so the borders of each run show in one string.
  return Array.from(box.childNodes, (n) => (n instanceof HTMLElement && n.classList.contains('kit-nowrap') ? `[${n.textContent}]` : n.textContent)).join('');
}

describe('amountRuns', () => {
  // A number with neither ¥ nor 元, as in 已合作12次, stays plain text, and empty text yields no nodes.
  it.each([
    ['1、客户下单金额1000元以上可使用120元。', '1、客户下单金额[1000元]以上可使用[120元]。'],
    ['2、客户下单金额100~300元可使用10.5元；', '2、客户下单金额[100~300元]可使用[10.5元]；'],
    ['最低报价¥180.50', '最低报价[¥180.50]'],
    ['共1,200元', '共[1,200元]'],
    ['已合作12次', '已合作12次'],
    ['', ''],
  ])('%s', (text, want) => {
    expect(runs(text)).toBe(want);
  });

  it('keeps the text as text', () => {
    const box = document.createElement('div');
    // The amount is still wrapped here, while the tag characters around it land in text nodes.
    box.append(amountRuns(document, '<b>5元</b>'));
    expect(box.querySelector('b')).toBeNull();
    expect(box.textContent).toBe('<b>5元</b>');
  });
});
