// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindPress, LONG_TAP_MS } from './press_gesture';

let button: HTMLButtonElement;
let log: string[];
let unbind: () => void;

/**
 * Every event carries the same pointerId, because bindPress ignores moves and releases from a
 * pointer other than the one that went down.
 */
const pointer = (target: EventTarget, type: string, y: number, x = 10) =>
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'touch', clientX: x, clientY: y }));

beforeEach(() => {
  // Installed before any press, so that the long-tap timeout is set on the fake clock.
  vi.useFakeTimers();
  document.body.innerHTML = '<button id="b">长按录音</button>';
  button = document.getElementById('b') as HTMLButtonElement;
  log = [];
  unbind = bindPress(button, { onLongTap: () => log.push('long'), onRelease: (dy) => log.push(`release ${dy}`) });
});

afterEach(() => {
  // The move and release listeners sit on the document, which outlives the replaced button, so
  // they must be taken off between tests.
  unbind();
  vi.useRealTimers();
});

describe('long tap and release', () => {
  it('reports the long tap while held, and the release with how far the finger moved up', () => {
    pointer(button, 'pointerdown', 300);
    vi.advanceTimersByTime(LONG_TAP_MS);
    expect(log).toEqual(['long']);
    // The finger slides off the button: the release is still this press's.
    pointer(document, 'pointermove', 280);
    // The release reports the last move's position: 265 - 300 = -35.
    pointer(document, 'pointermove', 265);
    pointer(document, 'pointerup', 265);
    expect(log).toEqual(['long', 'release -35']);
  });

  it('a short tap is a release without a long tap, with no movement 0', () => {
    pointer(button, 'pointerdown', 300);
    vi.advanceTimersByTime(LONG_TAP_MS - 100);
    pointer(document, 'pointerup', 300);
    // Runs well past the delay to show that the release cancelled the pending long tap.
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(['release 0']);
  });

  it('moving away before the long tap makes it a short press', () => {
    pointer(button, 'pointerdown', 300);
    // 30 px is beyond the 10 px tolerance, so the timer is dropped, yet the movement still counts
    // in the release.
    pointer(document, 'pointermove', 270);
    vi.advanceTimersByTime(LONG_TAP_MS * 2);
    // A cancelled pointer ends the press just as a lifted one does.
    pointer(document, 'pointercancel', 270);
    expect(log).toEqual(['release -30']);
  });
});
