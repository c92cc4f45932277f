/*
 * Checks how the contact list page gets opened: which address, extras and options it receives, and
 * which message appears instead when the address, the contacts or the permission is missing. Each
 * test builds its own phone first, then starts the call and runs all timers, since the outcome
 * shows only in the toasts, requests and opened pages the platform recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '@platform';
import { createMemoryPlatform } from '@platform/memory';
import type { MemoryPlatform } from '@platform/memory';
import type { Contact } from '@platform';
import { CONTACTS_EMPTY, CONTACTS_REFUSED, tw_contacts } from './tw_contacts';

const BOOK: Contact[] = [
  { displayName: '甲', phoneNumbers: [{ value: '13800000001' }] },
  { displayName: '乙', phoneNumbers: [{ value: '13800000002' }] },
];

let mem: MemoryPlatform;
/**
 * Installs a fresh platform, so records start empty; it must run before `getContacts`. Without
 * `granted` the permission is simply left unset.
 */
function phone(model: string, book: Contact[], granted: boolean): void {
  mem = createMemoryPlatform();
  mem.device.model = model;
  // Each read answers a copy, so reordering the result cannot change BOOK for the next test.
  mem.contacts = { all: async () => structuredClone(book), pick: async () => null };
  if (granted) mem.control.permissions.set('android.permission.READ_CONTACTS', true);
  setPlatform(mem);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  setPlatform(null);
});

describe('tw_contacts.getContacts', () => {
  it('without an address shows the error and touches nothing else', async () => {
    phone('Pixel', BOOK, true);
    tw_contacts.getContacts('', 'phone_list', 'caller');
    // The async variant also lets pending promises settle between timers, which the contact read
    // needs.
    await vi.runAllTimersAsync();
    expect(mem.control.toasts).toEqual(['tw_contacts: error 错误的打开路径']);
    expect(mem.control.opened).toEqual([]);
  });

  it('opens the list over everything with the contacts last first and the caller as webId', async () => {
    phone('Pixel', BOOK, true);
    tw_contacts.getContacts('phone_list.html', 'phone_list', 'caller');
    await vi.runAllTimersAsync();
    expect(mem.control.opened).toHaveLength(1);
    const [open] = mem.control.opened;
    expect(open).toMatchObject({ url: 'phone_list.html', id: 'phone_list', styles: { top: '0px', bottom: '0px' }, extras: { webId: 'caller' } });
    // The contacts travel as JSON text in the extras; BOOK holds 甲 then 乙, so the page gets 乙
    // first.
    expect(JSON.parse(String(open!.extras.phoneInfo)).map((c: Contact) => c.displayName)).toEqual(['乙', '甲']);
    expect(open!.options).toMatchObject({ show: true, waiting: true, waitingTitle: '加载中...', animation: 'slide-in-right' });
  });

  // The last two columns are the expected toast and the number of permission requests. The OPPO
  // row has no permission either, yet expects the empty-book text and 0 requests, while the
  // refused row has a full book and expects 1.
  it.each([
    ['an OPPO phone with an empty book fails the probe without asking', 'OPPO R17', [], false, CONTACTS_EMPTY, 0],
    ['another phone with the permission but an empty book', 'Pixel', [], true, CONTACTS_EMPTY, 0],
    ['another phone still refused after the request', 'Pixel', BOOK, false, CONTACTS_REFUSED, 1],
  ])('%s shows its message', async (_name, model, book, granted, message, requests) => {
    phone(model, book as Contact[], granted);
    tw_contacts.getContacts('phone_list.html', 'phone_list', 'caller');
    await vi.runAllTimersAsync();
    expect(mem.control.toasts).toEqual([message]);
    expect(mem.control.permissionRequests).toHaveLength(requests);
    expect(mem.control.opened).toEqual([]);
  });
});
