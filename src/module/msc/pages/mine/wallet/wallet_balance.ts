// The balance page: balance and the amount being withdrawn, with top-up,
// withdrawal and the balance records. A refreshPage reloads it and is passed
// on to the wallet home.
import '@kit/kit.css';
import './wallet.css';
import { platform } from '@platform';
import { t_toast } from '@core/dialogs';
import { setText } from '@kit/elements';
import { onPageEvent } from '@msc/commons/page_events';
import { accountLoader, figuresOf, fireRefresh, openWalletPage, REFRESH_PAGE, selfId, textOf } from '@msc/commons/wallet_pages';

/**
 * Read from the extras once the platform is ready. The refresh handler uses it to pass the event
 * up to the page that opened this one.
 */
let PARENT_PAGE_ID = '';
const loadAccount = accountLoader(true);

/**
 * figuresOf turns the reply into display texts plus a message. Both texts are set before the
 * toast, so a refused request shows "0.00" twice together with the server's reason.
 */
export function fnLoadFigures(): void {
  loadAccount((reply) => {
    const figures = figuresOf(reply);
    setText('balance', figures.balance);
    setText('cashing', figures.cashing);
    if (figures.message !== null) t_toast(figures.message);
  });
}

platform().ready(() => {
  PARENT_PAGE_ID = textOf(platform().pages.current().extras.parentId);
  const self = selfId();
  document.getElementById('backBtn')?.addEventListener('click', () => platform().pages.back());
  document.getElementById('detailBtn')?.addEventListener('click', () => openWalletPage('balance_detail_list', { parentId: self }));
  document.getElementById('topUpBtn')?.addEventListener('click', () => openWalletPage('account_top_up', { parentId: self }));
  document.getElementById('withdrawBtn')?.addEventListener('click', () => openWalletPage('account_withdrawal', { parentId: self }));
  // The reload is started but not waited for, so the parent is told at once and makes its own
  // request, even if this page's reload is later refused.
  onPageEvent(REFRESH_PAGE, () => {
    fnLoadFigures();
    fireRefresh(PARENT_PAGE_ID);
  });
  fnLoadFigures();
});
