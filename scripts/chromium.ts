// Finding the browser the browser tests drive, and what to do when there is
// none. Pure apart from the file checks passed in, so the decision can be
// tested with any PATH.
import { accessSync, constants, readFileSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser'] as const;
/** Debian's packages: the browser, and the fonts without which Chinese text draws as boxes. */
export const APT_PACKAGES = ['chromium', 'fonts-noto-cjk'] as const;

export type IsExecutable = (path: string) => boolean;

export function isExecutableFile(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first executable file of one of the names along the PATH. */
export function findOnPath(names: readonly string[], path: string | undefined, isExecutable: IsExecutable = isExecutableFile): string | null {
  // An empty PATH entry would mean the working directory; a browser is not looked for there.
  const dirs = (path ?? '').split(delimiter).filter((d) => d !== '');
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

export interface Machine {
  env: { PATH?: string; CHROMIUM_PATH?: string };
  isRoot: boolean;
  isDebian: boolean;
  isExecutable?: IsExecutable;
}

export type ChromiumDecision =
  | { kind: 'found'; path: string }
  | { kind: 'install'; commands: string[][] }
  | { kind: 'missing'; message: string };

export const INSTALL_HINT = `On Debian: apt-get install ${APT_PACKAGES.join(' ')} (as root).`;

export function findChromium(machine: Machine): ChromiumDecision {
  const isExecutable = machine.isExecutable ?? isExecutableFile;
  const named = machine.env.CHROMIUM_PATH;
  if (named) {
    // A browser named on purpose is not replaced by an installed one.
    if (isExecutable(named)) return { kind: 'found', path: named };
    return { kind: 'missing', message: `CHROMIUM_PATH names ${named}, which is not an executable file.` };
  }
  const found = findOnPath(CHROMIUM_NAMES, machine.env.PATH, isExecutable);
  if (found) return { kind: 'found', path: found };
  if (machine.isRoot && machine.isDebian) {
    return { kind: 'install', commands: [['apt-get', 'update'], ['apt-get', 'install', '-y', ...APT_PACKAGES]] };
  }
  const why = !machine.isDebian ? 'this is not a Debian machine' : 'installing needs root';
  return {
    kind: 'missing',
    message: `No Chromium found on the PATH (${CHROMIUM_NAMES.join(' or ')}), and ${why}. ${INSTALL_HINT} Or set CHROMIUM_PATH to a Chromium binary.`,
  };
}

/** Debian itself, by /etc/os-release's ID: only Debian's package names are known here. */
export function isDebianRelease(osRelease: string): boolean {
  return /^ID="?debian"?\s*$/m.test(osRelease);
}

/** This machine, as the decision needs it. */
export function thisMachine(): Machine {
  let osRelease = '';
  try {
    osRelease = readFileSync('/etc/os-release', 'utf8');
  } catch {
    // no os-release: not a machine we know how to install on
  }
  return { env: process.env, isRoot: process.getuid?.() === 0, isDebian: isDebianRelease(osRelease) };
}
