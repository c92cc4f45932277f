// The city chooser: a letter-indexed city list with a search over names,
// pinyin and initials, and "重新定位", which answers with the located city.
// Every answer is fnFilterCity {cityName, paiId} at the opener.
import '@kit/kit.css';
import './address.css';
import { platform } from '@platform';
import { $, onTap, scrollToY } from '@kit/dom';
import { asRecord } from '@core/json';
import { cityCodeOf } from '@core/division';
import { readRecord } from '@core/signin_record';
import { t_toast, tools } from '../../commons/trqx_tools';
import { fnGetTrqxActionUrl, GET_DEFAULT_ADDRESS } from '../../commons/trqx_action_config';
import { readLocatedCity, storeLocatedCityOnce } from '../../commons/located_city';
import { filterCities } from '../../area/city_search';
import type { CityGroup } from '../../area/area_types';

/**
 * Draws the cities by letter, or as a flat list when filtered, and sends one answer to the opener.
 * The city table is imported after ready into AREA_CITYS; fnBuildList draws from it and records
 * the group headings in HEADINGS, through which index taps and the scroll handler link letters to
 * positions. A tapped city and fnRelocate both end in fnAnswer, which lets only the first answer
 * through. fnRelocate tries the stored city, then a position from the platform, then the newest
 * order.
 */
const LETTERS = 'ABCDEFGHJKLMNPQRSTWXYZ'.split('');
/**
 * Pixels kept free above a heading: an index tap scrolls to 64 short of it, and fnFollowScroll
 * counts it as reached there.
 */
const HEADING_OFFSET = 64;
// The index highlight, darkened from #1888EE to reach 4.5:1 on white.
const ACTIVE_COLOR = '#0f70c9';
const IDLE_COLOR = '#333';

const p = platform();
let PARENT_ID = '';
let BUSINESS_ID = '';
let AREA_CITYS: CityGroup[] = [];
let ANSWERED = false;
let RELOCATING = false;
/**
 * Cleared on each build and filled only for the unfiltered list, so with a filter the index taps
 * do nothing and the floating letter is hidden.
 */
const HEADINGS = new Map<string, HTMLElement>();

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

function setCurrent(name: string): void {
  const el = $('#currentCity');
  if (el) el.textContent = name;
}

/**
 * A row tapped while relocation is still running answers first; the located city that arrives
 * later is dropped here.
 */
function fnAnswer(answer: { cityName?: string; paiId?: string }): void {
  if (ANSWERED) return;
  ANSWERED = true;
  p.pages.fire(PARENT_ID, 'fnFilterCity', answer);
  p.pages.back();
}

function fnBuildList(filter: string): void {
  const list = $('#cityList');
  if (!list) return;
  HEADINGS.clear();
  const fragment = document.createDocumentFragment();
  const row = (entry: { name: string; paiId: string }): HTMLElement => {
    const li = document.createElement('li');
    li.className = 'city-row';
    li.textContent = entry.name;
    li.setAttribute('data-paiid', entry.paiId);
    return li;
  };
  if (filter === '') {
    for (const group of AREA_CITYS) {
      const heading = document.createElement('li');
      heading.className = 'city-heading';
      heading.textContent = group.name;
      fragment.appendChild(heading);
      // The upper-case key matches the entries of LETTERS whatever the case of the group name in
      // the table.
      HEADINGS.set(group.name.toUpperCase(), heading);
      for (const entry of group.cities) fragment.appendChild(row(entry));
    }
  } else {
    for (const entry of filterCities(AREA_CITYS, filter)) fragment.appendChild(row(entry));
  }
  // Covers a filter without matches as well as a city table that could not be loaded, since
  // AREA_CITYS is then still empty.
  if (!fragment.childNodes.length) {
    const none = document.createElement('li');
    none.className = 'city-none';
    none.textContent = '暂无地址...';
    fragment.appendChild(none);
  }
  list.replaceChildren(fragment);
  // The headings have new positions, or are gone, so the floating letter is worked out again
  // without waiting for a scroll.
  fnFollowScroll();
}

function fnHighlight(letter: string | null): void {
  for (const li of Array.from(document.querySelectorAll<HTMLElement>('#letterIndex > li'))) {
    li.style.color = li.textContent === letter ? ACTIVE_COLOR : IDLE_COLOR;
  }
}

/**
 * Goes through the letters in order and keeps the last heading passed. With a heading at offsetTop
 * 500 its letter becomes active once y exceeds 435, so an index tap, which lands at 436, selects
 * the letter that was tapped.
 */
function fnFollowScroll(): void {
  const y = window.scrollY;
  const float = $('#floatLetter');
  let active: string | null = null;
  for (const letter of LETTERS) {
    const heading = HEADINGS.get(letter);
    if (heading && y > heading.offsetTop - (HEADING_OFFSET + 1)) active = letter;
  }
  if (active) {
    if (float) {
      float.textContent = active;
      float.classList.remove('kit-hidden');
    }
    fnHighlight(active);
    return;
  }
  // No heading is passed, or none is drawn: the floating letter hides while the index keeps its
  // last highlight.
  const first = HEADINGS.get(LETTERS[0]!);
  if (!first || y < first.offsetTop - HEADING_OFFSET) float?.classList.add('kit-hidden');
}

