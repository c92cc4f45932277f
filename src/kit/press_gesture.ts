// Long tap and release on one element, with how far the finger moved
// vertically during the press (negative: up). Pointer events serve touch and
// mouse alike; the pointer is captured, so sliding off the element still ends
// the press here.

export interface PressHandlers {
  /** The press has been held without moving away. */
  onLongTap(): void;
  /** Every press ends here, long or short; dy is the last position minus the first. */
  onRelease(dy: number): void;
}

export const LONG_TAP_MS = 500;
/** Moving further than this before the long tap makes the press a short one. */
export const LONG_TAP_TOLERANCE_PX = 10;

export function bindPress(el: HTMLElement, handlers: PressHandlers, delay = LONG_TAP_MS): () => void {
  let pointer: number | null = null;
  let startY = 0;
  let startX = 0;
  let lastY = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  el.style.touchAction = 'none';
  el.style.userSelect = 'none';
  el.style.setProperty('-webkit-user-select', 'none');
  el.style.setProperty('-webkit-touch-callout', 'none');

  const clear = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };

  const down = (e: PointerEvent) => {
    if (pointer !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    pointer = e.pointerId;
    startX = e.clientX;
    startY = lastY = e.clientY;
    try {
      el.setPointerCapture(e.pointerId);
    } catch {
      // capture is a convenience; the document listeners still see the end
    }
    timer = setTimeout(() => {
      timer = null;
      if (pointer !== null) handlers.onLongTap();
    }, delay);
  };
  const move = (e: PointerEvent) => {
    if (e.pointerId !== pointer) return;
    lastY = e.clientY;
    if (timer && Math.hypot(e.clientX - startX, e.clientY - startY) > LONG_TAP_TOLERANCE_PX) clear();
  };
  const up = (e: PointerEvent) => {
    if (e.pointerId !== pointer) return;
    pointer = null;
    clear();
    handlers.onRelease(lastY - startY);
  };
  const menu = (e: Event) => e.preventDefault();

  const doc = el.ownerDocument;
  el.addEventListener('pointerdown', down);
  doc.addEventListener('pointermove', move, true);
  doc.addEventListener('pointerup', up, true);
  doc.addEventListener('pointercancel', up, true);
  el.addEventListener('contextmenu', menu);
  return () => {
    clear();
    el.removeEventListener('pointerdown', down);
    doc.removeEventListener('pointermove', move, true);
    doc.removeEventListener('pointerup', up, true);
    doc.removeEventListener('pointercancel', up, true);
    el.removeEventListener('contextmenu', menu);
  };
}
