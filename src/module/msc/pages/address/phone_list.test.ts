// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '@platform/memory';
import { putPageBody } from '@main/common/signin_test_env';

/**
 * Runs the phone_list page on a memory platform and checks its rows, its filter and its single
 * answer to the caller. load puts the page body in place, installs a platform carrying the given
 * phoneInfo, and only then imports the page, which starts itself on import. The helpers rows and
 * shown read the outcome from the document, while mem is kept for checking what was fired and
 * closed.
 */
let mem: MemoryPlatform;

async function load(phoneInfo: unknown): Promise<void> {
  putPageBody('src/module/msc/pages/address/phone_list.html');
  vi.resetModules();
  // Imported after the module reset, so that setPlatform acts on the same fresh module instance
  // that phone_list then imports.
  const { createMemoryPlatform } = await import('@platform/memory');
  const { setPlatform } = await import('@platform');
  // A string goes through unchanged, so text that is no valid JSON reaches the page's own parsing;
  // other values are serialised.
  mem = createMemoryPlatform({ pageId: 'phone_list', extras: { phoneInfo: typeof phoneInfo === 'string' ? phoneInfo : JSON.stringify(phoneInfo), webId: 'address_add' } });
  setPlatform(mem);
  await import('./phone_list');
  // One timer turn lets pending promise callbacks run before a test looks at the page.
  await new Promise((r) => setTimeout(r, 0));
}

const rows = () => Array.from(document.querySelectorAll<HTMLElement>('.phone-row'));
const shown = () => rows().filter((r) => !r.classList.contains('kit-hidden')).map((r) => r.textContent);

afterEach(() => {
  document.body.innerHTML = '';
});

describe('phone_list', () => {
  // Five contacts give four rows: the empty number list is left out, while [null] still counts as
  // an entry and shows "--".
  const BOOK = [
    { displayName: 'Zhang San', phoneNumbers: [{ value: '13800000001' }] },
    { displayName: '没有号码', phoneNumbers: [] },
    { displayName: '', phoneNumbers: [{ value: '+86 139-1234/5678' }] },
    { phoneNumbers: [null] },
    { displayName: 'li si', phoneNumbers: [{ value: '13800000004' }] },
  ];

  it('lists contacts with numbers; a nameless one under its phone, "--" without a first number', async () => {
    await load(BOOK);
    expect(rows().map((r) => r.textContent)).toEqual(['Zhang San', '13912345678', '--', 'li si']);
  });

  it('filters on Enter, case-blind, with the leading blank kept; typing alone does not filter', async () => {
    await load(BOOK);
    const input = document.getElementById('searchText') as HTMLInputElement;
    input.value = 'ZHANG';
    expect(shown()).toHaveLength(4);
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(shown()).toEqual(['Zhang San']);
    input.value = ' si';
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(shown()).toEqual(['li si']);
    // The blank is part of the search, and no row has one before "zh", so nothing matches.
    input.value = ' zh';
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(shown()).toEqual([]);
  });

  it('answers the tapped row with its own contact, whose name is the number when it had none, and goes back', async () => {
    await load(BOOK);
    const input = document.getElementById('searchText') as HTMLInputElement;
    input.value = '139';
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // rows includes hidden rows, so index 1 is the nameless contact even with the filter on. The
    // tap on row 0 after it must not add a second event.
    rows()[1]!.click();
    rows()[0]!.click();
    expect(mem.control.fired).toHaveLength(1);
    expect(mem.control.fired[0]).toMatchObject({
      id: 'address_add',
      name: 'fnGetCustInfo',
      detail: { custInfoData: { displayName: '13912345678', phoneNumbers: [{ value: '+86 139-1234/5678' }] } },
    });
    expect(mem.control.closed).toContain('phone_list');
  });

  it.each([['[]'], ['not json'], ['{"a":1}']])('shows an empty list for phoneInfo %j', async (phoneInfo) => {
    await load(phoneInfo);
    expect(rows()).toEqual([]);
  });
});
