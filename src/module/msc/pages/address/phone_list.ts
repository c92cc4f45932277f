// The phone book handed over by the caller: a tap answers the caller with the
// contact (fnGetCustInfo) and goes back.
import '@kit/kit.css';
import './address.css';
import { platform } from '@platform';
import { $, onTap } from '@kit/dom';
import { asRecord, parseList } from '@core/json';
import { normalisedPhone } from '@core/contacts';

/**
 * Lists the contacts that have numbers and returns the tapped one to the caller. The ready handler
 * parses phoneInfo into CONTACTS, fnBuildRows writes each contact's position into data-index, and
 * the tap handler fetches the contact by that position. CONTACTS must therefore keep its order
 * once rows are drawn; fnFilter only hides rows and leaves it alone.
 */
const p = platform();
let CONTACTS: unknown[] = [];
let WEB_ID = '';
let ANSWERED = false;

/**
 * A window of 640 with a bar of 50 and a header of 44 leaves 640 - 50 - 44 - 10 = 536 pixels. The
 * size is taken once, at ready, and cannot go below zero.
 */
function fnSizeList(): void {
  const list = $('#phoneList');
  const bar = $('#searchBar');
  const header = $('.kit-header');
  if (!list) return;
  const height = window.innerHeight - (bar?.offsetHeight ?? 0) - (header?.offsetHeight ?? 0) - 10;
  list.style.height = `${Math.max(0, height)}px`;
}

function fnBuildRows(): void {
  const fragment = document.createDocumentFragment();
  CONTACTS.forEach((item, index) => {
    const contact = asRecord(item);
    if (!contact) return;
    const numbers = contact.phoneNumbers;
    // Skipped contacts still use up their index, so data-index values may have gaps.
    if (!Array.isArray(numbers) || numbers.length === 0) return;
    const phone = normalisedPhone(contact);
    // The number is written into the contact itself, so the answer to the caller carries it as the
    // name too.
    if (contact.displayName === null || contact.displayName === undefined || contact.displayName === '') contact.displayName = phone;
    const li = document.createElement('li');
    li.className = 'kit-list-item phone-row';
    li.setAttribute('data-index', String(index));
    li.textContent = String(contact.displayName);
    fragment.appendChild(li);
  });
  $('#phoneList')?.replaceChildren(fragment);
}

function fnFilter(): void {
  // Not trimmed: " si" finds "li si" but not a name that starts with "Si". An empty field shows
  // all rows again.
  const wanted = ($<HTMLInputElement>('#searchText')?.value ?? '').toUpperCase();
  for (const row of Array.from(document.querySelectorAll<HTMLElement>('.phone-row'))) {
    row.classList.toggle('kit-hidden', wanted !== '' && !(row.textContent ?? '').toUpperCase().includes(wanted));
  }
}

p.ready(() => {
  fnSizeList();
  const extras = p.pages.current().extras;
  CONTACTS = parseList(extras.phoneInfo);
  fnBuildRows();
  WEB_ID = extras.webId === null || extras.webId === undefined ? '' : String(extras.webId);

  $('#backBtn')?.addEventListener('click', () => p.pages.back());
  $('#searchText')?.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') fnFilter();
  });
  // Only empties the field. The click then bubbles to the bar, whose fnFilter finds no text and
  // shows the rows again.
  $('#clearBtn')?.addEventListener('click', () => {
    const input = $<HTMLInputElement>('#searchText');
    if (input) input.value = '';
  });
  // A tap anywhere on the bar (its clear button too) filters.
  $('#searchBar')?.addEventListener('click', fnFilter);
  const list = $('#phoneList');
  if (list) {
    onTap(list, '.phone-row', (row) => {
      if (ANSWERED) return;
      const contact = CONTACTS[Number(row.getAttribute('data-index'))];
      if (!contact) return;
      ANSWERED = true;
      p.pages.fire(WEB_ID, 'fnGetCustInfo', { custInfoData: contact });
      p.pages.back();
    });
  }
});
