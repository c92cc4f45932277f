// A trial of picking an address on the second map service: located, dragged
// or searched (within 长春市), the map shows one marker and lists the
// address under it with the places around.
import '@kit/kit.css';
import './map.css';
import { platform } from '@platform';
import type { MapView, PlacePick } from '@platform';
import * as settings from '@settings';
import { $, onTap } from '@kit/dom';
import { w_alert } from '@core/dialogs';
import { tools } from '../../commons/trqx_tools';

/**
 * Marks one position on a map and lists its address with the places around. Locating, the end of a
 * drag and a search each pass a position to fnMarkAt, which moves the marker and the centre and
 * asks for the address through fnGeocoder. fnSetZhoubian turns the reply into rows, and ROWS links
 * each row's generated key to the data that a tap shows. MAP is null until the ready handler has
 * created the map, and calls through it do nothing before that.
 */
const START: [number, number] = [116.331398, 39.897445];
const SEARCH_CITY = '长春市';

interface Row {
  address: string;
  longitude: number;
  latitude: number;
}

const p = platform();
let MAP: MapView | null = null;
let RESULT: PlacePick | null = null;
const ROWS = new Map<string, Row>();

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/**
 * Without a name the address takes the title style, so the picked address, or a place whose name
 * is empty, shows as a single line.
 */
function fnRow(row: Row, name?: string): HTMLElement {
  const key = tools.getUUID();
  ROWS.set(key, row);
  const li = document.createElement('li');
  li.className = 'kit-list-item place-row';
  li.setAttribute('data-key', key);
  const words = document.createElement('div');
  words.className = 'place-text';
  if (name) {
    const title = document.createElement('span');
    title.className = 'place-name';
    title.textContent = name;
    words.append(title, document.createElement('br'));
  }
  const address = document.createElement('span');
  address.className = name ? 'place-address' : 'place-name';
  address.textContent = row.address;
  words.append(address);
  li.append(words);
  return li;
}

/**
 * The picked address comes first and the nearby places follow. ROWS is emptied beforehand, since
 * its old keys belong to rows that are replaced at the end.
 */
function fnSetZhoubian(result: PlacePick): void {
  RESULT = result;
  ROWS.clear();
  const fragment = document.createDocumentFragment();
  fragment.appendChild(fnRow({ address: text(result.formattedAddress), longitude: Number(result.longitude), latitude: Number(result.latitude) }));
  // A reply without a nearby list still gives the address row, and entries that are no objects are
  // passed over.
  for (const place of Array.isArray(result.nearby) ? result.nearby : []) {
    if (!place || typeof place !== 'object') continue;
    fragment.appendChild(fnRow({ address: text(place.address), longitude: Number(place.longitude), latitude: Number(place.latitude) }, text(place.name)));
  }
  $('#addressList')?.replaceChildren(fragment);
}

/**
 * A failed lookup is ignored, and the list keeps the rows it had.
 */
function fnGeocoder(longitude: number, latitude: number): void {
  MAP?.reverseGeocode(longitude, latitude).then(fnSetZhoubian, () => undefined);
}

/** One marker on the position, the map there, and the list of that address. */
function fnMarkAt(longitude: number, latitude: number): void {
  // Clearing first keeps the marker single however many drags or searches came before.
  MAP?.clearMarkers();
  MAP?.addMarker(longitude, latitude);
  MAP?.setCenter(longitude, latitude);
  fnGeocoder(longitude, latitude);
}

function fnSearch(): void {
  const query = ($<HTMLInputElement>('#searchText')?.value ?? '').trim();
  p.map.geocodeInCity(query, SEARCH_CITY).then(
    (results) => {
      // Only the first result is used. No result, or a failed search, leaves the map and the list
      // as they are.
      const found = Array.isArray(results) ? results[0] : undefined;
      if (!found) return;
      w_alert(`经度=${found.longitude},纬度=${found.latitude}`);
      // A search moves the zoom from the starting 15 to 16; dragging and locating do not set it.
      MAP?.setZoom(16);
      fnMarkAt(found.longitude, found.latitude);
    },
    () => undefined,
  );
}

function fnRowTap(row: HTMLElement): void {
  const r = ROWS.get(row.getAttribute('data-key') ?? '');
  if (!r) return;
  w_alert(`您点击了【${r.address}】_____经度=${r.longitude}，纬度=${r.latitude}`);
}

p.ready(() => {
  $('#backBtn')?.addEventListener('click', () => p.pages.back());
  $('#searchIcon')?.addEventListener('click', fnSearch);
  const list = $('#addressList');
  if (list) onTap(list, '.place-row', fnRowTap);
  const container = $('#mapContainer');
  // Without a container the buttons stay bound, but no map is created and no position is asked
  // for.
  if (!container) return;
  const map = p.map.create(container, { center: START, zoom: 15, key: settings.demoMapKey });
  MAP = map;
  // The map is what gets dragged, so its centre afterwards is the picked position and the marker
  // is put there.
  map.onDragEnd(() => {
    const { longitude, latitude } = map.getCenter();
    fnMarkAt(longitude, latitude);
  });
  // When locating fails, the map stays at START without a marker until a drag or a search sets
  // one. The alert reads "failed" followed by the error's code, or by nothing if it has none.
  p.map.locate({ enableHighAccuracy: true }).then(
    (position) => fnMarkAt(position.longitude, position.latitude),
    (error: unknown) => w_alert(`failed${text((error as { code?: unknown } | null)?.code)}`),
  );
});
