// The providers an order is to go to: the selection every directory page
// keeps (ordered, one per id), its limit, and how a page hands it on to the
// next one (deliver-or-open) for each sender.
import { platform } from '@platform';
import type { Extras } from '@platform';
import { asRecord, parseList } from '@core/json';
import { tools } from './trqx_tools';

export type ProviderRecord = Record<string, unknown>;

export const SELECTION_FIELD = 'selectedServerInfoList';
export const maxSelectedMasterNum = 50;
export const LIMIT_TEXT = `最多可以选择${maxSelectedMasterNum}名师傅`;

/** Two records are the same provider when their ids are equal as text. */
export function providerKey(record: ProviderRecord): string {
  const id = record.id;
  return id === null || id === undefined ? '' : String(id);
}

/**
 * A selection as it travels (JSON text, or already a list): its records in
 * order, each provider once. Missing, empty or unreadable text is empty.
 */
export function parseSelection(value: unknown): ProviderRecord[] {
  const seen = new Set<string>();
  const out: ProviderRecord[] = [];
  for (const item of parseList(value)) {
    const record = asRecord(item);
    if (!record) continue;
    const key = providerKey(record);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(record);
  }
  return out;
}

export type ToggleOutcome = 'added' | 'removed' | 'limit';

/**
 * The page's one selection: every tap changes it, rows are highlighted from
 * it and the counter counts it, so no reload of a list drops or revives a choice.
 */
export class ProviderSelection {
  #chosen = new Map<string, ProviderRecord>();

  constructor(incoming: readonly ProviderRecord[] = []) {
    this.reset(incoming);
  }

