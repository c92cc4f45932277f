// What the two module tools objects share. Each module's tools file adds only
// what differs (package identifier, header key, the variants it offers).
import * as settings from '@settings';
import { getAppName, getPage, getUUID, getVersion } from './app';
import { fnGetNowDateStr } from './dates';
import {
  closeWaitingOf,
  closeWindow,
  fnCloseAllPages,
  fnCloseWaitingNew,
  fnCloseWebViewById,
  fnOpenWindow,
  fnOpenWindow_1,
  fnPageConfig,
  fnShowLineWaitingNew,
  showLineWaitingInto,
} from './pages';
import type { WaitingSlot } from './pages';
import { fnReplacePhone } from './text';

export const APP_SIGN: string = settings.appSign;
export const DEVICE = 'Android';

export const sharedConstants = {
  /** When true, the permission checks answer granted without asking. */
  DEBUG: false,
  APP_SIGN,
  DEVICE,
} as const;

export const sharedMembers = {
  fnOpenWindow,
  fnOpenWindow_1,
  closeWindow,
  fnCloseWebViewById,
  fnCloseAllPages,
  fnShowLineWaitingNew,
  fnCloseWaitingNew,
  fnGetNowDateStr,
  fnPageConfig,
  getPage,
  getUUID,
  fnReplacePhone,
  getVersion,
  getAppName,
};

export interface WaitingMembers extends WaitingSlot {
  /** Opens the waiting indicator into `WAITING`. */
  fnShowLineWaiting(text?: string | null): void;
  /** Closes the indicator held in `WAITING` and empties the slot. */
  fnCloseWaiting(): void;
}

/**
 * Gives the members their `WAITING` slot and the two members that use it.
 * The object is extended in place, so accessors on it (LOGINID) stay live.
 */
export function createTools<T extends object>(members: T): T & WaitingMembers {
  const tools = members as T & WaitingMembers;
  tools.WAITING = null;
  tools.fnShowLineWaiting = (text) => showLineWaitingInto(tools, text);
  tools.fnCloseWaiting = () => closeWaitingOf(tools);
  return tools;
}
