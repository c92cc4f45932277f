/*
 * Exercises the permission chain that runs before a photo, and the synchronous check-and-request
 * pair, against an in-memory platform that records each native request by its index. Fake timers
 * stand in for the wait between a request and its re-check, so a test grants by hand and then
 * moves the clock 3000 ms. The platform and the debug switch are shared module state: they are set
 * before a check runs and put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '@platform';
import { createMemoryPlatform, type MemoryPlatform } from '@platform/memory';
import { ANDROID_PERMISSIONS, createPermissionPair } from '@core/permissions';
import { tw_camera } from './tw_camera';
import { tw_camera as ascCamera } from '@asc/common/tw_camera';
import { setPermissionDebug } from './tw_permission_util';

/**
 * The position in the list is the index a request records: camera 2, read storage 3, write storage
 * 4.
 */
const [, , CAMERA, READ, WRITE] = ANDROID_PERMISSIONS;
let p: MemoryPlatform;

function grant(...names: string[]): void {
  for (const n of names) p.control.permissions.set(n, true);
}

beforeEach(() => {
  // The fake clock has to be in place before a check starts its wait, or advancing it would not
  // reach that wait.
  vi.useFakeTimers();
  p = createMemoryPlatform();
  setPlatform(p);
});

afterEach(() => {
  // The switch outlives a test; left on, later tests would find permissions granted without a
  // request.
  setPermissionDebug(false);
  setPlatform(null);
  vi.useRealTimers();
});

describe('camera chain', () => {
  function check() {
    const ready = vi.fn();
    const failed = vi.fn();
    tw_camera.checkCameraPermission(ready, failed);
    return { ready, failed };
  }

  it('all held: ready at once, no request', () => {
    grant(CAMERA!, READ!, WRITE!);
    const { ready, failed } = check();
    expect(ready).toHaveBeenCalledOnce();
    expect(failed).not.toHaveBeenCalled();
    expect(p.control.permissionRequests).toEqual([]);
  });

  it('camera refused: its text 3000 ms after the request, storage not asked', () => {
    const { ready, failed } = check();
    expect(p.control.permissionRequests).toEqual([2]);
    // 2999 ms and then 1 ms more pin the re-check to exactly 3000 ms.
    vi.advanceTimersByTime(2999);
    expect(failed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(failed).toHaveBeenCalledWith('获取相机权限失败，请手动设置。');
    expect(ready).not.toHaveBeenCalled();
    // Still only index 2: the next step runs from the granted callback, so a refusal ends the
    // chain.
    expect(p.control.permissionRequests).toEqual([2]);
  });

  it.each([
    ['read storage', [CAMERA!], 3, '获取读取本地存储权限失败，请手动设置。'],
    ['write storage', [CAMERA!, READ!], 4, '获取写入本地存储权限失败，请手动设置。'],
  ])('%s refused: its own text', (_, held, index, text) => {
    // Holding the earlier permissions lets the chain pass those steps at once, so its first
    // request is the one under test.
    grant(...held);
    const { failed } = check();
    vi.advanceTimersByTime(3000);
    expect(p.control.permissionRequests).toEqual([index]);
    expect(failed).toHaveBeenCalledWith(text);
  });

  it('write storage granted within 3000 ms: ready after the re-check', () => {
    grant(CAMERA!, READ!);
    const { ready } = check();
    expect(ready).not.toHaveBeenCalled();
    grant(WRITE!);
    vi.advanceTimersByTime(3000);
    expect(ready).toHaveBeenCalledOnce();
  });

  it.each([
    ['service', tw_camera],
    ['marketing', ascCamera],
  ])('%s copy: a grant at each step goes on to the next, and ready comes without another tap', (_, chain) => {
    const ready = vi.fn();
    const failed = vi.fn();
    chain.checkCameraPermission(ready, failed);
    grant(CAMERA!);
    vi.advanceTimersByTime(3000);
    // The re-check that finds the camera granted requests read storage in the same advance, which
    // starts a new 3000 ms wait.
    expect(p.control.permissionRequests).toEqual([2, 3]);
    grant(READ!);
    vi.advanceTimersByTime(3000);
    expect(p.control.permissionRequests).toEqual([2, 3, 4]);
    grant(WRITE!);
    vi.advanceTimersByTime(3000);
    expect(ready).toHaveBeenCalledOnce();
    expect(failed).not.toHaveBeenCalled();
    expect(p.control.permissionRequests).toEqual([2, 3, 4]);
  });

  it('an answer later than the re-check is reported as refused', () => {
    const { failed } = check();
    vi.advanceTimersByTime(3000);
    grant(CAMERA!);
    expect(failed).toHaveBeenCalledOnce();
  });

  it('a second check during the wait answers through the newest callbacks', () => {
    const first = check();
    const second = check();
    vi.advanceTimersByTime(3000);
    expect(first.failed).not.toHaveBeenCalled();
    // Both checks started their own wait, but the chain keeps one pair of callbacks and reads it
    // when a step fails, so both refusals reach the second caller.
    expect(second.failed).toHaveBeenCalledTimes(2);
  });

  it('debug: granted at once, no native call', () => {
    setPermissionDebug(true);
    expect(check().ready).toHaveBeenCalledOnce();
    expect(p.control.permissionRequests).toEqual([]);
  });
});

describe('synchronous pair', () => {
  it.each([
    ['shell', 8, true],
    ['service', 7, false],
  ])('%s: false while the system dialog is open, true once granted', (_, length, twice) => {
    const pair = createPermissionPair(length, twice, () => false);
    const has = vi.spyOn(p.permissionUtils, 'hasPermission');
    expect(pair.questPermission(6)).toBe(false);
    expect(p.control.permissionRequests).toEqual([6]);
    // Counted before the grant, because the later `hasPermission` call would add to it; `twice`
    // decides whether one request looks the permission up again.
    expect(has).toHaveBeenCalledTimes(twice ? 2 : 1);
    grant(ANDROID_PERMISSIONS[6]!);
    expect(pair.hasPermission(6)).toBe(true);
  });

  it('debug: true without a request', () => {
    const pair = createPermissionPair(8, true, () => true);
    expect(pair.questPermission(7)).toBe(true);
    expect(p.control.permissionRequests).toEqual([]);
  });

  it('the phone state is in the shell list only', () => {
    grant('android.permission.READ_PHONE_STATE');
    expect(createPermissionPair(8, true, () => false).hasPermission(7)).toBe(true);
    // A list of 7 ends at index 6, so index 7 is not held even though the platform has granted it.
    expect(createPermissionPair(7, false, () => false).hasPermission(7)).toBe(false);
  });
});
