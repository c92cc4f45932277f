// The factory's paid credit-link purchases, ten at a time.
import '@kit/kit.css';
import '@asc/common/asc.css';
import { platform } from '@platform';
import { $ } from '@kit/dom';
import { factoryFact, fnShowTime, nullToEmptyMoney, nullToEmptyNum, nullToUnderline } from '@asc/common/tools';
import { recordPull } from '@asc/common/record_pull';
import { el } from '@asc/common/view';

/**
 * Each purchase record becomes one row through `card`, which `recordPull` gets together with the
 * query for a page. The factory id is read from storage inside that query, not once at start.
 */
const PATH = 'asc/app/ascLinkRecord/queryAscLinkRecordBosByPay';
const p = platform();

function card(record: Record<string, unknown>): HTMLElement {
  const li = el('li', 'asc-buy');
  li.dataset.recordId = String(record.id ?? '');
  const left = el('div', 'asc-buy-info');
  // The time is cut to its first 19 characters, which drops the fraction of a second; an empty
  // time shows "--" and a missing count "0".
  left.append(
    el('div', 'asc-buy-state', '已交费'),
    el('div', 'asc-buy-count', `充值条数${nullToEmptyNum(record.linkNum)}条`),
    el('div', 'asc-buy-time', nullToUnderline(fnShowTime(record.createTime, 0, 19))),
  );
  // The amount comes in hundredths: 12000 reads "120.00元".
  li.append(left, el('div', 'asc-buy-amount', `${nullToEmptyMoney(record.totalAmount)}元`));
  return li;
}

p.ready(() => {
  const host = $('#refreshContainer');
  if (!host) return;
  const list = recordPull({ host, path: PATH, query: (page) => ({ page, factoryId: factoryFact('factory_id') }), row: card, rowClass: 'asc-buy' });
  $('#backBtn')?.addEventListener('click', () => p.pages.back());
  list.load();
});
