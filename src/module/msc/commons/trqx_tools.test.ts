/*
 * Checks the shell's and the service module's tools objects side by side against a small fake
 * platform. Each case installs the fake, uses members of one or both objects, and afterEach
 * removes it again. The cases pin down what the two objects share, such as the app signature, and
 * what each keeps to itself, such as its package name and WAITING slot.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@platform';
import type { Platform, WaitingHandle } from '@platform';
import { tools as shellTools, nullToEmptyNum as shellNullToEmptyNum } from '@main/common/tools';
import { setLoginId } from '@core/pages';
import { tools } from './trqx_tools';

/**
 * Values missing from stored read as null. The returned waitings array is the one the fake keeps
 * writing to, so a case can see later closings in it.
 */
function fake(stored: Record<string, string>, uuid = '123e4567-e89b-12d3-a456-426614174000') {
  const waitings: { title: string; closed: boolean }[] = [];
  const platform = {
    uuid: () => uuid,
    storage: { getItem: (k: string) => stored[k] ?? null },
    pages: { launchId: () => 'LAUNCH_ID' },
    dialogs: {
      waiting: (title: string): WaitingHandle => {
        const w = { title, closed: false };
        waitings.push(w);
        return { close: () => void (w.closed = true), setTitle: () => undefined };
      },
    },
  };
  // The double cast is needed because the fake has only the members these cases reach.
  setPlatform(platform as unknown as Platform);
  return { waitings };
}

// Platform and login id are module-wide state, so without this reset one case would leak into the
// next.
afterEach(() => {
  setPlatform(null);
  setLoginId(null);
});

describe('the module tools objects', () => {
  it('load without a platform and read it only when a member is used', () => {
    // Both modules were imported above with no platform installed.
    expect(tools.DEVICE).toBe('Android');
    // These reads must come before fake, since they show that the members work with no platform
    // installed.
    expect(shellTools.DEBUG).toBe(false);
    fake({});
    expect(shellTools.LOGINID).toBe('LAUNCH_ID');
  });

  it.each([
    ['shell', shellTools],
    ['service', tools],
  ])('%s getUUID gives 32 hexadecimal characters without dashes', (_name, t) => {
    fake({});
    const id = t.getUUID();
    expect(id).toBe('123e4567e89b12d3a456426614174000');
    expect(id).toMatch(/^[0-9a-f]{32}$/);
  });

  it('share the app signature and device, but not the package identifier', () => {
    fake({ appId: 'com.runtime.reported', appVersion: '1.2.0', appName: '快修' });
    expect(shellTools.APP_SIGN).toBe(tools.APP_SIGN);
    expect(shellTools.getPackageName()).toBe('com.runtime.reported');
    // The service module answers with its own PACKAGE_NAME constant, so the stored appId has no
    // effect on it.
    expect(tools.getPackageName()).toBe('com.tarnwell.app.kvqr');
    expect([shellTools.getVersion(), tools.getVersion(), tools.getAppName()]).toEqual(['1.2.0', '1.2.0', '快修']);
  });

  it('the shell member nullToEmptyNum keeps the empty text; the global makes it "0"', () => {
    expect(shellTools.nullToEmptyNum('')).toBe('');
    expect(shellTools.nullToEmptyNum(null)).toBe('0');
    expect(shellNullToEmptyNum('')).toBe('0');
  });

  it.each([
    ['shell', shellTools],
    ['service', tools],
  ])('%s WAITING holds the last indicator that fnShowLineWaiting opened', (_name, t) => {
    const { waitings } = fake({});
    t.fnShowLineWaiting('');
    t.fnShowLineWaiting('数据加载中...');
    expect(t.WAITING).not.toBeNull();
    // Only the second indicator is still held, so the first one stays open in the list below.
    t.fnCloseWaiting();
    expect(t.WAITING).toBeNull();
    expect(waitings).toEqual([
      { title: '加载中...', closed: false },
      { title: '数据加载中...', closed: true },
    ]);
  });

  it('the two objects keep their own WAITING slot', () => {
    fake({});
    shellTools.fnShowLineWaiting();
    expect(tools.WAITING).toBeNull();
    // Empties the shell's slot again, because afterEach does not reset WAITING.
    shellTools.fnCloseWaiting();
  });

  it('LOGINID can be set for later calls', () => {
    fake({});
    shellTools.LOGINID = 'other';
    expect(shellTools.LOGINID).toBe('other');
  });
});
