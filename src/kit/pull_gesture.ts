// The gestures both list controls share: a drag down at the top of the
// scroller, a drag up at its bottom, and a scroll that reaches the bottom.
// Touch and mouse are read apart (pointer events get cancelled by the
// browser's own scrolling on touch screens).

export interface PullGestureHandlers {
  /** Drag distance while pulling down at the top (0 when the drag ends). */
  onDownMove(distance: number): void;
  /** The drag ended after pulling down by distance. */
  onDownRelease(distance: number): void;
  /** The bottom came within reach (scroll) or was dragged past. */
  onBottom(): void;
  /** Distance from the bottom that counts as reaching it. */
  bottomDistance(): number;
}

const UP_DRAG_PX = 30;

function atBottom(el: HTMLElement, slack: number): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - slack;
}

/** Binds the gestures to the scroller; returns the function that unbinds them. */
export function bindPullGestures(el: HTMLElement, h: PullGestureHandlers): () => void {
  let start: { y: number; top: boolean; bottom: boolean } | null = null;
  let pulled = 0;

  const begin = (y: number): void => {
    start = { y, top: el.scrollTop <= 0, bottom: atBottom(el, 1) };
    pulled = 0;
  };
  const move = (y: number, event: Event): void => {
    if (!start) return;
    const dy = y - start.y;
    if (start.top && dy > 0) {
      // Damped, as a rubber band.
      pulled = dy / 2;
      h.onDownMove(pulled);
      if (event.cancelable) event.preventDefault();
    }
  };
  const end = (y: number | null): void => {
    if (!start) return;
    const s = start;
    start = null;
    if (pulled > 0) {
      const distance = pulled;
      pulled = 0;
      h.onDownRelease(distance);
      return;
    }
    if (y !== null && s.bottom && s.y - y > UP_DRAG_PX) h.onBottom();
  };

  let lastTouchY: number | null = null;
  const touchStart = (e: TouchEvent): void => {
    const t = e.touches[0];
    if (!t) return;
    lastTouchY = t.clientY;
    begin(t.clientY);
  };
  const touchMove = (e: TouchEvent): void => {
    const t = e.touches[0];
    if (!t) return;
    lastTouchY = t.clientY;
    move(t.clientY, e);
  };
  const touchEnd = (): void => end(lastTouchY);

  let mouseDown = false;
  const mouseDownH = (e: MouseEvent): void => {
    if (e.button !== 0) return;
    mouseDown = true;
    begin(e.clientY);
  };
  const mouseMove = (e: MouseEvent): void => {
    if (mouseDown) move(e.clientY, e);
  };
  const mouseUp = (e: MouseEvent): void => {
    if (!mouseDown) return;
    mouseDown = false;
    end(e.clientY);
  };
  const scroll = (): void => {
    if (atBottom(el, h.bottomDistance())) h.onBottom();
  };

  const doc = el.ownerDocument;
  el.addEventListener('touchstart', touchStart, { passive: true });
  el.addEventListener('touchmove', touchMove, { passive: false });
  el.addEventListener('touchend', touchEnd);
  el.addEventListener('touchcancel', touchEnd);
  el.addEventListener('mousedown', mouseDownH);
  doc.addEventListener('mousemove', mouseMove);
  doc.addEventListener('mouseup', mouseUp);
  el.addEventListener('scroll', scroll, { passive: true });
  return () => {
    el.removeEventListener('touchstart', touchStart);
    el.removeEventListener('touchmove', touchMove);
    el.removeEventListener('touchend', touchEnd);
    el.removeEventListener('touchcancel', touchEnd);
    el.removeEventListener('mousedown', mouseDownH);
    doc.removeEventListener('mousemove', mouseMove);
    doc.removeEventListener('mouseup', mouseUp);
    el.removeEventListener('scroll', scroll);
  };
}

/** "50px", "50" or 50 as a number of pixels; the fallback for anything else. */
export function px(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? n : fallback;
}
