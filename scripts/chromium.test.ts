/*
 * Checks which decision findChromium reaches for a given environment, user and system, and how
 * Debian is recognised. Small directories with real files are created under a temporary root while
 * the module loads, and their paths are combined into PATH values. Each case wraps such a value in
 * a Machine and compares the returned decision or its message. Nothing is installed or launched,
 * since the install decision is just a list of commands.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { findChromium, isDebianRelease } from './chromium';
import type { Machine } from './chromium';

// Real directories on a PATH: one with other tools only, one with a chromium
// file that is not executable, one with chromium-browser.
const root = mkdtempSync(join(tmpdir(), 'chromium-path-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Each name may be used once, because mkdirSync throws when the directory exists. The flag beside
 * a file chooses mode 755 or 644, and the execute bit is what the real check looks for, even when
 * the tests run as root.
 */
function dirWith(name: string, files: Record<string, boolean>): string {
  const dir = join(root, name);
  mkdirSync(dir);
  for (const [file, executable] of Object.entries(files)) {
    writeFileSync(join(dir, file), '#!/bin/sh\n');
    chmodSync(join(dir, file), executable ? 0o755 : 0o644);
  }
  return dir;
}

const tools = dirWith('tools', { node: true, npm: true });
const notExecutable = dirWith('plain', { chromium: false });
const browserDir = dirWith('browser', { 'chromium-browser': true });
/**
 * "chrome" is not among the names searched for and its directory is on no PATH used here, so it
 * can be found through CHROMIUM_PATH alone.
 */
const namedBinary = join(dirWith('named', { chrome: true }), 'chrome');
const noChromium = [tools, notExecutable].join(delimiter);

/**
 * isExecutable is left out, so findChromium falls back to its real file check.
 */
const machine = (env: Machine['env'], isRoot: boolean, isDebian: boolean): Machine => ({ env, isRoot, isDebian });
/**
 * Written out in full instead of built from APT_PACKAGES, so a change to the package list shows up
 * as a failing test.
 */
const INSTALL = { kind: 'install', commands: [['apt-get', 'update'], ['apt-get', 'install', '-y', 'chromium', 'fonts-noto-cjk']] };

describe('finding Chromium for the browser tests', () => {
  it.each([
    ['no chromium on the PATH, root on Debian: installs Debian\'s package', machine({ PATH: noChromium }, true, true), INSTALL],
    ['chromium-browser on the PATH', machine({ PATH: [tools, browserDir].join(delimiter) }, true, true), { kind: 'found', path: join(browserDir, 'chromium-browser') }],
    ['CHROMIUM_PATH beats installing', machine({ PATH: noChromium, CHROMIUM_PATH: namedBinary }, true, true), { kind: 'found', path: namedBinary }],
  ])('%s', (_, m, expected) => {
    expect(findChromium(m)).toEqual(expected);
  });

  it.each([
    ['not root', machine({ PATH: noChromium }, false, true), /installing needs root.*apt-get install chromium/],
    ['not Debian', machine({ PATH: noChromium }, true, false), /not a Debian machine.*apt-get install chromium/],
    ['no PATH at all', machine({}, false, false), /apt-get install chromium/],
    ['CHROMIUM_PATH naming no executable', machine({ PATH: noChromium, CHROMIUM_PATH: join(notExecutable, 'chromium') }, true, true), /CHROMIUM_PATH names .*plain\/chromium/],
  ])('without a way to install (%s): a message naming what to do', (_, m, message) => {
    const decision = findChromium(m);
    expect(decision.kind).toBe('missing');
    // The comparison narrows the union so that message can be read; for another kind the line
    // above has already failed.
    expect(decision.kind === 'missing' && decision.message).toMatch(message);
  });

  it('knows Debian by its os-release ID, not a derivative\'s ID_LIKE', () => {
    expect(isDebianRelease('PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nID=debian\n')).toBe(true);
    expect(isDebianRelease('ID="debian"\n')).toBe(true);
    // ID_LIKE=debian must not count: the pattern wants a line that begins with ID= and holds
    // debian alone.
    expect(isDebianRelease('NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian\n')).toBe(false);
    expect(isDebianRelease('')).toBe(false);
  });
});
