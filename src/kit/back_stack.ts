// The page's overlays (dialogs, sheets, pickers, previews) take the back key
// while open, newest first; the page's own back handling is left as it is
// and comes back once the last one closes.
import { platform } from '@platform';

export interface BackHold {
  /** The overlay is open: back closes it (again: it becomes the newest). */
  hold(): void;
  /** The overlay closed by its own controls. */
  release(): void;
  readonly held: boolean;
}

const open: BackHold[] = [];
const closers = new WeakMap<BackHold, () => void>();

function sync(): void {
  try {
    platform().pages.onOverlayBack(open.length ? closeNewest : null);
  } catch {
    // Outside the app (a document without a host) nothing takes the key.
  }
}

function closeNewest(): void {
  const newest = open.pop();
  if (!newest) return;
  sync();
  closers.get(newest)?.();
}

/** A place in the page's stack for one overlay; `close` does what its cancel or close control does. */
export function backHold(close: () => void): BackHold {
  const entry: BackHold = {
    hold() {
      const at = open.indexOf(entry);
      if (at >= 0) open.splice(at, 1);
      open.push(entry);
      sync();
    },
    release() {
      const at = open.indexOf(entry);
      if (at < 0) return;
      open.splice(at, 1);
      sync();
    },
    get held() {
      return open.includes(entry);
    },
  };
  closers.set(entry, close);
  return entry;
}

