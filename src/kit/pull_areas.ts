// What both list controls draw: the area over the list that opens as it is
// pulled down, the caption area under it, and how a pull-down moves the top.
import { PULL } from './classes';
import type { PullGestureHandlers } from './pull_gesture';

export interface PullPart {
  box: HTMLElement;
  caption: HTMLElement;
}

export interface PullAreas {
  top: PullPart;
  bottom: PullPart;
  /** Opens the top area to height (closed at 0 or less) with its caption and spinner. */
  setTop(height: number, caption: string, loading: boolean): void;
  /** Takes both areas out of the list. */
  remove(): void;
}

function part(doc: Document, cls: string, caption: string): PullPart {
  const box = doc.createElement('div');
  box.className = cls;
  const text = doc.createElement('span');
  text.className = PULL.caption;
  text.textContent = caption;
  box.appendChild(text);
  return { box, caption: text };
}

/**
 * Marks the element as a pull list and puts the top area first in its first
 * child with the class "kit-pull-scroll" (or in the element itself); the
 * bottom area goes last there only when placeBottom.
 */
export function pullAreas(element: HTMLElement, captions: { top?: string; bottom?: string }, placeBottom: boolean): PullAreas {
  const doc = element.ownerDocument;
  element.classList.add(PULL.root);
  // A scrolled list is reachable by keyboard even before it has rows to focus.
  if (!element.hasAttribute('tabindex')) element.tabIndex = 0;
  const area = Array.from(element.children).find((c) => c.classList.contains(PULL.scroll)) ?? element;
  const top = part(doc, `${PULL.top} ${PULL.idle}`, captions.top ?? '');
  area.insertBefore(top.box, area.firstChild);
  const bottom = part(doc, PULL.bottom, captions.bottom ?? '');
  if (placeBottom) area.appendChild(bottom.box);
  return {
    top,
    bottom,
    setTop(height, caption, loading) {
      top.box.classList.toggle(PULL.idle, height <= 0);
      top.box.style.height = height > 0 ? `${Math.round(height)}px` : '';
      top.caption.textContent = caption;
      top.caption.classList.toggle(PULL.loading, loading);
    },
    remove() {
      top.box.remove();
      bottom.box.remove();
    },
  };
}

export interface PullDown {
  /** How far a pull must go to count. */
  range: number;
  captions: { pull: string; release: string };
  /** While true a pull-down is not followed. */
  ignored(): boolean;
  /** A pull released past the range. */
  run(): void;
}

/** The pull-down handlers of the gestures: the top follows the pull, up to half again the range. */
export function pullDownHandlers(areas: PullAreas, down: PullDown): Pick<PullGestureHandlers, 'onDownMove' | 'onDownRelease'> {
  return {
    onDownMove(distance) {
      if (down.ignored()) return;
      areas.setTop(Math.min(distance, down.range * 1.5), distance >= down.range ? down.captions.release : down.captions.pull, false);
    },
    onDownRelease(distance) {
      if (down.ignored()) return;
      if (distance >= down.range) down.run();
      else areas.setTop(0, down.captions.pull, false);
    },
  };
}
