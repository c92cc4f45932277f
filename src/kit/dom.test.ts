// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { $, $$, emit, on, onFirstLayout, onTap, scrollToY } from './dom';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('queries', () => {
  it('$ finds the first match, $$ all of them as an array, within a root', () => {
    document.body.innerHTML = '<ul id="a"><li>1</li><li>2</li></ul><ul id="b"><li>3</li></ul>';
    expect($('li')?.textContent).toBe('1');
    // The second list as root keeps the first list's items out, and calling map directly relies on
    // a real array rather than a NodeList.
    expect($$('li', $('#b')!).map((li) => li.textContent)).toEqual(['3']);
    expect($('.none')).toBeNull();
  });
});

describe('onTap', () => {
  it('hands the matched element to the handler for taps on its descendants, also for rows added later', () => {
    document.body.innerHTML = '<ul id="list"></ul>';
    const list = $('#list')!;
    const seen: string[] = [];
    // The listener is attached while the list is still empty. Matching happens at click time,
    // which is why the row inserted next is found.
    onTap(list, 'li.row', (el) => seen.push(el.dataset.id ?? ''));
    list.insertAdjacentHTML('beforeend', '<li class="row" data-id="7"><span>inner</span></li>');
    // The click lands on the span; the helper climbs to the closest matching ancestor and hands
    // over the li, whose id is then read.
    $('span', list)!.click();
    expect(seen).toEqual(['7']);
  });

  it('ignores taps outside a match and a root that itself matches', () => {
    document.body.innerHTML = '<div class="row" id="root"><p>x</p></div>';
    const handler = vi.fn();
    // From the p, the closest match for '.row' is the root itself, which is excluded because only
    // elements inside the root count.
    onTap($('#root')!, '.row', handler);
    $('p')!.click();
    expect(handler).not.toHaveBeenCalled();
  });

  it('stops after the returned function is called', () => {
    document.body.innerHTML = '<div id="root"><b>x</b></div>';
    const handler = vi.fn();
    const off = onTap($('#root')!, 'b', handler);
    off();
    $('b')!.click();
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('emit / on', () => {
  it('delivers the fields on the event and in detail, bubbling to ancestors', () => {
    document.body.innerHTML = '<div id="outer"><input id="city"></div>';
    const got: unknown[] = [];
    // Listening on the outer element while firing at the input proves that the event bubbles.
    on<{ first: string; firstId: string }>($('#outer')!, 'done.vomra.cityselect', (e) => got.push([e.type, e.first, e.firstId, e.detail.first, e.namespace]));
    emit($('#city')!, 'done.vomra.cityselect', { first: '北京', firstId: '2' });
    // The dispatched type is only the part before the first dot, "done"; the rest is carried in
    // `namespace`. The field `first` can be read both on the event and in detail.
    expect(got).toEqual([['done', '北京', '2', '北京', 'vomra.cityselect']]);
  });

  // Delivery needs every fired namespace among the listener's names. "done.vomra.extra" misses a
  // "done.vomra" listener because "extra" isn't there, whereas a plain "done" has nothing to match
  // and reaches them all. Order doesn't matter, and a different type never arrives.
  it.each([
    // listener name, fired name, delivered
    ['done.vomra.cityselect', 'done.vomra.cityselect', true],
    ['done.cityselect.vomra', 'done.vomra.cityselect', true],
    ['done', 'done.vomra.cityselect', false],
    ['done.vomra', 'done.vomra.cityselect', false],
    ['done.vomra.cityselect', 'done', true],
    ['done.vomra.cityselect', 'done.vomra', true],
    ['done.vomra', 'done.other', false],
    ['done.vomra', 'done.vomra.extra', false],
    ['other.vomra', 'done.vomra', false],
  ])('listener %s, fired %s: %s', (listenFor, fired, delivered) => {
    const el = document.createElement('input');
    const handler = vi.fn();
    on(el, listenFor, handler);
    emit(el, fired, {});
    expect(handler).toHaveBeenCalledTimes(delivered ? 1 : 0);
  });

  // `type` already exists on the event, so the field is available only through detail.
  it('a field named like an event property does not replace it', () => {
    const el = document.createElement('div');
    let type = '';
    let field: unknown;
    on<{ type: string }>(el, 'done', (e) => {
      type = e.type;
      field = e.detail.type;
    });
    emit(el, 'done', { type: 'mine' });
    expect([type, field]).toEqual(['done', 'mine']);
  });
});

describe('scrollToY', () => {
  it('with 0 ms sets the position at once', async () => {
    const el = document.createElement('div');
    await scrollToY(el, 120, 0);
    expect(el.scrollTop).toBe(120);
  });

  it('animates to the target and ends exactly there', async () => {
    const el = document.createElement('div');
    const positions: number[] = [];
    // A hand-driven clock: each requested frame moves it on by 50 ms, so the 200 ms scroll takes
    // exactly four steps, at t = 0.25, 0.5, 0.75 and 1.
    let now = 0;
    vi.spyOn(window.performance, 'now').mockImplementation(() => now);
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      now += 50;
      // Records the position before each step. The cubic easing gives 0, 115.625, 175 and 196.875,
      // so four rising values precede the final 200.
      positions.push(el.scrollTop);
      // The callback is queued rather than called straight away, as a real frame never runs inside
      // the request for it.
      queueMicrotask(() => cb(now));
      return 1;
    });
    await scrollToY(el, 200, 200);
    vi.restoreAllMocks();
    expect(el.scrollTop).toBe(200);
    // Some intermediate positions, rising.
    expect(positions.length).toBeGreaterThan(2);
    // Sorting a copy leaves the recorded order intact for the comparison; equality means that the
    // position never moved backwards.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it('a second scroll of the same element takes over from the first', async () => {
    const el = document.createElement('div');
    // Frames are only collected here, which keeps the first scroll pending until the test runs
    // them by hand.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.push(cb);
      return frames.length;
    });
    const first = scrollToY(el, 500, 1000);
    // Starting this scroll marks the first as cancelled, and with 0 ms it finishes without
    // requesting a frame.
    const second = scrollToY(el, 0, 0);
    await second;
    // The late frame sees the cancellation, so it resolves its promise without touching the
    // position. That is why awaiting `first` ends and scrollTop stays 0.
    frames.forEach((cb) => cb(0));
    await first;
    vi.restoreAllMocks();
    expect(el.scrollTop).toBe(0);
  });
});