/**
 * RELOCATING is not reset, because done ends in fnAnswer, which leaves the page.
 */
function fnRelocate(): void {
  if (RELOCATING || ANSWERED) return;
  RELOCATING = true;
  const waiting = tools.fnShowLineWaitingNew('定位中...');
  // The shared end of the stored, located and order paths. A null name means that no city was
  // found: the page shows "--", skips the success toast and answers with an empty object.
  const done = (name: string | null, answer: { cityName?: string; paiId?: string }): void => {
    setCurrent(name === null ? '--' : name);
    tools.fnCloseWaitingNew(waiting);
    if (name !== null) t_toast('重新定位成功：' + name);
    fnAnswer(answer);
  };
  setTimeout(() => {
    // A stored city ends the search here, without asking the platform for a position.
    const stored = readLocatedCity();
    if (stored) {
      done(stored.cityName, { cityName: stored.cityName, paiId: stored.cityId });
      return;
    }
    p.map.locate({ enableHighAccuracy: false, timeout: 8000, maximumAge: 0 }).then(
      (position) => {
        const city = text(position.address?.city);
        const located = storeLocatedCityOnce(position.address?.adcode, city);
        done(city, { cityName: city, paiId: located.cityId });
      },
      () => fnNewestOrder(done),
    );
  }, 200);
}

/** The merchant's newest order names the city when locating fails. */
function fnNewestOrder(done: (name: string | null, answer: { cityName?: string; paiId?: string }) => void): void {
  tools.ajaxPost(
    fnGetTrqxActionUrl(GET_DEFAULT_ADDRESS),
    JSON.stringify({ businessId: BUSINESS_ID }),
    (reply) => {
      // Success needs a retCode of 1, as number or text, and an obj that is a record; otherwise
      // the page answers without a city.
      const order = Number(reply.retCode) === 1 ? asRecord(reply.obj) : null;
      if (!order) {
        // No order to go by: as a failed request.
        done(null, {});
        return;
      }
      const cityName = text(order.cityName);
      // The order's own identifiers are no division codes; a district code gives the city's.
      const code = [order.regionId, order.cityId].map(text).find((c) => /^\d{6}$/.test(c));
      // The first of regionId and cityId made of exactly six digits is used: "370202" would pass,
      // "1234" would not. With neither, paiId is left out of the answer instead of being sent
      // empty.
      done(cityName, code ? { cityName, paiId: cityCodeOf(code) } : { cityName });
    },
    () => done(null, {}),
  );
}

/**
 * The text of each index entry is also its key into HEADINGS, so a letter without a group finds no
 * heading and its tap does nothing.
 */
function fnBindIndex(): void {
  const index = $('#letterIndex');
  if (!index) return;
  const fragment = document.createDocumentFragment();
  for (const letter of LETTERS) {
    const li = document.createElement('li');
    li.textContent = letter;
    fragment.appendChild(li);
  }
  index.replaceChildren(fragment);
  onTap(index, 'li', (li) => {
    const heading = HEADINGS.get(li.textContent ?? '');
    const scroller = document.scrollingElement;
    if (heading && scroller) void scrollToY(scroller, heading.offsetTop - HEADING_OFFSET, 500);
  });
}

p.ready(() => {
  const extras = p.pages.current().extras;
  PARENT_ID = text(extras.parentId);
  BUSINESS_ID = readRecord('businessId') ?? '';

  $('#backBtn')?.addEventListener('click', () => p.pages.back());
  // Filtering runs on the icon tap, not while typing; searching with an empty field brings the
  // lettered list back.
  $('#searchIcon')?.addEventListener('click', () => fnBuildList(($<HTMLInputElement>('#searchCity')?.value ?? '').trim().toUpperCase()));
  $('#relocate')?.addEventListener('click', fnRelocate);
  const list = $('#cityList');
  if (list) {
    onTap(list, '.city-row', (row) => {
      const cityName = row.textContent ?? '';
      t_toast(cityName);
      fnAnswer({ cityName, paiId: row.getAttribute('data-paiid') ?? '' });
    });
  }
  fnBindIndex();
  window.addEventListener('scroll', fnFollowScroll, { passive: true });
  if (extras.cityName !== null && extras.cityName !== undefined) setCurrent(text(extras.cityName));
  fnHighlight(LETTERS[0]!);

  // The table is imported apart from the page script, so the buttons already work while it loads.
  // A failed import still builds the list, which then holds just the row saying there is nothing.
  void import('../../area/area_chengshi').then(
    (data) => {
      AREA_CITYS = Array.isArray(data.AREA_CITYS) ? data.AREA_CITYS : [];
      fnBuildList('');
    },
    () => fnBuildList(''),
  );
});
