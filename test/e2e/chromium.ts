// Where the browser is: CHROMIUM_PATH, else chromium (or chromium-browser) on the PATH.
import { findChromium as decide, INSTALL_HINT, thisMachine } from '../../scripts/chromium';

export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export function findChromium(): string {
  const decision = decide(thisMachine());
  if (decision.kind === 'found') return decision.path;
  // `npm run test:e2e` installs it first; a test file run on its own does not.
  throw new Error(decision.kind === 'missing' ? decision.message : `No Chromium found on the PATH. ${INSTALL_HINT} (npm run test:e2e does this as root).`);
}
