// The mine tab: the account header, the app version and the menu to the
// merchant's own pages. The shell creates it anew at every showing.
import '@kit/kit.css';
import './mine.css';
import { platform } from '@platform';
import { tools } from '../../commons/trqx_tools';
import { trqxMediaUrl } from '../../commons/trqx_action_config';
import { fnLoadAccount, headerTexts } from '../../commons/merchant_account';
import { MINE_ACCOUNT_EXTRA } from '../../commons/merchant_account_query';
import { onPageEvent } from '../../commons/page_events';
import { setText } from '@kit/elements';

export const SELF_ID = 'trqx_mine';
export const SAVE_SUCCESS = 'saveSuccess';
const FULL = { top: '0px', bottom: '0px' };
const PAGES = '/module/msc/pages';

/**
 * `id` becomes the id of the window that opens. `extras`, when present, is merged into what that
 * page receives at opening.
 */
export interface MenuItem {
  id: string;
  url: string;
  extras?: Record<string, unknown>;
}

/**
 * The keys are the values expected in the page's `data-menu` attributes, and each equals its
 * entry's `id`. `selectObj` travels as JSON text, not as an object.
 */
export const MENU: Record<string, MenuItem> = {
  wallet_home_page: { id: 'wallet_home_page', url: `${PAGES}/mine/wallet/wallet_home_page.html` },
  server_info_search_list: {
    id: 'server_info_search_list',
    url: `${PAGES}/serverInfo/server_info_search_list.html`,
    extras: { selectObj: JSON.stringify({ isFollow: 1 }), openType: 1 },
  },
  order_other_list: { id: 'order_other_list', url: `${PAGES}/order/order_other_list.html`, extras: { listType: 67 } },
  my_data: { id: 'my_data', url: `${PAGES}/mine/my_data.html` },
  address_list: { id: 'address_list', url: `${PAGES}/address/address_list.html`, extras: { inType: 1 } },
  common_problem: { id: 'common_problem', url: `${PAGES}/mine/complaint_management/common_problem.html` },
  system_settings: { id: 'system_settings', url: `${PAGES}/mine/complaint_management/system_settings.html` },
  feedback: { id: 'feedback', url: `${PAGES}/mine/feedback.html` },
};

export function fnOpenMenu(key: string): void {
  const item = MENU[key];
  // An unknown key, or the empty text of a bare `data-menu`, opens nothing.
  if (!item) return;
  // `parentId` comes first, so an entry naming its own would override it. For `address_list` the
  // page receives `{ parentId: 'trqx_mine', inType: 1 }`.
  tools.fnOpenWindow_1(item.url, item.id, FULL, { parentId: SELF_ID, ...item.extras }, true, true);
}

export function fnGotoOtherListPage(): void {
  fnOpenMenu('order_other_list');
}

export function fnCallBackSel(record: Record<string, unknown>): void {
  const texts = headerTexts(record);
  setText('userName', texts.name);
  setText('completeOrderNum', texts.orders);
  setText('level', texts.level);
  const photo = trqxMediaUrl(record.headPhotoUrl);
  // Without a usable address the image already in the page stays.
  if (photo) document.getElementById('headPhoto')?.setAttribute('src', photo);
}

export function fnInitData(): void {
  // `trqx_mine_first.ts` builds its early request from this same constant, so the two should
  // change together.
  fnLoadAccount(MINE_ACCOUNT_EXTRA, fnCallBackSel);
}

platform().ready(() => {
  // This element is required: if it were absent, the callback would throw before the listeners and
  // the first load below.
  document.getElementById('appVersion')!.textContent = `版本号${tools.getVersion()}`;
  document.getElementById('menu')?.addEventListener('click', (e) => {
    // One listener serves the whole menu; `closest` finds the entry even when the tap lands on
    // something nested inside it.
    const item = (e.target as Element | null)?.closest<HTMLElement>('[data-menu]');
    if (!item) return;
    if (item.dataset.menu === 'order_other_list') fnGotoOtherListPage();
    else fnOpenMenu(item.dataset.menu ?? '');
  });
  document.getElementById('headPhoto')?.addEventListener('click', () => fnOpenMenu('my_data'));
  // A `saveSuccess` event repeats the start-up load, which refreshes the header in place.
  onPageEvent(SAVE_SUCCESS, fnInitData);
  fnInitData();
});
