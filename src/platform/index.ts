// A page's handle on the platform. In the app it is the browser host's
// implementation, reached through the top window; unit tests install the
// in-memory one with setPlatform.
import type { Platform } from './types';

export type * from './types';

/** What the host puts on the top window for its pages. */
export interface HostBridge {
  platformFor(frameWindow: Window): Platform;
}

export const HOST_BRIDGE_KEY = '__platformHost';

let installed: Platform | null = null;

export function setPlatform(p: Platform | null): void {
  installed = p;
}

export function platform(): Platform {
  if (installed) return installed;
  let bridge: HostBridge | undefined;
  try {
    bridge = (window.top as unknown as Record<string, HostBridge | undefined>)[HOST_BRIDGE_KEY];
  } catch {
    bridge = undefined;
  }
  if (!bridge) throw new Error('This page runs only inside the app host');
  installed = bridge.platformFor(window);
  return installed;
}
