// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '@platform/memory';
import type { MemoryPlatform } from '@platform/memory';
import type { Extras } from '@platform';
import { putOpenPage, putPageBody } from '@main/common/signin_test_env';

const PAGE = 'add_requirements';
let mem: MemoryPlatform;

async function load(extras: Extras, openerOpen = true): Promise<void> {
  putPageBody(`src/module/msc/pages/order/${PAGE}.html`);
  mem = createMemoryPlatform({ pageId: PAGE, extras });
  if (openerOpen) putOpenPage(mem, 'distribution_order', 'http://app.test/distribution_order.html');
  vi.resetModules();
  const { setPlatform } = await import('@platform');
  setPlatform(mem);
  await import('./add_requirements');
}

const area = () => document.getElementById('requirement') as HTMLTextAreaElement;
const save = () => document.getElementById('saveBtn')!.click();

describe('requirements editor', () => {
  it('shows the opener\'s lines one per line, and an empty requirement as the placeholder', async () => {
    await load({ parentId: 'distribution_order', requirement: '1.按时上门;2.清理现场' });
    expect(area().value).toBe('1.按时上门\n2.清理现场');
    await load({ parentId: 'distribution_order', requirement: '' });
    expect(area().value).toBe('');
  });

  it('answers the opener with the trimmed text and goes back', async () => {
    await load({ parentId: 'distribution_order', requirement: '' });
    area().value = '\n 甲 \n\n乙\n';
    save();
    expect(mem.control.fired).toEqual([{ id: 'distribution_order', name: 'addRequirementBack', detail: { paramObj: JSON.stringify({ requirement: '甲 \n\n乙' }) }, delivered: true }]);
    expect(mem.control.closed).toEqual([PAGE]);
  });

  it('refuses blanks and line breaks only, and stays', async () => {
    await load({ parentId: 'distribution_order', requirement: '' });
    area().value = ' \n\n ';
    save();
    expect(mem.control.toasts).toEqual(['请输入施工要求']);
    expect(mem.control.fired).toEqual([]);
    expect(mem.control.closed).toEqual([]);
  });

  it('still closes when the opener is gone; the answer is lost', async () => {
    await load({ parentId: 'distribution_order', requirement: '' }, false);
    area().value = '甲';
    save();
    expect(mem.control.fired.map((f) => f.delivered)).toEqual([false]);
    expect(mem.control.closed).toEqual([PAGE]);
  });
});
