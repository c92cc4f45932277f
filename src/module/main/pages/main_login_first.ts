// The automatic sign-in goes out before the rest of the launch page has
// loaded, when the page would send it at its start: not on a sign-out, and
// for the accounts that sign in with one request of the filtering post.
import { platform } from '@platform';
import { firstThenPage, sendAhead } from '@core/first_script';
import { REQUEST } from '../common/shell_request';
import { fnUscGetActionUrl, KVQRNEWLOGIN } from '../common/usc_action_config';
import { fnZqGetActionUrl, ZQ_NEWLOGIN } from '../common/zq_action_config';
import { kvqrSignInText, openedToSignOut, storeAppInfo, storedAccount, zqSignInText } from '../common/auto_signin';

firstThenPage(() => {
  if (openedToSignOut(platform().pages.current().extras)) return;
  const account = storedAccount();
  if (!account || account.source === 'lgkv') return;
  // The page keeps the same facts before it signs in; the envelope is built from them.
  storeAppInfo();
  if (account.source === 'kvqr') sendAhead(REQUEST, 'ajaxPost_encode', fnUscGetActionUrl(KVQRNEWLOGIN), kvqrSignInText(account.phone, account.password));
  else sendAhead(REQUEST, 'ajaxPost_encode', fnZqGetActionUrl(ZQ_NEWLOGIN), zqSignInText(account.phone, account.password));
});
