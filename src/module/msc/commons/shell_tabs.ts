// The service tab shell and pages that carry a tab's id. A hand-over opens
// the dispatch form full screen under the dispatch tab's id, its parentId the
// page that handed over: that page is no tab of the shell's. The shell never
// closes it as a stale tab, and back from it asks the shell to show a tab.
import type { Extras } from '@platform';

export const SHELL_ID = 'trqx_main';
/** At the shell: show the highlighted tab again when the one it showed has gone. */
export const SHOW_TAB_AGAIN = 'fnShowTabAgain';

export function openedByHandOver(extras: Extras): boolean {
  const parent = extras.parentId;
  return typeof parent === 'string' && parent !== '' && parent !== SHELL_ID;
}
