// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { openImagePreview } from './image_preview';
import { PREVIEW } from './classes';

const counter = () => document.querySelector(`.${PREVIEW.counter}`)?.textContent;
/**
 * Reads the attribute, since the src property would give the path resolved to a full URL.
 */
const image = () => document.querySelector<HTMLImageElement>(`.${PREVIEW.image}`)?.getAttribute('src');

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('image preview', () => {
  it('opens at the tapped picture, steps round the group and closes on a tap', () => {
    // The empty entry is dropped first, so index 2 is the last of three pictures.
    openImagePreview(['/a.png', '', '/b.png', '/c.png'], 2);
    expect([image(), counter()]).toEqual(['/c.png', '3/3']);
    // A step past the last picture wraps: (3 + 3) % 3 is 0, shown as 1/3.
    document.querySelector<HTMLElement>(`.${PREVIEW.next}`)!.click();
    expect([image(), counter()]).toEqual(['/a.png', '1/3']);
    document.querySelector<HTMLElement>(`.${PREVIEW.prev}`)!.click();
    expect(image()).toBe('/c.png');
    document.querySelector<HTMLElement>(`.${PREVIEW.mask}`)!.click();
    expect(document.querySelector(`.${PREVIEW.mask}`)).toBeNull();
  });

  it('shows no arrows for one picture and nothing for none', () => {
    // A start of 5 is clamped to 0, the only index there is.
    openImagePreview(['/a.png'], 5);
    expect([image(), counter()]).toEqual(['/a.png', '1/1']);
    expect(document.querySelector(`.${PREVIEW.arrow}`)).toBeNull();
    // The first preview is still open, so it is cleared before counting what the empty call adds.
    document.body.innerHTML = '';
    expect(openImagePreview([], 0)).toBeNull();
    expect(document.body.children).toHaveLength(0);
  });
});
