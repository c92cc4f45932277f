// The factory's salesmen to choose from: a tap answers the opener with
// creatDesignName {custId, designIdEach} and goes back.
import '@kit/kit.css';
import '@asc/common/links.css';
import { platform } from '@platform';
import { fnCloseWaitingNew, fnShowLineWaitingNew } from '@core/pages';
import { t_toast, tools } from '../common/tools';
import { fnGetActionUrl, SELECTSALESMANLIST } from '../common/action_config';

const p = platform();

function staffRow(man: Record<string, unknown>, answer: (id: unknown) => void): HTMLElement {
  const li = document.createElement('li');
  const b = document.createElement('button');
  b.type = 'button';
  b.className = 'asc-picker-row';
  const name = document.createElement('span');
  name.textContent = String(man.actualName ?? '');
  const phone = document.createElement('span');
  phone.textContent = String(man.phone ?? '');
  b.append(name, phone);
  b.addEventListener('click', () => answer(man.id));
  li.append(b);
  return li;
}

p.ready(() => {
  const extras = p.pages.current().extras;
  const title = typeof extras.title === 'string' && extras.title !== '' ? extras.title : '选择分配人列表';
  document.getElementById('pageTitle')!.textContent = title;
  document.getElementById('backBtn')?.addEventListener('click', () => p.pages.back());
  let chosen = false;
  const answer = (id: unknown) => {
    if (chosen) return;
    chosen = true;
    if (typeof extras.orderHtmlId === 'string') p.pages.fire(extras.orderHtmlId, 'creatDesignName', { custId: extras.custId, designIdEach: id });
    p.pages.back();
  };
  const waiting = fnShowLineWaitingNew();
  const storage = p.storage;
  tools.ajaxPost_encode(
    fnGetActionUrl(SELECTSALESMANLIST),
    JSON.stringify({ factoryId: storage.getItem('factory_id') ?? '', companyId: storage.getItem('company_id') ?? '' }),
    (reply: Record<string, unknown>) => {
      fnCloseWaitingNew(waiting);
      if (Number(reply.retCode) !== 0) {
        t_toast(reply.retMsg);
        return;
      }
      const list = document.getElementById('staffList')!;
      for (const man of Array.isArray(reply.objs) ? reply.objs : []) if (man && typeof man === 'object') list.appendChild(staffRow(man as Record<string, unknown>, answer));
    },
    (error: unknown) => {
      fnCloseWaitingNew(waiting);
      t_toast(error);
    },
  );
});
