// window.appHost: the controls a test (or a person trying the app) drives the
// phone's side with. Secrets never leave the host: nothing here reads them.
import type { GeocodeResult, GeoPosition, OS, PlacePick } from '@platform/types';
import type { HostParts } from './bridge';
import type { PushOptions } from './standins/push';
import type { SuppliedFile } from './standins/media';
import type { PaymentChannelState, PaymentOutcome, RequestedPayment, ShareControl } from './standins/services';
import type { PermissionState } from './standins/permissions';
import { LAUNCH_ID } from './standins/device';

/**
 * Gives a test or a person at the console one flat object for steering the host. createControl
 * mostly forwards to the same parts the page bridge uses, so a changed permission or location is
 * what pages meet on their next request. Page lists are plain snapshots, not live records.
 * callPage goes the other way, into a page's window, and serves both nativeCallback and the
 * start-up code that reports the iOS device identifier.
 */
export interface PageInfo {
  id: string;
  url: string;
  visible: boolean;
  parentId: string | null;
}

export interface AppHostControl {
  readonly os: OS;
  open(address: string, id: string, extras?: Record<string, unknown>): void;
  pages(): PageInfo[];
  fire(id: string, name: string, detail?: unknown): void;
  push(payload: unknown, options?: PushOptions): number;
  setPermission(name: string, state: PermissionState, delayMs?: number): void;
  setPaymentOutcome(outcome: PaymentOutcome): void;
  setPaymentChannel(state: PaymentChannelState, delayMs?: number, message?: string): void;
  payments(): RequestedPayment[];
  /** The share service: present, authorised, granting or refusing authorisation, failing to send. */
  setShare(control: Partial<ShareControl>): void;
  setAddressBook(contacts: unknown[]): void;
  setLocation(position: GeoPosition | null, delayMs?: number): void;
  setPlacePick(pick: PlacePick | null): void;
  setGeocode(table: Record<string, GeocodeResult[]>): void;
  supplyFile(file: SuppliedFile | SuppliedFile[]): void;
  setInstalledApps(apps: string[]): void;
  dialled(): string[];
  shared(): unknown[];
  iosCalls(): unknown[];
  gallery(): string[];
  /** Calls a function the launch page put on its window, as the native side does. */
  nativeCallback(name: string, ...args: unknown[]): boolean;
  back(): void;
  quit(): void;
}

/**
 * The back action comes separately from parts because the one passed in by the start-up code also
 * quits the app once no page is left, which stack.back alone does not do.
 */
export function createControl(parts: HostParts, back: () => void): AppHostControl {
  const { stack, services, permissions, contacts, map, media, push } = parts;
  return {
    os: parts.os,
    open(address, id, extras) {
      // The page gets no opener and default styles, and a relative address resolves against the
      // host's own location. With empty options an open page with this id is brought to the front
      // instead of being loaded again.
      stack.open(address, id, {}, extras, {}, null, location.href);
    },
    // Visibility is worked out through the parents: a sub-page whose own flag is set still reports
    // false while its parent is hidden.
    pages: () =>
      stack.all().map((r) => ({ id: r.id, url: r.url, visible: stack.shows(r), parentId: r.parent?.id ?? null })),
    fire: (id, name, detail) => stack.fire(id, name, detail),
    push: (payload, options) => push.deliver(payload, options),
    setPermission: (name, state, delayMs) => permissions.set(name, state, delayMs),
    setPaymentOutcome: (outcome) => services.setPaymentOutcome(outcome),
    setPaymentChannel: (state, delayMs, message) => services.setPaymentChannel(state, delayMs, message),
    payments: () => services.payments(),
    setShare: (control) => services.setShare(control),
    setAddressBook: (book) => contacts.set(book),
    setLocation: (position, delayMs) => map.setLocation(position, delayMs),
    setPlacePick: (pick) => map.setPlacePick(pick),
    setGeocode: (table) => map.setGeocode(table),
    supplyFile: (file) => media.supply(file),
    setInstalledApps: (apps) => services.setInstalledApps(apps),
    dialled: () => services.dialled(),
    shared: () => services.shared(),
    iosCalls: () => services.iosCalls(),
    gallery: () => media.saved(),
    nativeCallback(name, ...args) {
      // The launch page is looked up on each call, since it may have been closed or reopened; when
      // it is gone the window is null and the result is false.
      return callPage(stack.byId(LAUNCH_ID)?.frame.contentWindow ?? null, name, args);
    },
    back,
    quit: () => parts.quit(),
  };
}

/** Calls a global function of a page, as the native side calls into a web view. */
export function callPage(win: Window | null, name: string, args: unknown[]): boolean {
  const fn = win ? (win as unknown as Record<string, unknown>)[name] : undefined;
  if (!win || typeof fn !== 'function') return false;
  try {
    // Arguments are copied with the page's own structuredClone, so objects and arrays belong to
    // its realm. The copying sits inside the try, so an argument that cannot be cloned is logged
    // like a fault in the function itself.
    fn.apply(win, args.map((a) => win.structuredClone(a)));
  } catch (error) {
    console.error(`[host] native callback ${name} threw:`, error);
  }
  // True means the function was found, even if it threw; false means there was no window or no
  // such function.
  return true;
}
