// The automatic sign-in goes out before the rest of the launch page has
// loaded, when the page would send it at its start: not on a sign-out, and
// for the accounts that sign in with one request of the filtering post.
import { platform } from '@platform';
import { firstThenPage, sendAhead } from '@core/first_script';
import { REQUEST } from '../common/shell_request';
import { kvqrSignIn, openedToSignOut, storeAppInfo, storedAccount, zqSignIn } from '../common/auto_signin';

firstThenPage(() => {
  if (openedToSignOut(platform().pages.current().extras)) return;
  const account = storedAccount();
  if (!account || account.source === 'lgkv') return;
  // The page keeps the same facts before it signs in; the envelope is built from them.
  storeAppInfo();
  const { url, text } = (account.source === 'kvqr' ? kvqrSignIn : zqSignIn)(account.phone, account.password);
  sendAhead(REQUEST, 'ajaxPost_encode', url, text);
});
