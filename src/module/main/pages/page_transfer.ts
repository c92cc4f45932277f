// Hand-over page: opens the service tab shell, then stays alive, hidden, as
// the one listener for push messages.
import { platform } from '@platform';
import { tools } from '../common/tools';
import { fnReceivePush } from '../common/push_receiver';

export const TRQX_MAIN_URL = '/module/msc/pages/trqx_main.html';
const HIDE_DELAY = 500;

export function fnAddEventListener(): void {
  const push = platform().push;
  push.onReceive(fnReceivePush);
  // A tapped notification sets off nothing of the app's own.
  push.onClick(() => {});
}

export function gotoTrqxMainPage(): void {
  tools.fnOpenWindow_1(TRQX_MAIN_URL, 'trqx_main', { top: '0px', bottom: '0px' }, { openType: 'maintenance_service' }, true, false);
  setTimeout(() => platform().pages.current().hide('none'), HIDE_DELAY);
}

export function zxInitAction(): void {
  gotoTrqxMainPage();
}

platform().ready(() => {
  fnAddEventListener();
  zxInitAction();
});
