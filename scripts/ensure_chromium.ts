// Run before the browser tests: on a fresh Debian machine, as root, installs
// Debian's Chromium (and the CJK fonts its screenshots need) when none is found;
// otherwise says which package is missing.
import { spawnSync } from 'node:child_process';
import { APT_PACKAGES, findChromium, thisMachine } from './chromium';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const decision = findChromium(thisMachine());
if (decision.kind === 'missing') fail(decision.message);
if (decision.kind === 'install') {
  console.log(`No Chromium on the PATH: installing Debian's ${APT_PACKAGES.join(' and ')}.`);
  for (const [command, ...args] of decision.commands) {
    const run = spawnSync(command!, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    if (run.status !== 0) fail(`${[command, ...args].join(' ')} failed${run.error ? `: ${run.error.message}` : ''}; install ${APT_PACKAGES.join(' ')} by hand.`);
  }
  const after = findChromium(thisMachine());
  if (after.kind !== 'found') fail(`Chromium is still not on the PATH after installing it; set CHROMIUM_PATH to the binary.`);
  console.log(`Chromium: ${after.path}`);
}
