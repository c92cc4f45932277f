// Abnormal orders: a page no other page opens. It shows two tabs over two
// empty areas and loads nothing, since its list has no endpoint.
import '@kit/kit.css';
import './exceptional_orders_manager.css';
import { platform } from '@platform';
import { readRecord } from '@core/signin_record';
import { HIDDEN } from '@kit/classes';

interface AbnormalQuery {
  companyId: string;
  shopId: string;
}

/** One query record per tab; no list is loaded with them. */
let SELECT_OBJ_CANCEL: AbnormalQuery | null = null;
let SELECT_OBJ_DIFFERENCE: AbnormalQuery | null = null;

function fnQueryRecord(): AbnormalQuery {
  return { companyId: readRecord('companyId') ?? '', shopId: readRecord('shopId') ?? '' };
}

function fnShowTab(tab: HTMLElement): void {
  for (const t of document.querySelectorAll<HTMLElement>('.eo-tab')) {
    const active = t === tab;
    t.classList.toggle('kit-tab-active', active);
    t.setAttribute('aria-selected', String(active));
    document.getElementById(t.dataset.area ?? '')?.classList.toggle(HIDDEN, !active);
  }
}

platform().ready(() => {
  document.getElementById('backBtn')?.addEventListener('click', () => platform().pages.back());
  for (const tab of document.querySelectorAll<HTMLElement>('.eo-tab')) tab.addEventListener('click', () => fnShowTab(tab));
  SELECT_OBJ_CANCEL = fnQueryRecord();
  SELECT_OBJ_DIFFERENCE = fnQueryRecord();
});