describe('onFirstLayout', () => {
  // The tests below replace the global ResizeObserver, so it has to be restored after each of
  // them.
  afterEach(() => vi.unstubAllGlobals());

  it('measures once, when the element is first laid out, and stops observing', () => {
    // Each fake observer logs itself here, so the test can trigger the layout report itself and
    // see what was observed.
    const observers: { callback: () => void; observed: Element[]; disconnected: boolean }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        entry: { callback: () => void; observed: Element[]; disconnected: boolean };
        constructor(callback: () => void) {
          this.entry = { callback, observed: [], disconnected: false };
          observers.push(this.entry);
        }
        observe(el: Element) {
          this.entry.observed.push(el);
        }
        disconnect() {
          this.entry.disconnected = true;
        }
      },
    );
    const box = document.createElement('div');
    const measure = vi.fn();
    onFirstLayout(box, measure);
    // Merely registering must not measure; that waits for the observer's callback.
    expect(measure).not.toHaveBeenCalled();
    expect(observers[0]!.observed).toEqual([box]);
    observers[0]!.callback();
    expect(measure).toHaveBeenCalledTimes(1);
    expect(observers[0]!.disconnected).toBe(true);
  });

  it('measures right away where nothing reports layouts', () => {
    // The stub makes typeof yield 'undefined', the condition under which the helper calls measure
    // synchronously instead of observing.
    vi.stubGlobal('ResizeObserver', undefined);
    const measure = vi.fn();
    onFirstLayout(document.createElement('div'), measure);
    expect(measure).toHaveBeenCalledTimes(1);
  });
});
