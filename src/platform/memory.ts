// An in-memory Platform for unit tests of page scripts: records what a page
// asks of the phone and lets the test answer (dialogs, pickers, HTTP, push).
import type {
  Contact,
  Extras,
  GeoPosition,
  HttpReply,
  HttpRequest,
  MapView,
  OpenOptions,
  OS,
  PageRef,
  PageStyles,
  PickedFile,
  PickerItem,
  Platform,
  PushMessage,
  UploadRequest,
} from './types';
import { coversScreen } from './layout';

/**
 * The mutable record behind a `PageRef`. Handles compare records by identity, so a page must be
 * changed in place; putting a new object under the same id turns older handles dead.
 */
export interface MemoryPage {
  id: string;
  url: string;
  extras: Extras;
  styles: PageStyles;
  /**
   * Set by `append`. A page with a parent is passed over when the back key or `top()` picks a
   * page, and it closes together with its parent.
   */
  parentId: string | null;
  openerId: string | null;
  visible: boolean;
  children: string[];
  /** Stacking: raised when the page is created or shown. */
  order: number;
}

export interface MemoryDialog {
  kind: 'alert' | 'confirm' | 'prompt' | 'actionSheet';
  message: string;
  title: string;
  /**
   * In the order of the indexes `answer` takes. For an action sheet the cancel button is put in
   * front, at 0.
   */
  buttons: string[];
  answered: boolean;
}

export interface MemoryPicker {
  kind: 'list' | 'dateTime';
  options: unknown;
  answered: boolean;
}

export interface MemoryControl {
  /** Open pages by id; the page under test is among them. */
  pages: Map<string, MemoryPage>;
  /**
   * Logs each open and create request, also when the id was already open and no page was made.
   */
  opened: { url: string; id: string; styles: PageStyles; extras: Extras; options: OpenOptions }[];
  /**
   * Ids in closing order, children before the page they lie on.
   */
  closed: string[];
  fired: { id: string; name: string; detail: unknown; delivered: boolean }[];
  toasts: string[];
  dialogs: MemoryDialog[];
  pickers: MemoryPicker[];
  /** Titles of the waiting indicators still open. */
  waiting: string[];
  storage: Map<string, string>;
  credentials: Map<string, string>;
  /**
   * Holds the request objects themselves and not copies, so a later change by the page shows here
   * too.
   */
  requests: (HttpRequest | UploadRequest)[];
  permissions: Map<string, boolean>;
  permissionRequests: (number | string)[];
  dialled: { number: string; confirm: boolean }[];
  /**
   * Consulted only once the channel has been accepted, that is 'wxpay' while `paymentChannel` is
   * 'ready'.
   */
  paymentOutcome: 'success' | 'cancel' | 'fail';
  /** What the channel list answers: WeChat ready, present but not installed, missing, or a failed lookup. */
  paymentChannel: 'ready' | 'not-ready' | 'absent' | 'fail';
  /** Milliseconds before the channel list answers. */
  paymentChannelDelayMs: number;
  /** Payments requested: channel and order text. */
  payments: { channel: string; order: string }[];
  /**
   * A queue the test fills: the camera takes one from the front, the gallery picker one or all of
   * them. What is taken is gone for the next call.
   */
  supplied: PickedFile[];
  /**
   * While null, `locate` rejects and `geocode` answers an empty list.
   */
  location: GeoPosition | null;
  quit: boolean;
  /** Addresses the page switched its own frame to, in order. */
  switched: string[];
  /** Answers the newest open dialog (button index; prompt text). */
  answer(index: number, value?: string): void;
  /** Answers the newest open picker (null cancels). */
  pick(result: PickerItem[] | string | null): void;
  /** Delivers a push message to the page's receive (or, with tap, click) handlers; on Android the payload arrives as JSON text. */
  push(message: PushMessage, tap?: boolean): void;
  /**
   * The back key: dismisses the newest open dialog or picker; else the newest overlay drawn in the
   * page under test closes (while it shows); else, as the host, it belongs to the
   * topmost visible page that covers the screen: the page's own handler when that is the page
   * under test, else that page closes with the pages laid over part of it.
   */
  back(): void;
  /** Dispatches an event at the page's document, as another page's fire would. */
  deliver(name: string, detail?: unknown): void;
}

