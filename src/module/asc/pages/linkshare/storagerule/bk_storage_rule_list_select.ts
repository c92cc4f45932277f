// The factory's valid rules to choose from: a tap hands the row's record to
// the page named by htmlId and goes back.
import '@kit/kit.css';
import '@asc/common/asc.css';
import { platform } from '@platform';
import { $, onTap } from '@kit/dom';
import { factoryFact } from '@asc/common/tools';
import { RULE_PATHS } from '@asc/common/storage_rule';
import { ruleRow } from '@asc/common/rule_row';
import { rulePull } from '@asc/common/rule_pull';

const p = platform();
const ROW_RECORDS = new WeakMap<Element, Record<string, unknown>>();
let HTML_ID = '';
let CHOSEN = false;

function row(record: Record<string, unknown>): HTMLElement {
  const li = ruleRow(record, { choice: true });
  li.classList.add('asc-choosable');
  ROW_RECORDS.set(li, record);
  return li;
}

function fnChoose(li: HTMLElement): void {
  const record = ROW_RECORDS.get(li);
  if (!record || CHOSEN) return;
  CHOSEN = true;
  // Lost when no page of that id is open; the picker goes back all the same.
  p.pages.fire(HTML_ID, 'fnSetStorageRuleInfo', { ruleObj: record });
  p.pages.back();
}

p.ready(() => {
  const extras = p.pages.current().extras;
  HTML_ID = extras.htmlId === null || extras.htmlId === undefined ? '' : String(extras.htmlId);
  const host = $('#refreshContainer');
  if (!host) return;
  const list = rulePull({ host, path: RULE_PATHS.page, query: () => ({ factoryId: factoryFact('factory_id'), ruleStatus: 0 }), row, offWhenOnePage: false });
  list.reload();
  $('#backBtn')?.addEventListener('click', () => p.pages.back());
  onTap(list.list, '.asc-rule', fnChoose);
});
