// The map place picker: the place under the map's centre is being picked;
// the places around it are listed, one is chosen by its radio and goes back
// to the opener with "确定" (callBackGoToMapPage {poi}).
import '@kit/kit.css';
import './map.css';
import { platform } from '@platform';
import type { MapView, PlacePick } from '@platform';
import * as settings from '@settings';
import { $, onTap } from '@kit/dom';
import { asRecord } from '@core/json';
import { t_toast, tools } from '../../commons/trqx_tools';

/**
 * Keeps a map, a list of places and a choice in step. fnStartMap creates the map, and each pick
 * report reaches fnPickResult, which rebuilds the rows unless a row tap caused the move.
 * Geolocation, geocoding and row taps all act by moving the centre, so the list follows from the
 * next report. CITY_CODE is shared: picks and geolocation write it, and geoCode narrows its query
 * with it. fnConfirm sends the record behind the checked radio to the page named by PARENT_ID and
 * goes back.
 */
const p = platform();
const SELF_ID = p.pages.current().id;
let PARENT_ID = '';
let CITY_CODE = '';
let ROW_TAP = false;
let RETRIES = 0;
let ANSWERED = false;
let MAP: MapView | null = null;
/**
 * Holds the full record of each row, keyed by the row element itself, so fnConfirm and the row tap
 * read it without storing it in attributes. Being weak, the map does not keep replaced rows alive.
 */
const PLACES = new WeakMap<Element, Record<string, unknown>>();

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

function cityBox(): HTMLElement | null {
  return $('#cityBox');
}

function searchBox(): HTMLInputElement | null {
  return $<HTMLInputElement>('#searchText');
}

function fnPlaceRow(place: Record<string, unknown>): HTMLElement {
  const li = document.createElement('li');
  li.className = 'kit-list-item place-row';
  li.setAttribute('data-key', tools.getUUID());
  const words = document.createElement('div');
  words.className = 'place-text';
  const name = document.createElement('span');
  name.className = 'place-name';
  name.textContent = text(place.name);
  const address = document.createElement('span');
  address.className = 'place-address';
  address.textContent = text(place.address) || '--';
  words.append(name, document.createElement('br'), address);
  const radio = document.createElement('input');
  radio.type = 'radio';
  radio.name = 'addressRadio';
  radio.setAttribute('aria-label', text(place.name));
  li.append(words, radio);
  PLACES.set(li, place);
  return li;
}

function fnPickResult(pick: PlacePick): void {
  const area = asRecord(pick?.addressComponent) ?? {};
  // Updated before the ROW_TAP test, so a later geocode uses the new centre's city even when the
  // list stays as it is.
  CITY_CODE = text(area.citycode);
  // The flag covers one report only. Rebuilding the rows here would throw away the radio the user
  // has just chosen.
  if (ROW_TAP) {
    ROW_TAP = false;
    return;
  }
  const fragment = document.createDocumentFragment();
  for (const item of Array.isArray(pick?.nearby) ? pick.nearby : []) {
    const place = asRecord(item);
    if (!place) continue;
    const record: Record<string, unknown> = { ...place, addressComponent: area };
    // The row tap reads location.lng and location.lat. A place with only longitude 113.9 and
    // latitude 22.5 therefore gets { lng: 113.9, lat: 22.5 }.
    if (!asRecord(record.location)) record.location = { lng: place.longitude, lat: place.latitude };
    fragment.appendChild(fnPlaceRow(record));
  }
  $('#placeList')?.replaceChildren(fragment);
}

/**
 * The default query joins the city label and the trimmed search text with no space: "深圳市" and "
 * 科技园 " give "深圳市科技园".
 */
function geoCode(query = (cityBox()?.textContent ?? '') + (searchBox()?.value ?? '').trim()): void {
  p.map.geocode(query, CITY_CODE).then(
    (results) => {
      const first = Array.isArray(results) ? results[0] : undefined;
      // An empty result list takes the same retry path as a rejected request.
      if (!first) return fnGeoCodeFailed(query);
      MAP?.setCenter(first.longitude, first.latitude);
      const box = cityBox();
      if (box) box.textContent = text(first.address?.district) || text(first.address?.city);
    },
    () => fnGeoCodeFailed(query),
  );
}

