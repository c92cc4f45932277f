// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '@platform';
import { createMemoryPlatform } from '@platform/memory';
import type { MemoryPlatform } from '@platform/memory';
import { putOpenPage } from '@main/common/signin_test_env';
import {
  handBackToSelectedMasters,
  handToDispatchForm,
  handToDispatchFormFromSelected,
  handToShell,
  LIMIT_TEXT,
  openProviderDetail,
  openSearchList,
  openSelectedMasters,
  parseSelection,
  ProviderSelection,
} from './provider_selection';
import type { ProviderRecord } from './provider_selection';

/**
 * Ids run on from `from`: providers(3) gives s1, s2, s3. They never repeat, so a selection built
 * from them holds exactly n, and the id 'new' used below cannot collide with one.
 */
const providers = (n: number, from = 1): ProviderRecord[] => Array.from({ length: n }, (_, i) => ({ id: `s${from + i}` }));
const idsOf = (list: ProviderRecord[]) => list.map((r) => r.id);

describe('selection', () => {
  // Each row holds a label, the incoming value and the ids expected in order. The number 7 and the
  // text '7' share the key "7", so the first record stays and the second is dropped.
  it.each([
    ['an array of records', JSON.stringify([{ id: 'a' }, { id: 'b' }]), ['a', 'b']],
    ['a provider twice, by id as text', JSON.stringify([{ id: 7 }, { id: '7' }, { id: 'c' }]), [7, 'c']],
    ['members that are no records', JSON.stringify([null, 3, 'x', { id: 'a' }]), ['a']],
    ['empty text', '', []],
    ['text that does not parse', '[{"id":', []],
    ['a record, not a list', '{"id":"a"}', []],
    ['nothing', undefined, []],
  ])('parses %s', (_name, value, expected) => {
    // Ids are compared unconverted, so the 7 in the expected list also proves that the first
    // duplicate won: keeping the later one would give '7'.
    expect(idsOf(parseSelection(value))).toEqual(expected);
  });

  // The last column is the size after the toggle. The limit is checked before adding: 49 is below
  // 50 and grows to 50, while 50 is refused. The 51 row shows that the constructor does not cut an
  // incoming selection down to the limit.
  it.each([
    [49, 'added', 50],
    [50, 'limit', 50],
    [51, 'limit', 51],
  ])('with %i chosen a new provider is %s', (incoming, outcome, size) => {
    const selection = new ProviderSelection(providers(incoming));
    expect(selection.toggle({ id: 'new' })).toBe(outcome);
    expect(selection.size).toBe(size);
  });

  it('always allows a removal, also over the limit, and has no limit when given none', () => {
    const selection = new ProviderSelection(providers(51));
    // s3 is one of s1 to s51, so toggle removes it before it looks at the limit, and 51 becomes
    // 50.
    expect(selection.toggle({ id: 's3' })).toBe('removed');
    expect(selection.size).toBe(50);
    expect(selection.toggle({ id: 'new' })).toBe('limit');
    // The null must be passed explicitly: leaving the argument out brings the default limit of 50
    // back, which has just refused this same record.
    expect(selection.toggle({ id: 'new' }, null)).toBe('added');
    expect(LIMIT_TEXT).toBe('最多可以选择50名师傅');
  });

  it('hands over the chosen rows in list order, then the other chosen as they came, incoming first', () => {
    const selection = new ProviderSelection([{ id: 'in1' }, { id: 'r2' }, { id: 'in2' }]);
    selection.toggle({ id: 'tapped' });
    selection.toggle({ id: 'r1' });
    // Toggling in2 off and on again moves it to the end of the selection, because a deleted map
    // key is inserted anew. The order is now in1, r2, tapped, r1, in2.
    selection.toggle({ id: 'in2' });
    selection.toggle({ id: 'in2' });
    const rows = [{ id: 'r1', realName: 'row' }, { id: 'x' }, { id: 'r2' }];
    const out = selection.ordered(rows);
    // r1 and r2 follow the rows, x is skipped because it was never chosen, and the rest keep their
    // selection order.
    expect(idsOf(out)).toEqual(['r1', 'r2', 'in1', 'tapped', 'in2']);
    // The row's own record is handed over, not the one that was toggled, so the fields of the
    // drawn list (here realName) travel with it.
    expect(out[0]).toBe(rows[0]);
  });
});

