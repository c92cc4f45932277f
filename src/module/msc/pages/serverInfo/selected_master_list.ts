// The masters chosen for the order being dispatched: drop or keep each, go
// on choosing in the master search page, or take them to the dispatch form.
import '@kit/kit.css';
import './provider.css';
import { platform } from '@platform';
import { onTap } from '@kit/dom';
import { toTel } from '@core/dialogs';
import { asRecord } from '@core/json';
import {
  handToDispatchFormFromSelected,
  openSearchList,
  parseSelection,
  ProviderSelection,
  SELECTION_FIELD,
} from '../../commons/provider_selection';
import type { ProviderRecord } from '../../commons/provider_selection';
import { CHOOSE_CLASS, drawnRecords, emptyItem, markRow, PHONE_CLASS, providerRow, recordOfRow } from '../../commons/provider_row';
import noContent from '../../images/no_cont.svg';

const p = platform();
/**
 * The selection as it was handed over. Dropping a row changes only CHOSEN, not this list.
 */
let _selectedServerInfoList: ProviderRecord[] = [];
/** The chosen rows; every row is chosen when drawn. */
const CHOSEN = new ProviderSelection();
/**
 * Set on the way to the dispatch form and not cleared here, so a second tap cannot hand the
 * selection over twice.
 */
let LEAVING = false;

const list = (): HTMLElement | null => document.getElementById('selectedList');

function fnShowCount(): void {
  const n = document.getElementById('selectedNum');
  if (n) n.textContent = String(CHOSEN.size);
}

/**
 * Draws the whole list again with each row marked as chosen. CHOSEN is reset from the same list
 * first, so marks, selection and count agree; earlier drops are forgotten.
 */
export function fnInitData(): void {
  const ul = list();
  if (!ul) return;
  CHOSEN.reset(_selectedServerInfoList);
  if (!_selectedServerInfoList.length) ul.replaceChildren(emptyItem(noContent, '暂无师傅'));
  else ul.replaceChildren(..._selectedServerInfoList.map((r) => providerRow(r, true, { depositAlways: true, restingMark: false })));
  fnShowCount();
}

/** The chosen rows in the order they are shown. */
export function fnGetSelectedServerInfoList(): ProviderRecord[] {
  const ul = list();
  // The order comes from the rows on the page, not from the order of taps: dropping the first
  // master and choosing it again leaves it first.
  return CHOSEN.ordered(ul ? drawnRecords(ul) : []);
}

/**
 * A dropped row stays in the list without its mark, so it can be chosen again: with three rows one
 * tap makes the count 2, and another on the same row makes it 3. The mark is read back from CHOSEN
 * after the toggle, so it cannot drift from the selection.
 */
function fnDoMyOption(button: Element): void {
  const record = recordOfRow(button);
  const row = button.closest('li');
  if (!record || !row) return;
  CHOSEN.toggle(record, null);
  markRow(row, CHOSEN.has(record));
  fnShowCount();
}

/**
 * Only rows still chosen are passed on to the search page; dropped ones are left out.
 */
function fnDoGoToSelectMaster(): void {
  openSearchList(fnGetSelectedServerInfoList(), { openType: 2 });
}

function fnDoGoToSaveOrder(): void {
  if (LEAVING) return;
  LEAVING = true;
  handToDispatchFormFromSelected(fnGetSelectedServerInfoList());
}

p.ready(() => {
  _selectedServerInfoList = parseSelection(p.pages.current().extras[SELECTION_FIELD]);
  const ul = list();
  if (ul) {
    // Bound to the list element, which fnInitData keeps while replacing its rows, so a redraw
    // needs no new handlers.
    onTap(ul, `.${CHOOSE_CLASS}`, fnDoMyOption);
    onTap(ul, `.${PHONE_CLASS}`, (icon, event) => {
      const record = recordOfRow(icon);
      if (record) toTel(record.phone, event);
    });
  }
  document.getElementById('chooseMasterBtn')?.addEventListener('click', fnDoGoToSelectMaster);
  document.getElementById('placeOrderBtn')?.addEventListener('click', fnDoGoToSaveOrder);
  document.getElementById('backBtn')?.addEventListener('click', () => p.pages.back());
  // An incoming selection replaces the present one completely rather than being merged into it,
  // and the redraw then marks each of its rows as chosen.
  document.addEventListener('selectedMasterListInitData', (e) => {
    _selectedServerInfoList = parseSelection(asRecord((e as CustomEvent).detail)?.[SELECTION_FIELD]);
    fnInitData();
  });
  // The first draw uses the selection parsed from the extras above; with none in it the page shows
  // the placeholder and a count of 0.
  fnInitData();
});
