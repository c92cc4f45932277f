// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { countText, DEFAULT_COMPANY_PIC, DEFAULT_MASTER_PIC, offerDeposit, providerDeposit, providerPicture, regionTexts, showStars, starCount } from './provider_show';
import { trqxMediaUrl } from './trqx_action_config';

describe('provider display', () => {
  // After the label come the balance, the used part, offerDeposit's result and providerDeposit's.
  // The two results differ only where the sum is not above 0: null against '0.00'.
  it.each([
    ['100 held and 50.5 used', 100, 50.5, '150.50', '150.50'],
    ['decimals that floats would miss', 0.1, 0.2, '0.30', '0.30'],
    ['texts', '20', '0.05', '20.05', '20.05'],
    ['nothing', 0, 0, null, '0.00'],
    ['missing values', null, undefined, null, '0.00'],
  ])('deposit of %s', (_name, guaranteeBalance, guaranteeUsed, aboveZero, always) => {
    expect(offerDeposit({ guaranteeBalance, guaranteeUsed })).toBe(aboveZero);
    expect(providerDeposit({ guaranteeBalance, guaranteeUsed })).toBe(always);
  });

  // The packaged picture appears whenever trqxMediaUrl yields no address, so a path off the image
  // origin ends like a missing one. Type 2 gives the master's picture as number or text; 1 and 9
  // give the company's.
  it.each([
    ['a stored path', 'upload/seed/a.jpg', 2, trqxMediaUrl('upload/seed/a.jpg')],
    ['no path, a master', null, 2, DEFAULT_MASTER_PIC],
    ['no path, a master as text', null, '2', DEFAULT_MASTER_PIC],
    ['an empty path, a company', '', 1, DEFAULT_COMPANY_PIC],
    ['no path, an unknown type', null, 9, DEFAULT_COMPANY_PIC],
    ['a path off the image origin', 'https://elsewhere.example/x.jpg', 2, DEFAULT_MASTER_PIC],
  ])('picture of %s', (_name, path, type, expected) => {
    expect(providerPicture(path, type)).toBe(expected);
  });

  it.each([
    [3.5, 3],
    [4.5, 4],
    ['3', 3],
    [0, 0],
    [null, 0],
    ['x', 0],
  ])('rating %s draws %i stars', (rating, n) => {
    // Ratings are rounded down, never up: 4.5 draws 4 stars.
    expect(starCount(rating)).toBe(n);
    const box = document.createElement('span');
    // Old content that showStars has to replace, also when it draws no stars.
    box.textContent = 'placeholder';
    showStars(box, rating);
    expect(box.querySelectorAll('i.provider-star')).toHaveLength(n);
    // The star elements hold no text themselves, so any text left would be the placeholder.
    expect(box.textContent).toBe('');
  });

  it('reads blank counts as 0 and lists region texts in order', () => {
    // The text '96.5' passes through unchanged, which the approval rate of a row relies on.
    expect([null, '', 'null', undefined, 12, '96.5'].map(countText)).toEqual(['0', '0', '0', '0', '12', '96.5']);
    expect(regionTexts([{ detailInfo: '广东省|深圳市' }, { detailInfo: '北京市|北京市' }])).toEqual(['广东省|深圳市', '北京市|北京市']);
    expect(regionTexts(null)).toEqual([]);
  });
});