describe('hand-overs', () => {
  // Reassigned halfway through the hand-over test. The send functions in the table are closures
  // that look up the platform when called, so the same function can run against both platforms.
  let mem: MemoryPlatform;
  const SELF = 'sender';
  beforeEach(() => {
    // Must come before any send, so that the sender's delayed close is scheduled on the fake clock
    // and the test can step through it.
    vi.useFakeTimers();
    // The address has to contain /module/msc/pages/, since mscPageUrl cuts it there to build the
    // absolute target address. Without that part the bare path would come back and not match
    // `pages + path`.
    mem = createMemoryPlatform({ pageId: SELF, url: 'http://app.test/module/msc/pages/serverInfo/sender.html' });
    setPlatform(mem);
  });
  // The platform and the clock are shared by everything in this test file, so both are put back
  // after each case.
  afterEach(() => {
    vi.useRealTimers();
    setPlatform(null);
  });

  const LIST = [{ id: 'a' }, { id: 'b' }];
  const TEXT = JSON.stringify(LIST);
  const pages = 'http://app.test/module/msc/pages/';

  // target, its address, event and payload, the extras when opened (null: not opened), whether the sender leaves
  it.each([
    ['the dispatch form', () => handToDispatchForm(LIST), 'distribution_order', 'order/distribution_order.html', 'distributionOrderInitData',
      { selectedServerInfoList: TEXT }, { parentId: SELF, selectedServerInfoList: TEXT }, true],
    ['the dispatch form from the selected masters', () => handToDispatchFormFromSelected(LIST), 'distribution_order', 'order/distribution_order.html', 'distributionOrderInitData',
      { selectedServerInfoList: TEXT, openType: 2 }, { parentId: SELF, selectedServerInfoList: TEXT }, true],
    ['the shell, fire only', () => handToShell(LIST, false), 'trqx_main', 'trqx_main.html', 'distributionOrderInitData',
      { selectedServerInfoList: TEXT }, null, true],
    ['the shell, also opened', () => handToShell(LIST, true), 'trqx_main', 'trqx_main.html', 'distributionOrderInitData',
      { selectedServerInfoList: TEXT }, { parentId: SELF, selectedServerInfoList: TEXT }, true],
    ['back to the selected masters', () => handBackToSelectedMasters(LIST), 'selected_master_list', 'serverInfo/selected_master_list.html', 'selectedMasterListInitData',
      { selectedServerInfoList: TEXT }, null, true],
    ['the selected masters from the form', () => openSelectedMasters(LIST), 'selected_master_list', 'serverInfo/selected_master_list.html', 'selectedMasterListInitData',
      { selectedServerInfoList: TEXT }, { parentId: SELF, selectedServerInfoList: TEXT }, false],
    ['the search page from the form, with an address', () => openSearchList(LIST, { openType: 0, addressInfo: { cityName: '深圳市' } }), 'server_info_search_list',
      'serverInfo/server_info_search_list.html', 'serverInfoListInitData', { selectedServerInfoList: TEXT },
      { parentId: SELF, selectedServerInfoList: TEXT, openType: 0, addressInfo: { cityName: '深圳市' } }, false],
    ['the search page from a form without a list or address', () => openSearchList(null, { openType: 0, addressInfo: null }), 'server_info_search_list',
      'serverInfo/server_info_search_list.html', 'serverInfoListInitData', {}, { parentId: SELF, openType: 0 }, false],
    ['the detail', () => openProviderDetail('a', LIST), 'server_info_detail', 'serverInfo/server_info_detail.html', 'fromServerInfoList',
      { parentId: SELF, serverInfoId: 'a', selectedServerInfoList: TEXT }, { parentId: SELF, serverInfoId: 'a', selectedServerInfoList: TEXT }, false],
  ] as const)('to %s', (_name, send, target, path, event, payload, extras, leaves) => {
    // Closed target: nothing is fired; it is opened (or the selection is dropped).
    send();
    // getById finds no target, so no event goes out and the data travels in the extras alone.
    // Senders with null extras open nothing either.
    expect(mem.control.fired).toEqual([]);
    expect(mem.control.opened.map((o) => [o.url, o.id, o.extras])).toEqual(extras ? [[pages + path, target, extras]] : []);
    // The sender may close only at 500 ms: nothing has happened at 499, and one more millisecond
    // runs the timer. For senders that stay, the list is still empty after the full time.
    vi.advanceTimersByTime(499);
    expect(mem.control.closed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(mem.control.closed).toEqual(leaves ? [SELF] : []);

    // Open target: it gets the event, and is brought forward rather than opened again.
    mem = createMemoryPlatform({ pageId: SELF, url: 'http://app.test/module/msc/pages/serverInfo/sender.html' });
    // A new platform starts with empty records, so the checks below see the second send only. It
    // has to be installed before that send, because deliverOrOpen asks for the current platform.
    setPlatform(mem);
    putOpenPage(mem, target, pages + path);
    send();
    // Event and extras can differ: the dispatch form gets openType 2 in the event alone, while the
    // search page gets openType and the address in the extras alone.
    expect(mem.control.fired).toEqual([{ id: target, name: event, detail: payload, delivered: true }]);
    expect(mem.control.opened).toEqual([]);
    // Hiding happens during the send itself, so the clock need not move before this check.
    expect(mem.control.pages.get(SELF)?.visible).toBe(!leaves);
  });
});