export interface MemoryPlatformOptions {
  os?: OS;
  storage?: Record<string, string>;
  credentials?: Record<string, string>;
  /**
   * Without a handler both `send` and `upload` reject with code -1, after the request has been
   * logged.
   */
  http?: (request: HttpRequest | UploadRequest) => Promise<HttpReply>;
  extras?: Extras;
  pageId?: string;
  url?: string;
  launchId?: string;
  /** Runs before a successful payment answers, as the payment platform tells the servers. */
  paymentReport?: (order: string) => Promise<void>;
}

export type MemoryPlatform = Platform & { control: MemoryControl };

/**
 * Cuts the tie between the page's objects and the recorded ones, as between separate pages.
 * `structuredClone` throws on functions and DOM nodes, so extras and event details must be plain
 * data.
 */
const clone = <T>(value: T): T => structuredClone(value);

/**
 * Holds all state in this closure, so two platforms share nothing. `control` and the platform's
 * methods work on the same maps and arrays: what a test sets there takes effect on the page's next
 * call.
 */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const os = options.os ?? 'android';
  const selfId = options.pageId ?? 'test_page';
  const baseUrl = options.url ?? `http://app.test/${selfId}.html`;
  // `at` orders dialogs and pickers together: the back key dismisses the newest.
  let opened = 0;
  // Open dialogs only, newest last; `control.dialogs` keeps the answered ones as well. The pickers
  // below are split the same way.
  const pending: { dialog: MemoryDialog; reply: (index: number, value: string) => void; at: number }[] = [];
  const pendingPickers: { picker: MemoryPicker; reply: (r: PickerItem[] | string | null) => void; at: number }[] = [];
  const receivers: ((m: PushMessage) => void)[] = [];
  const tappers: ((m: PushMessage) => void)[] = [];
  const handOver = new Map<string, string>();
  /** Pictures picked from or saved into the gallery, by path. */
  const gallery = new Map<string, PickedFile>();
  let backHandler: (() => void) | null = null;
  let overlayBack: (() => void) | null = null;
  // Source of the stacking numbers. It only grows, so the page created or shown last has the
  // highest order.
  let stacked = 0;

  const control: MemoryControl = {
    pages: new Map(),
    opened: [],
    closed: [],
    fired: [],
    toasts: [],
    dialogs: [],
    pickers: [],
    waiting: [],
    storage: new Map(Object.entries(options.storage ?? {})),
    credentials: new Map(Object.entries(options.credentials ?? {})),
    requests: [],
    permissions: new Map(),
    permissionRequests: [],
    dialled: [],
    paymentOutcome: 'success',
    paymentChannel: 'ready',
    paymentChannelDelayMs: 0,
    payments: [],
    supplied: [],
    location: null,
    quit: false,
    switched: [],
    // The entry is taken off before its callback runs, so a dialog opened inside that callback
    // stays pending and is the one the next `answer` meets. Throws when nothing is open, so a test
    // cannot answer a dialog that never appeared.
    answer(index, value = '') {
      const entry = pending.pop();
      if (!entry) throw new Error('no open dialog to answer');
      entry.dialog.answered = true;
      entry.reply(index, value);
    },
    // Same order as `answer`, but the page sees the result later, since the picker's promise
    // settles in a microtask; a test has to await before checking.
    pick(result) {
      const entry = pendingPickers.pop();
      if (!entry) throw new Error('no open picker to answer');
      entry.picker.answered = true;
      entry.reply(result);
    },
    push(message, tap = false) {
      // As the host: Android hands the payload over as JSON text, without a notification part.
      const { title = '', content = '', payload } = message;
      // An object payload {type: 0} becomes the text {"type":0}, a text payload passes unchanged
      // and a missing one becomes the text null. On iOS the message goes through as given.
      const delivered = os === 'android' ? { title, content, payload: typeof payload === 'string' ? payload : JSON.stringify(payload ?? null) } : message;
      // Each handler gets its own copy, so one that changes the message does not affect the next.
      for (const handler of tap ? tappers : receivers) handler(clone(delivered));
    },
    back() {
      // As the host: an open dialog or picker takes the key first.
      const dialogAt = pending[pending.length - 1]?.at ?? 0;
      // Numbers in `at` start at 1, so 0 means none is open. With a dialog at 1 and a picker at 2
      // the picker is dismissed, and the dialog waits for the next key.
      const pickerAt = pendingPickers[pendingPickers.length - 1]?.at ?? 0;
      if (dialogAt > pickerAt) {
        const entry = pending.pop()!;
        entry.dialog.answered = true;
        // Dismissing counts as the cancel entry, 0, for an action sheet and as -1 for the others,
        // where 0 would be the first real button. An alert ignores the index.
        entry.reply(entry.dialog.kind === 'actionSheet' ? 0 : -1, '');
      } else if (pickerAt > 0) {
        const entry = pendingPickers.pop()!;
        entry.picker.answered = true;
        entry.reply(null);
      } else if (overlayBack && control.pages.get(selfId)?.visible) {
        overlayBack();
      } else {
        const owner = backOwner();
        if (!owner) return;
        // The page's handler is asked only when that page owns the key. Another page on top closes
        // directly, even if a handler is set here.
        if (owner.id === selfId && backHandler) {
          backHandler();
          return;
        }
        // Runs over a copy, since `closePage` deletes from the map. Pages with a parent are
        // skipped because they close through it; the rest close if they are visible, stacked above
        // the owner and cover only part of the screen.
        for (const p of [...control.pages.values()]) {
          if (p !== owner && !p.parentId && p.visible && !coversScreen(p.styles) && p.order > owner.order) closePage(p.id);
        }
        closePage(owner.id);
      }
    },
    deliver(name, detail) {
      // Dispatch is synchronous, and nothing happens in a test environment without a document. An
      // undefined detail arrives as null.
      if (typeof document !== 'undefined') document.dispatchEvent(new CustomEvent(name, { detail: detail === undefined ? null : clone(detail) }));
    },
  };

  // The page under test starts visible with order 1 and empty styles, which count as covering the
  // screen, so it owns the back key until another page covers it or `setStyle` shrinks it.
  control.pages.set(selfId, {
    id: selfId,
    url: baseUrl,
    extras: clone(options.extras ?? {}),
    styles: {},
    parentId: null,
    openerId: null,
    visible: true,
    children: [],
    order: ++stacked,
  });

  // Picks the visible parentless page with the highest order among those that cover the screen. If
  // none covers it, the topmost one is taken instead, and null is returned when nothing is
  // visible. A covering page at order 2 wins over a partial one at order 3.
  function backOwner(): MemoryPage | null {
    let best: MemoryPage | null = null;
    let top: MemoryPage | null = null;
    for (const p of control.pages.values()) {
      if (p.parentId || !p.visible) continue;
      if (!top || p.order > top.order) top = p;
      if (coversScreen(p.styles) && (!best || p.order > best.order)) best = p;
    }
    return best ?? top;
  }

  function closePage(id: string): void {
    const page = control.pages.get(id);
    if (!page) return;
    // Each child's own close replaces `page.children` with a filtered copy. The loop keeps walking
    // the array it started with, so no child is skipped; removing in place with `splice` would
    // skip some.
    for (const child of page.children) closePage(child);
    control.pages.delete(id);
    control.closed.push(id);
    if (page.parentId) {
      const parent = control.pages.get(page.parentId);
      if (parent) parent.children = parent.children.filter((c) => c !== id);
    }
  }

  // Makes a handle for an id, open or not. `url`, `extras` and `openerId` are fixed at this
  // moment, while the parent, visibility and children are looked up on each access.
  function ref(id: string): PageRef {
    const page = control.pages.get(id);
    // Compares the record and not just the id: after a page closes and another opens under the
    // same id, the old handle stays dead. It then reports invisible, and its methods do nothing.
    const live = () => (page && control.pages.get(id) === page ? page : null);
    return {
      id,
      url: page?.url ?? '',
      extras: clone(page?.extras ?? {}),
      get parentId() {
        return live()?.parentId ?? null;
      },
      openerId: page?.openerId ?? null,
      isVisible: () => live()?.visible ?? false,
      // Raises the page even when it was already visible, which can change who gets the back key.
      // Hiding leaves the order as it was.
      show() {
        const p = live();
        if (p) {
          p.visible = true;
          p.order = ++stacked;
        }
      },
      hide() {
        const p = live();
        if (p) p.visible = false;
      },
      close: () => {
        if (live()) closePage(id);
      },
      setStyle(styles) {
        const p = live();
        // Merges, so edges that are not named keep their values. The result decides whether the
        // page counts as covering the screen.
        if (p) p.styles = { ...p.styles, ...styles };
      },
      append(child) {
        const p = live();
        const c = control.pages.get(child.id);
        // Both pages must be open and different. A page appended to itself would be its own child,
        // and closing it would recurse without end.
        if (!p || !c || c === p) return;
        c.parentId = p.id;
        if (!p.children.includes(c.id)) p.children.push(c.id);
      },
      children: () => (live()?.children ?? []).map(ref),
    };
  }

  // Shared by `open` and `create`. The request is logged first, then an open page of that id is
  // reused unless `createNew` is set. Reuse ignores the new url, styles and extras; it at most
  // shows and raises the page.
  function openPage(url: string, id: string, styles: PageStyles | null | undefined, extras: unknown, opts: OpenOptions, show: boolean): PageRef {
    // Extras that are not a plain record (null, text, an array) become an empty object, so a page
    // can read its extras without a null check.
    const record = extras && typeof extras === 'object' && !Array.isArray(extras) ? clone(extras as Extras) : {};
    control.opened.push({ url, id, styles: { ...(styles ?? {}) }, extras: record, options: { ...opts } });
    const existing = opts.createNew ? undefined : control.pages.get(id);
    if (existing) {
      if (show) {
        existing.visible = true;
        existing.order = ++stacked;
      }
      return ref(id);
    }
    control.pages.set(id, {
      id,
      url: new URL(url, baseUrl).href,
      extras: record,
      styles: { ...(styles ?? {}) },
      parentId: null,
      openerId: selfId,
      visible: show,
      children: [],
      order: ++stacked,
    });
    return ref(id);
  }

  // Enters the dialog in both the lasting log and the pending stack. Both hold the same `entry`,
  // so marking it answered in one shows in the other. A null message or title is kept as empty
  // text.
  function dialog(kind: MemoryDialog['kind'], message: unknown, title: unknown, buttons: string[], reply: (index: number, value: string) => void): void {
    const entry: MemoryDialog = { kind, message: String(message ?? ''), title: String(title ?? ''), buttons, answered: false };
    control.dialogs.push(entry);
    pending.push({ dialog: entry, reply, at: ++opened });
  }

  // The promise is resolved by `pick` or, with null, by the back key. It never rejects, so
  // cancelling has to be recognised by the null.
  function picker<T>(kind: MemoryPicker['kind'], opts: unknown): Promise<T> {
    return new Promise((resolve) => {
      const entry: MemoryPicker = { kind, options: opts, answered: false };
      control.pickers.push(entry);
      pendingPickers.push({ picker: entry, reply: (r) => resolve(r as T), at: ++opened });
    });
  }

  // Rejects with a plain object of code and message, not an `Error`, so an `instanceof Error`
  // check on it is false.
  const reject = (message: string) => Promise.reject({ code: -1, message });
  const fileOf = (): PickedFile | undefined => control.supplied.shift();

  const platform: MemoryPlatform = {
    os,
    control,
    // Once the document has been parsed, or when there is none, the callback runs at once, inside
    // this call. Whatever it uses must be set up before `ready` is called.
    ready(callback) {
      if (typeof document !== 'undefined' && document.readyState === 'loading') {
        document.addEventListener('DOMContentLoaded', () => callback(), { once: true });
      } else callback();
    },
    pages: {
      current: () => ref(selfId),
      launchId: () => options.launchId ?? 'KVQR',
      getById: (id) => (control.pages.has(id) ? ref(id) : null),
      all: () => [...control.pages.keys()].map(ref),
      // Goes by stacking alone, so a partial page can be on top here while the back key belongs to
      // the covering page beneath it.
      top: () => {
        const visible = [...control.pages.values()].filter((p) => p.visible && !p.parentId).sort((a, b) => a.order - b.order);
        const last = visible[visible.length - 1];
        return last ? ref(last.id) : null;
      },
      open: (url, id, styles, extras, opts = {}) => openPage(url, id, styles, extras, opts, opts.show !== false),
      // The page starts hidden and needs a `show()`. It is logged in `opened` too, with `show:
      // false` in its options to tell it apart.
      create: (url, id, styles, extras) => openPage(url, id, styles, extras, { show: false, waiting: false }, false),
      fire(id, name, detail) {
        const delivered = control.pages.has(id);
        control.fired.push({ id, name, detail: detail === undefined ? null : clone(detail), delivered });
        // Other pages are mere records without a document, so an event for them ends in the log.
        // Only one aimed at the page under test is dispatched.
        if (delivered && id === selfId) control.deliver(name, detail);
      },
      onBack(handler) {
        backHandler = handler;
      },
      onOverlayBack(handler) {
        overlayBack = handler;
      },
      // Closes the page directly without asking the `onBack` handler, so a handler may call it
      // without calling itself again. `control.back()` is the way to press the key.
      back: () => closePage(selfId),
      switchTo(url) {
        // As the host: same id and extras, the old document's back handler gone.
        const page = control.pages.get(selfId);
        if (!page) return;
        page.url = new URL(url, page.url).href;
        backHandler = null;
        // The overlay belonged to the old document as well; keeping its handler would let it
        // swallow the new page's back key.
        overlayBack = null;
        control.switched.push(page.url);
      },
      quit() {
        control.quit = true;
        // Walks a copy of the ids. A child closed along with its parent comes up again later, and
        // `closePage` ignores it as no longer open.
        for (const id of [...control.pages.keys()]) closePage(id);
      },
    },
    dialogs: {
      waiting(title) {
        const text = title ? String(title) : '';
        control.waiting.push(text);
        let open = true;
        return {
          close() {
            // Titles may repeat, so a second `close()` on one indicator would remove another one
            // with the same title. The flag makes it do nothing.
            if (!open) return;
            open = false;
            const at = control.waiting.indexOf(text);
            // The title may already be gone after `closeAllWaiting`; `splice` with -1 would take
            // the last indicator instead.
            if (at >= 0) control.waiting.splice(at, 1);
          },
          setTitle() {},
        };
      },
      closeAllWaiting() {
        // Emptied in place, so an array the test took from `control.waiting` earlier stays the
        // current one.
        control.waiting.length = 0;
      },
      toast(message) {
        control.toasts.push(String(message));
      },
      alert(message, title, button, callback) {
        dialog('alert', message, title, [button], () => callback?.());
      },
      confirm(message, title, buttons, callback) {
        dialog('confirm', message, title, [...buttons], (index) => callback({ index }));
      },
      prompt(message, title, _placeholder, buttons, callback) {
        dialog('prompt', message, title, [...buttons], (index, value) => callback({ index, value }));
      },
      actionSheet(opts, callback) {
        // Cancel goes in front, so the sheet's own buttons count from 1: with the single button 拍照
        // the list is 取消, 拍照 and choosing the picture is index 1.
        dialog('actionSheet', '', opts.title, [opts.cancel ?? '取消', ...opts.buttons.map((b) => b.title)], (index) => callback({ index }));
      },
    },
    pickers: {
      list: (items, opts) => picker<PickerItem[] | null>('list', { items, ...opts }),
      dateTime: (opts) => picker<string | null>('dateTime', opts),
    },
    storage: {
      getItem: (key) => control.storage.get(key) ?? null,
      // Values are stored as text, as in web storage: the number 5 comes back as "5".
      setItem: (key, value) => void control.storage.set(key, String(value)),
      removeItem: (key) => void control.storage.delete(key),
      clear: () => control.storage.clear(),
    },
    credentials: {
      get: (key) => control.credentials.get(key) ?? null,
      set: (key, value) => void control.credentials.set(key, value),
      remove: (key) => void control.credentials.delete(key),
    },
    handOver: {
      put: (key, value) => void handOver.set(key, value),
      // Reading removes the value, so it can be taken once; a second take gives null.
      take(key) {
        const value = handOver.get(key) ?? null;
        handOver.delete(key);
        return value;
      },
    },
    http: {
      send(request) {
        control.requests.push(request);
        return options.http ? options.http(request) : reject('no http handler');
      },
      upload(request) {
        control.requests.push(request);
        return options.http ? options.http(request) : reject('no http handler');
      },
    },
    device: { os, osVersion: os === 'ios' ? '17.4' : '14', model: 'Memory Phone', imei: os === 'ios' ? '' : '860000000000017', uuid: 'memory-uuid' },
    app: { appid: 'KVQR', version: '1.0.0', name: 'Kavio Quorvi', launchPath: 'module/main/pages/main_login.html', permissions: [] },
    push: {
      clientInfo: () => ({ clientid: 'memory-client', token: 'memory-token' }),
      onReceive: (handler) => void receivers.push(handler),
      onClick: (handler) => void tappers.push(handler),
    },
    payment: {
      channels() {
        // The state is read when the page asks, not when the timer fires, so changing it during
        // the delay affects the next lookup only. Even a delay of 0 answers asynchronously.
        const state = control.paymentChannel;
        return new Promise((resolve, reject) => {
          setTimeout(() => {
            if (state === 'fail') reject({ code: -1, message: '获取支付通道失败' });
            else if (state === 'absent') resolve([{ id: 'alipay', description: '支付宝', serviceReady: true }]);
            else resolve([{ id: 'wxpay', description: '微信', serviceReady: state === 'ready' }]);
          }, control.paymentChannelDelayMs);
        });
      },
      request: async (channel, order) => {
        // Logged before the checks, so refused and cancelled payments are in the list as well.
        control.payments.push({ channel, order });
        if (channel !== 'wxpay' || control.paymentChannel !== 'ready') throw { code: -2, message: '不支持的支付通道' };
        if (control.paymentOutcome === 'success') {
          // Awaited before the page hears of the success, so what the report changes is in place
          // when the page reacts. If the report fails, the payment request rejects with its error.
          await options.paymentReport?.(order);
          return { result: 'success' };
        }
        throw control.paymentOutcome === 'cancel' ? { code: -100, message: '用户取消支付' } : { code: -1, message: '支付失败' };
      },
    },
    share: {
      services: async () => [{ id: 'weixin', authenticated: true, nativeClient: true }],
      authorize: async () => {},
      send: async () => {},
    },
    camera: {
      captureImage: async () => fileOf() ?? reject('cancelled'),
      // Unlike `captureImage`, which rejects when no picture is supplied, this answers an empty
      // list.
      async pickImages(opts) {
        // As the host: the preselected pictures it holds, then the supplied ones, at most the maximum.
        const multiple = opts.multiple !== false;
        const max = typeof opts.maximum === 'number' && opts.maximum > 0 ? opts.maximum : Infinity;
        // Preselected paths are used once each, in their order, and those the gallery does not
        // know are dropped. In single mode the preselection is ignored.
        const kept = multiple ? [...new Set(opts.selected ?? [])].flatMap((path) => (gallery.has(path) ? [clone(gallery.get(path)!)] : [])) : [];
        const fresh = control.supplied.splice(0, multiple ? control.supplied.length : 1);
        // Remembered by path, so a later call can pass the picture back in `selected`.
        for (const f of fresh) gallery.set(f.path, clone(f));
        const chosen = [...kept, ...fresh];
        // With a maximum of 3, two kept and two supplied pictures make four: `onMaxed` runs and
        // the first three are returned. The fourth has still left the supplied queue.
        if (multiple && chosen.length > max) opts.onMaxed?.();
        return chosen.slice(0, multiple ? max : 1);
      },
      async saveToGallery(path) {
        const name = path.split(/[/?#]/).filter(Boolean).pop() || 'image.jpg';
        // The number is the gallery's size plus one, so saving the same name twice gives two
        // different paths and the first copy is not overwritten.
        const copy = { path: `memory://gallery/${gallery.size + 1}/${name}`, name };
        gallery.set(copy.path, copy);
        return copy.path;
      },
    },
    files: { read: async () => new Blob([]) },
    contacts: {
      all: async (): Promise<Contact[]> => [],
      pick: async () => null,
    },
    audio: {
      // `onDone` runs inside `record()` itself, before it returns, so a page must have its state
      // ready by then; `stop()` has nothing left to do. The player ends playback at once in the
      // same way.
      recorder: () => ({ record: (_o, onDone) => onDone('memory://record.mp3'), stop() {} }),
      player: () => ({ play: (onEnd) => onEnd?.(), pause() {}, stop() {}, duration: () => 0 }),
    },
    dialler: { dial: (number, confirm) => void control.dialled.push({ number, confirm }) },
    permissionUtils: {
      // A permission that was never set counts as not granted.
      hasPermission: (name) => control.permissions.get(String(name)) === true,
      // Requesting is only logged and grants nothing; the test sets `permissions` itself.
      requestWebViewPremission: (permission) => void control.permissionRequests.push(permission),
    },
    iosPlugin: { call: () => undefined },
    map: {
      create(): MapView {
        let center = { longitude: 0, latitude: 0 };
        let zoom = 15;
        // Centre and zoom can be read back as set, kept separately for each view. Handlers given
        // to `onPick` and `onDragEnd` are never called, so a test cannot pick a point through this
        // view.
        return {
          setCenter: (longitude, latitude) => void (center = { longitude, latitude }),
          getCenter: () => center,
          setZoom: (z) => void (zoom = z),
          getZoom: () => zoom,
          pan() {},
          onPick() {},
          onDragEnd() {},
          addMarker() {},
          clearMarkers() {},
          reverseGeocode: async (longitude, latitude) => ({ longitude, latitude, addressComponent: { province: '', city: '', district: '', adcode: '' }, formattedAddress: '', nearby: [] }),
          destroy() {},
        };
      },
      // Hands out a copy, so a page that changes the position it got does not alter the next
      // answer.
      locate: async () => (control.location ? clone(control.location) : reject('定位失败')),
      geocode: async () =>
        control.location ? [{ longitude: control.location.longitude, latitude: control.location.latitude, address: clone(control.location.address) }] : [],
      geocodeInCity: async () => [],
    },
    appCheck: { isInstalled: () => false },
    video: { create: () => ({ play() {}, pause() {}, close() {} }) },
    uuid: () => crypto.randomUUID(),
  };
  return platform;
}
