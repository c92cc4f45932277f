// The wallet home: the balance at a glance and the ways to the balance page,
// the receiving account and the pay password. It reloads on refreshPage.
import '@kit/kit.css';
import './wallet.css';
import { platform } from '@platform';
import { t_toast } from '@core/dialogs';
import { setText } from '@kit/elements';
import { onPageEvent } from '@msc/commons/page_events';
import { accountLoader, figuresOf, openWalletPage, REFRESH_PAGE, selfId } from '@msc/commons/wallet_pages';

/**
 * Made once for the page, so the first load and later refreshes share one loader. The late-reply
 * test relies on this: an older answer must not overwrite a newer one.
 */
const loadAccount = accountLoader(false);

/**
 * Runs once at the start and again on each refresh. A null message means there is nothing to
 * report and no toast is shown.
 */
export function fnLoadFigures(): void {
  loadAccount((reply) => {
    const figures = figuresOf(reply);
    setText('balance', figures.balance);
    if (figures.message !== null) t_toast(figures.message);
  });
}

platform().ready(() => {
  // Sent as parentId to the pages opened below, which gives them the id to fire their refresh at.
  const self = selfId();
  document.getElementById('backBtn')?.addEventListener('click', () => platform().pages.back());
  document.getElementById('balanceRow')?.addEventListener('click', () => openWalletPage('wallet_balance', { parentId: self }));
  // Here isWithdrawal is '0', whereas the password row sends '1'. The receiving-account page
  // behaves differently after a save depending on it.
  document.getElementById('bankRow')?.addEventListener('click', () =>
    openWalletPage('account_bank_set', { parentId: self, backParentId: self, backParentName: 'wallet_home_page', isWithdrawal: '0' }),
  );
  document.getElementById('passwordRow')?.addEventListener('click', () =>
    openWalletPage('account_set_pay_password', {
      parentId: self,
      backParentId: self,
      backParentName: 'wallet_home_page',
      operationType: '',
      saveObj: null,
      isWithdrawal: '1',
      openType: '0',
    }),
  );
  onPageEvent(REFRESH_PAGE, fnLoadFigures);
  fnLoadFigures();
});