function fnGeoCodeFailed(query: string): void {
  // With RETRIES at 0 and every answer failing, the counter goes 1, 2, 3 with three repeats; the
  // next failure finds 3 > 2, resets it and stops, so four requests go out in all.
  if (RETRIES > 2) {
    RETRIES = 0;
    return;
  }
  // The same query again, over the whole country.
  CITY_CODE = '';
  // The query is passed on explicitly; the default would be read again from the boxes, which may
  // have changed since.
  geoCode(query);
  RETRIES += 1;
}

function fnGoToLocationPage(): void {
  const city = cityBox()?.textContent ?? '';
  const search = (searchBox()?.value ?? '').trim();
  tools.fnOpenWindow_1('../address/location_page.html', 'location_page', null, {
    parentId: SELF_ID,
    cityName: search !== city ? `${city} ${search}` : city,
  });
}

function fnConfirm(): void {
  if (ANSWERED) return;
  const radio = document.querySelector<HTMLInputElement>('input[name="addressRadio"]:checked');
  const row = radio?.closest('.place-row');
  const place = row ? PLACES.get(row) : undefined;
  if (!place) {
    t_toast('请选择地址');
    return;
  }
  // Set before the fire, so a second tap while the page is going back sends nothing.
  ANSWERED = true;
  p.pages.fire(PARENT_ID, 'callBackGoToMapPage', { poi: JSON.stringify(place) });
  p.pages.back();
}

function fnStartMap(): void {
  const waiting = tools.fnShowLineWaitingNew();
  const container = $('#mapContainer');
  if (!container) return;
  const map = p.map.create(container, { zoom: 15, key: settings.mapKey });
  MAP = map;
  p.map.locate({ enableHighAccuracy: true, timeout: 10000, maximumAge: 0 }).then(
    (position) => {
      const address = asRecord(position?.address);
      if (address) {
        CITY_CODE = text(address.cityCode);
        const box = cityBox();
        if (box) box.textContent = text(address.city);
        const search = searchBox();
        if (search) search.value = '';
        t_toast('重新定位成功：' + text(address.city));
      }
      tools.fnCloseWaitingNew(waiting);
      // The geolocation moves the map to the merchant, and the list follows.
      map.setCenter(position.longitude, position.latitude);
      map.setZoom(17);
    },
    () => tools.fnCloseWaitingNew(waiting),
  );
  // Registered before the pan below, so the report that the pan causes finds its handler.
  map.onPick({ success: fnPickResult, fail: () => undefined });
  // One pixel down makes the picker report the starting centre at once.
  map.pan(0, 1);
}

p.ready(() => {
  PARENT_ID = text(p.pages.current().extras.parentId);
  $('#backBtn')?.addEventListener('click', () => p.pages.back());
  cityBox()?.addEventListener('click', fnGoToLocationPage);
  $('#searchIcon')?.addEventListener('click', () => geoCode());
  $('#confirmBtn')?.addEventListener('click', fnConfirm);
  const list = $('#placeList');
  if (list) {
    onTap(list, '.place-row', (row) => {
      const place = PLACES.get(row);
      const location = asRecord(place?.location);
      if (!location) return;
      // Must be set before the centre moves, since the report of that move is what reads it.
      ROW_TAP = true;
      MAP?.setCenter(Number(location.lng), Number(location.lat));
    });
  }
  document.addEventListener('fnFilterCity', (e) => {
    const detail = asRecord((e as CustomEvent).detail);
    const cityName = detail?.cityName;
    if (cityName !== null && cityName !== undefined && cityName !== '') {
      const box = cityBox();
      if (box) box.textContent = String(cityName);
      const search = searchBox();
      if (search) search.value = '';
    }
    // Runs even when the event carries no city name, then with the label and search text as they
    // stand.
    geoCode();
  });
  fnStartMap();
});