  reset(incoming: readonly ProviderRecord[]): void {
    this.#chosen.clear();
    for (const r of incoming) if (!this.#chosen.has(providerKey(r))) this.#chosen.set(providerKey(r), r);
  }

  get size(): number {
    return this.#chosen.size;
  }

  has(record: ProviderRecord): boolean {
    return this.#chosen.has(providerKey(record));
  }

  /** Adds at the end when not in it yet; no limit. */
  add(record: ProviderRecord): void {
    if (!this.has(record)) this.#chosen.set(providerKey(record), record);
  }

  remove(record: ProviderRecord): void {
    this.#chosen.delete(providerKey(record));
  }

  /** Removing is always allowed; adding stops at the limit (none when null). */
  toggle(record: ProviderRecord, limit: number | null = maxSelectedMasterNum): ToggleOutcome {
    if (this.has(record)) {
      this.remove(record);
      return 'removed';
    }
    if (limit !== null && this.size >= limit) return 'limit';
    this.add(record);
    return 'added';
  }

  /** What a hand-over carries: the chosen of these rows in their order, then the other chosen in the order they came. */
  ordered(rows: readonly ProviderRecord[] = []): ProviderRecord[] {
    const out: ProviderRecord[] = [];
    const taken = new Set<string>();
    for (const row of rows) {
      const key = providerKey(row);
      if (this.#chosen.has(key) && !taken.has(key)) {
        taken.add(key);
        out.push(row);
      }
    }
    for (const [key, record] of this.#chosen) if (!taken.has(key)) out.push(record);
    return out;
  }
}

// Hand-overs

/** A page of the service module by its path under the module's pages folder, wherever the caller sits. */
export function mscPageUrl(path: string): string {
  const here = platform().pages.current().url;
  const at = here.indexOf('/module/msc/pages/');
  return at < 0 ? path : `${here.slice(0, at)}/module/msc/pages/${path}`;
}

interface Target {
  id: string;
  path: string;
  event: string;
}

const DISPATCH_FORM: Target = { id: 'distribution_order', path: 'order/distribution_order.html', event: 'distributionOrderInitData' };
const SHELL: Target = { id: 'trqx_main', path: 'trqx_main.html', event: 'distributionOrderInitData' };
const SELECTED_MASTERS: Target = { id: 'selected_master_list', path: 'serverInfo/selected_master_list.html', event: 'selectedMasterListInitData' };
const SEARCH_LIST: Target = { id: 'server_info_search_list', path: 'serverInfo/server_info_search_list.html', event: 'serverInfoListInitData' };
const DETAIL: Target = { id: 'server_info_detail', path: 'serverInfo/server_info_detail.html', event: 'fromServerInfoList' };

export const LEAVE_MS = 500;

interface Steps {
  /** Open the target by id, with parentId and these extras. */
  open: Extras | null;
  /** Hide the sender at once and close it 500 ms later. */
  leave: boolean;
}

/**
 * Fire at the target when it is open; open it by id; hide and close the
 * sender: the steps each sender takes. An open target is brought forward
 * before the event reaches it, so that what it shows in answer (the shell
 * its dispatch tab) ends up on top; a target opened here gets the extras only.
 */
export function deliverOrOpen(target: Target, payload: Record<string, unknown>, steps: Steps): void {
  const pages = platform().pages;
  const self = pages.current();
  const wasOpen = pages.getById(target.id) !== null;
  if (steps.open) tools.fnOpenWindow_1(mscPageUrl(target.path), target.id, null, { parentId: self.id, ...steps.open });
  if (wasOpen) pages.fire(target.id, target.event, payload);
  if (!steps.leave) return;
  self.hide();
  setTimeout(() => self.close(), LEAVE_MS);
}

const asText = (list: readonly ProviderRecord[]): string => JSON.stringify(list);

/** The find-masters tab's and the search page's (openType 0) "去派单". */
export function handToDispatchForm(list: readonly ProviderRecord[]): void {
  const payload = { [SELECTION_FIELD]: asText(list) };
  deliverOrOpen(DISPATCH_FORM, payload, { open: payload, leave: true });
}

/** The selected-masters page's "去派单": the event also says where it came from. */
export function handToDispatchFormFromSelected(list: readonly ProviderRecord[]): void {
  const text = asText(list);
  deliverOrOpen(DISPATCH_FORM, { [SELECTION_FIELD]: text, openType: 2 }, { open: { [SELECTION_FIELD]: text }, leave: true });
}

/** The shell relays to the dispatch tab: the search page (openType 1) only fires, the detail page also opens it. */
export function handToShell(list: readonly ProviderRecord[], open: boolean): void {
  const payload = { [SELECTION_FIELD]: asText(list) };
  deliverOrOpen(SHELL, payload, { open: open ? payload : null, leave: true });
}

/** Back from the search page (openType 2): fire only, then leave. */
export function handBackToSelectedMasters(list: readonly ProviderRecord[]): void {
  deliverOrOpen(SELECTED_MASTERS, { [SELECTION_FIELD]: asText(list) }, { open: null, leave: true });
}

/** The dispatch form's "查看已选师傅"; the form stays beneath. */
export function openSelectedMasters(list: readonly ProviderRecord[]): void {
  const payload = { [SELECTION_FIELD]: asText(list) };
  deliverOrOpen(SELECTED_MASTERS, payload, { open: payload, leave: false });
}

/**
 * "去选师傅" of the dispatch form (openType 0, its address) and of the
 * selected-masters page (openType 2). A form that holds no list sends none.
 */
export function openSearchList(list: readonly ProviderRecord[] | null, extras: { openType: number; addressInfo?: Record<string, unknown> | null }): void {
  const payload: Record<string, unknown> = list === null ? {} : { [SELECTION_FIELD]: asText(list) };
  const open: Extras = { ...payload, openType: extras.openType };
  if (extras.addressInfo) open.addressInfo = extras.addressInfo;
  deliverOrOpen(SEARCH_LIST, payload, { open, leave: false });
}

/** A row's detail from the find-masters pages, which stay beneath. */
export function openProviderDetail(serverInfoId: string, list: readonly ProviderRecord[]): void {
  const self = platform().pages.current().id;
  const payload = { parentId: self, serverInfoId, [SELECTION_FIELD]: asText(list) };
  deliverOrOpen(DETAIL, payload, { open: payload, leave: false });
}
