// Leftover entry page: no page opens it.
import '@kit/kit.css';
import { platform } from '@platform';
import { tools, m_confirm } from '../common/tools';
import { forgetSignIn } from '@core/signin_record';
import { fnReceivePush } from '../common/push_receiver';

const LOGOUT_DELAY = 500;

function fnGotoService(): void {
  tools.fnOpenWindow_1('/module/msc/pages/mine/maintenance_service.html', 'maintenance_service', {}, { parentId: platform().pages.current().id });
}

function fnLogout(): void {
  m_confirm('确认退出登录?', (e) => {
    if (e.index !== 1) return;
    const p = platform();
    const waiting = tools.fnShowLineWaitingNew('');
    setTimeout(() => {
      tools.fnCloseWaitingNew(waiting);
      if (p.os !== 'ios') tools.fnCloseAllPages(p.pages.current().id);
      p.pages.open('/' + p.app.launchPath, p.pages.launchId(), {}, {}, { waiting: false, animation: 'slide-in-right', duration: 300 });
      // The credential pairs live in the protected store, not in local storage.
      forgetSignIn();
      p.storage.clear();
    }, LOGOUT_DELAY);
  });
}

platform().ready(() => {
  document.getElementById('btnService')?.addEventListener('click', fnGotoService);
  document.getElementById('btnLogout')?.addEventListener('click', fnLogout);
  platform().push.onReceive(fnReceivePush);
});
