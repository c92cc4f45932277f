// Full-screen image preview over a group of pictures: a tap closes it, the
// arrows (or a swipe) step through the group.
import { backHold } from './back_stack';
import { PREVIEW } from './classes';

/**
 * What a caller holds while the preview is open; show wraps round the group, and close may be
 * called again without effect.
 */
export interface PreviewHandle {
  readonly element: HTMLElement;
  show(index: number): void;
  close(): void;
}

/**
 * Horizontal travel must exceed this to step; a drag of exactly 40 still counts as a tap.
 */
const SWIPE_PX = 40;

export function openImagePreview(urls: readonly string[], start = 0, doc: Document = document): PreviewHandle | null {
  const list = urls.filter((u) => typeof u === 'string' && u !== '');
  if (!list.length) return null;
  // With three pictures, a start of 5 becomes 2 and a start of -1 becomes 0.
  let at = Math.min(Math.max(0, start), list.length - 1);

  const mask = doc.createElement('div');
  mask.className = PREVIEW.mask;
  mask.setAttribute('role', 'dialog');
  mask.setAttribute('aria-label', '图片预览');
  const img = doc.createElement('img');
  img.className = PREVIEW.image;
  img.alt = '';
  const counter = doc.createElement('div');
  counter.className = PREVIEW.counter;
  mask.append(img, counter);

  const arrow = (label: string, step: number): HTMLButtonElement => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.className = `${PREVIEW.arrow} ${step < 0 ? PREVIEW.prev : PREVIEW.next}`;
    b.setAttribute('aria-label', label);
    b.textContent = step < 0 ? '‹' : '›';
    b.addEventListener('click', (e) => {
      // Without this the click would bubble to the mask, whose own click handler closes the
      // preview.
      e.stopPropagation();
      show(at + step);
    });
    return b;
  };
  if (list.length > 1) mask.append(arrow('上一张', -1), arrow('下一张', 1));

  function show(index: number): void {
    // Adding the length first keeps a step back from the first picture in range: with three
    // pictures, -1 gives 2 and 3 gives 0.
    at = (index + list.length) % list.length;
    img.src = list[at] ?? '';
    counter.textContent = `${at + 1}/${list.length}`;
  }

  let downX: number | null = null;
  // Outlives the pointerup because the click that follows a swipe reads it; the next pointerdown
  // resets it.
  let swiped = false;
  mask.addEventListener('pointerdown', (e) => {
    downX = e.clientX;
    swiped = false;
  });
  mask.addEventListener('pointerup', (e) => {
    if (downX !== null && list.length > 1 && Math.abs(e.clientX - downX) > SWIPE_PX) {
      swiped = true;
      // A finger that moved left brings the next picture, one that moved right the previous.
      show(at + (e.clientX < downX ? 1 : -1));
    }
    downX = null;
  });
  mask.addEventListener('click', () => {
    if (!swiped) close();
  });

  // A tap, the handle and the back hold all share close, so this lets the release and removal run
  // once; it is cleared before release, so a nested call returns at once.
  let open = true;
  const back = backHold(close);
  function close(): void {
    if (!open) return;
    open = false;
    back.release();
    mask.remove();
  }

  show(at);
  doc.body.appendChild(mask);
  back.hold();
  return { element: mask, show, close };
}

/** The attribute that names a picture's preview group. */
export const PREVIEW_GROUP_ATTR = 'data-preview-group';

/** The preview over the pictures of the tapped picture's group, in page order, starting at it. */
export function previewGroupOf(tapped: HTMLImageElement): PreviewHandle | null {
  const group = tapped.getAttribute(PREVIEW_GROUP_ATTR);
  const doc = tapped.ownerDocument;
  // A picture with no group, or an empty group name, is previewed alone.
  if (!group) return openImagePreview([tapped.src], 0, doc);
  // Comparing the values here, not in a selector, means a group name needs no escaping.
  const pictures = Array.from(doc.querySelectorAll<HTMLImageElement>('img')).filter((img) => img.getAttribute(PREVIEW_GROUP_ATTR) === group);
  // indexOf gives -1 when the tapped picture is not in the document; the preview then starts at
  // the first.
  return openImagePreview(
    pictures.map((img) => img.src),
    Math.max(0, pictures.indexOf(tapped)),
    doc,
  );
}
