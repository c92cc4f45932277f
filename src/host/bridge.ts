// Builds the Platform a page frame sees, bound to that page.
import type { HostBridge } from '@platform';
import type { HandOver, OS, Platform } from '@platform/types';
import type { HostDialogs } from './dialogs';
import type { Vault } from './credentials';
import type { PageRecord, PageStack } from './pages';
import type { HostPush } from './standins/push';
import type { HostMedia } from './standins/media';
import type { HostContacts } from './standins/contacts';
import type { HostServices } from './standins/services';
import type { HostPermissions } from './standins/permissions';
import type { HostMap } from './standins/map';
import { createHttp } from './http';
import { createPickers } from './pickers';
import { appFacts, deviceFacts, LAUNCH_ID } from './standins/device';
import { safeCall, text } from './dom';

/**
 * Hands a page frame its own Platform object, assembled from parts the whole host shares.
 * createBridge keeps one hand-over map, one set of pickers and a cache keyed by window.
 * platformFor finds the open page that owns the window, and build closes over that page's record,
 * so back, open or an HTTP call acts for the calling page without it having to name itself. A
 * platform is reused until its page switches address, and handing one out also arranges for the
 * page to start receiving events.
 */
export interface HostParts {
  os: OS;
  stack: PageStack;
  dialogs: HostDialogs;
  vault: Vault;
  push: HostPush;
  media: HostMedia;
  contacts: HostContacts;
  services: HostServices;
  permissions: HostPermissions;
  map: HostMap;
  quit(): void;
}

/** In host memory only; a value can be taken once. */
export function createHandOver(): HandOver {
  const slots = new Map<string, string>();
  return {
    put(key, value) {
      // Keys and values are kept as text, so put(7, null) is read back by take('7') as the empty
      // text. A second put under the same key replaces the first.
      slots.set(text(key), text(value));
    },
    take(key) {
      const k = text(key);
      const value = slots.get(k);
      // Deleting on read is what makes a value single-use: the next take of this key finds nothing
      // and returns null.
      slots.delete(k);
      return value ?? null;
    },
  };
}

/** Version-4 UUID; randomUUID exists only in secure contexts. */
export function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function' && globalThis.isSecureContext) return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  // Keeps the low four bits and forces the high four to the version number 4, so 0xab becomes
  // 0x4b.
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  // Keeps the low six bits and sets the top two to binary 10, the standard variant, so 0xff
  // becomes 0xbf and the fourth group starts with 8, 9, a or b.
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  // Padding gives two digits per byte, 32 in all; without it a byte such as 5 would shift the
  // slices below.
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Call once per host: what is created here, outside build, is shared by the pages, so a value one
 * page puts into handOver can be taken by another.
 */
export function createBridge(parts: HostParts): HostBridge {
  const { os, stack, dialogs, vault, push, media, contacts, services, permissions, map } = parts;
  // A frame keeps its window across a switch; the generation tells its documents apart.
  const cache = new WeakMap<Window, { platform: Platform; generation: number }>();
  const pickers = createPickers(dialogs);
  const handOver = createHandOver();
  // Only these three reach a page; the vault's flushed stays with the host.
  const credentials = { get: vault.get, set: vault.set, remove: vault.remove };
  // Opened with the host, as the phone's storage is before any page runs:
  // its first opening is a wait of its own, which the launch page paid.
  const storage = window.localStorage;
  // The host's own dialogs, without its internal controls.
  const pageDialogs = {
    waiting: dialogs.waiting,
    closeAllWaiting: dialogs.closeAllWaiting,
    toast: dialogs.toast,
    alert: dialogs.alert,
    confirm: dialogs.confirm,
    prompt: dialogs.prompt,
    actionSheet: dialogs.actionSheet,
  };

  function build(record: PageRecord, win: Window): Platform {
    // Lets a failed lookup pass through as null. Handles are made for win so that a page's extras
    // are cloned into the reader's own realm.
    const ref = (r: PageRecord | null) => (r ? stack.ref(r, win) : null);
    return {
      os,
      ready(callback) {
        const doc = win.document;
        // While the document is still parsing the callback waits; later it runs at once, before
        // ready returns.
        if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => safeCall(callback), { once: true });
        else safeCall(callback);
      },
      pages: {
        current: () => stack.ref(record, win),
        launchId: () => LAUNCH_ID,
        getById: (id) => ref(stack.byId(id)),
        all: () => stack.all().map((r) => stack.ref(r, win)),
        top: () => ref(stack.top()),
        // This page becomes the opener, and record.url is read at the time of the call, so after a
        // switch relative addresses resolve against the new address.
        open: (url, id, styles, extras, options) => stack.ref(stack.open(url, id, styles, extras, options, record, record.url), win),
        create: (url, id, styles, extras) => stack.ref(stack.create(url, id, styles, extras, record, record.url), win),
        fire: (id, name, detail) => stack.fire(id, name, detail),
        onBack(handler) {
          // A value that is not a function clears the handler, and the back key then closes the
          // page. A closed page can no longer set one.
          if (!record.closed) record.backHandler = typeof handler === 'function' ? handler : null;
        },
        onOverlayBack: (handler) => stack.setOverlayBack(record, typeof handler === 'function' ? handler : null),
        back: () => stack.close(record, 'slide-out-right'),
        switchTo: (url) => stack.switchTo(record, url),
        quit: () => parts.quit(),
      },
      dialogs: pageDialogs,
      pickers,
      storage,
      credentials,
      handOver,
      http: createHttp(() => record.url),
      device: deviceFacts(os),
      app: appFacts(),
      push: push.forPage(record),
      payment: services.payment,
      share: services.share,
      camera: media.camera,
      files: media.files,
      contacts: { all: contacts.all, pick: contacts.pick },
      audio: media.audioFor(record),
      dialler: services.dialler,
      permissionUtils: { hasPermission: permissions.hasPermission, requestWebViewPremission: permissions.requestWebViewPremission },
      iosPlugin: services.iosPlugin,
      map: { create: map.create, locate: map.locate, geocode: map.geocode, geocodeInCity: map.geocodeInCity },
      appCheck: services.appCheck,
      video: media.video,
      uuid: randomUuid,
    };
  }

  return {
    platformFor(win) {
      const record = stack.byWindow(win);
      // Closed pages are not found by byWindow, so their windows end up here as well.
      if (!record) throw new Error('This window is not a page of the app host');
      const known = cache.get(win);
      // A switch from generation 0 to 1 keeps the same window but misses here. The rebuild matters
      // because the switch dropped the page's push and media state, and build asks for both again.
      if (known && known.generation === record.generation) return known.platform;
      const platform = build(record, win);
      cache.set(win, { platform, generation: record.generation });
      // Events reach the page once its scripts have had the chance to listen.
      if (win.document.readyState === 'loading') win.document.addEventListener('DOMContentLoaded', () => stack.markLive(record), { once: true });
      else stack.markLive(record);
      return platform;
    },
  };
}
