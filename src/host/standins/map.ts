// The web map: a plain drawn area in the page with pan, zoom and drag-to-pick.
// It starts with a position, places and a geocoder of its own (map_places);
// a test replaces them.
import type { GeocodeResult, GeoPosition, Map as MapService, MapView, PlacePick } from '@platform/types';
import { hIn, safeCall } from '../dom';
import { DEFAULT_CENTER, defaultLocation, geocodeDefault, placesNear } from './map_places';

/**
 * Drives the map from the outside: the set methods change state held once per createMap call, so
 * the maps created from it share it. A map reads that state when it answers, so setPlacePick also
 * changes the next pick of a map that is already open.
 */
export interface HostMap extends MapService {
  /** What locating answers, after delayMs (a delay past the caller's time-out fails). */
  setLocation(position: GeoPosition | null, delayMs?: number): void;
  /** What a pick answers each time the map comes to rest (its centre filled in) instead of the places near it; null makes it fail. */
  setPlacePick(pick: PlacePick | null): void;
  /** Geocoder answers by address text, in place of the default cities; a result with a `cityCode` is found only within that code or nationwide. */
  setGeocode(table: Record<string, GeocodeResult[]>): void;
}

/**
 * Spread into a new object at each rejection, so a caller that changes the error it got doesn't
 * alter this one.
 */
const LOCATE_FAILED = { code: 2, message: '定位失败' };
const PICK_DELAY_MS = 50;

function copy<T>(value: T): T {
  return structuredClone(value);
}

function degreesPerPixel(zoom: number): number {
  // The world is 256 px wide at zoom 0 and doubles with each level, so zoom 15 gives 360 /
  // 8388608, about 0.0000429 degrees per pixel. Latitude uses the same scale, so drawing and
  // dragging stay linear and undo each other exactly.
  return 360 / (256 * 2 ** zoom);
}

export function createMap(): HostMap {
  let location: GeoPosition | null = defaultLocation();
  let locationDelay = 0;
  let placeAt: ((longitude: number, latitude: number) => PlacePick) | null = placesNear;
  let geocodes: ((address: string) => GeocodeResult[]) = geocodeDefault;
  let scriptedGeocodes = false;

  function create(container: HTMLElement, options: Parameters<MapService['create']>[1] = {}): MapView {
    const doc = container.ownerDocument;
    const given = Array.isArray(options.center) ? options.center.map(Number) : [];
    // Both coordinates must be finite numbers after conversion, or both fall back to the default;
    // a half-valid centre is not mixed with it. ['113.9', '22.5'] is accepted, [113.9] is not.
    const ok = given.length === 2 && given.every(Number.isFinite);
    let lng: number = ok ? (given[0] as number) : DEFAULT_CENTER[0];
    let lat: number = ok ? (given[1] as number) : DEFAULT_CENTER[1];
    let zoom = typeof options.zoom === 'number' ? options.zoom : 15;
    let handlers: Parameters<MapView['onPick']>[0] = {};
    let dragEnd: (() => void) | null = null;
    const markers: { el: HTMLElement; longitude: number; latitude: number }[] = [];
    let restTimer: ReturnType<typeof setTimeout> | null = null;
    const keyed = typeof options.key === 'string' && options.key !== '';

    const label = hIn(doc, 'span', { class: 'standin-map-center' });
    // Drawn, not a glyph: a phone's fonts may lack the emoji.
    const pin = hIn(doc, 'span', { 'aria-hidden': 'true' });
    pin.style.cssText =
      'position:absolute;left:50%;top:50%;width:18px;height:18px;margin:-26px 0 0 -9px;border-radius:50% 50% 50% 0;' +
      'background:#e5443b;box-shadow:inset 0 0 0 5px #e5443b,inset 0 0 0 9px #fff;transform:rotate(-45deg);pointer-events:none';
    label.style.cssText = 'position:absolute;left:4px;bottom:4px;font:11px monospace;background:#fff8;padding:1px 3px';
    const zoomIn = hIn(doc, 'button', { type: 'button', 'aria-label': 'zoom in' }, '+');
    const zoomOut = hIn(doc, 'button', { type: 'button', 'aria-label': 'zoom out' }, '−');
    const zoomBox = hIn(doc, 'div', {}, zoomIn, zoomOut);
    zoomBox.style.cssText = 'position:absolute;right:6px;top:6px;display:flex;flex-direction:column;gap:4px';
    const area = hIn(doc, 'div', { class: 'standin-map', role: 'application', 'aria-label': 'map' }, pin, label, zoomBox);
    // The area turns off the browser's touch gestures, which would otherwise take over a drag and
    // cancel its pointer. The 40px background size must equal the step in draw, or the grid jumps
    // while panning.
    area.style.cssText =
      'position:relative;width:100%;height:100%;overflow:hidden;touch-action:none;background-color:#e8efe4;' +
      'background-image:linear-gradient(#cdd8c6 1px,transparent 1px),linear-gradient(90deg,#cdd8c6 1px,transparent 1px);background-size:40px 40px';
    container.append(area);

    const placeMarker = (m: (typeof markers)[number]) => {
      // Markers are placed by their pixel distance from the centre. At zoom 15 one lying 0.0009
      // degrees east sits about 21px right of the middle; latitude is subtracted because screen y
      // grows downwards.
      m.el.style.left = `calc(50% + ${(m.longitude - lng) / degreesPerPixel(zoom)}px)`;
      m.el.style.top = `calc(50% - ${(m.latitude - lat) / degreesPerPixel(zoom)}px)`;
    };

    const draw = () => {
      for (const m of markers) placeMarker(m);
      const step = 40;
      // The grid repeats every 40px, so the remainder is enough to place it and keeps the offset
      // small at high zooms. A negative remainder works as well, for the same reason.
      const px = (lng / degreesPerPixel(zoom)) % step;
      const py = (lat / degreesPerPixel(zoom)) % step;
      area.style.backgroundPosition = `${-px}px ${py}px`;
      label.textContent = `${lng.toFixed(6)}, ${lat.toFixed(6)} z${zoom}`;
    };

    const pickAt = (longitude: number, latitude: number): { pick: PlacePick } | { error: { message: string } } =>
      !placeAt || !keyed
        ? { error: { message: keyed ? '获取地址失败' : '缺少地图访问密钥' } }
        : { pick: { ...placeAt(longitude, latitude), longitude, latitude } };

    // Every move ends in one pick once the map is at rest.
    const pick = () => {
      // A running timer means this move has already been announced, so start isn't called again
      // and the wait begins anew. Pans at 0 and 30 ms give one start and one answer, at 80 ms.
      if (restTimer) clearTimeout(restTimer);
      else safeCall(handlers.start);
      restTimer = setTimeout(() => {
        // Cleared before the handlers run, so a handler that moves the map begins a new cycle with
        // its own start. The centre and the handlers are read here, not when the move began.
        restTimer = null;
        const answer = pickAt(lng, lat);
        if ('pick' in answer) safeCall(handlers.success, answer.pick);
        else safeCall(handlers.fail, answer.error);
      }, PICK_DELAY_MS);
    };

    const move = (dx: number, dy: number) => {
      if (!Number.isFinite(dx) || !Number.isFinite(dy)) return;
      // Pulling the map right brings the west into view, so longitude falls; pulling it down
      // brings in the north, so latitude rises. At zoom 15, 100px is about 0.0043 degrees.
      lng -= dx * degreesPerPixel(zoom);
      lat += dy * degreesPerPixel(zoom);
      draw();
    };

    const view: MapView = {
      setCenter(longitude, latitude) {
        if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return;
        lng = longitude;
        lat = latitude;
        draw();
        pick();
      },
      getCenter: () => ({ longitude: lng, latitude: lat }),
      setZoom(next) {
        // Rounded first, then held within 3 to 20: 15.6 becomes 16 and 25 becomes 20. A value that
        // isn't finite leaves the zoom as it was.
        if (Number.isFinite(next)) zoom = Math.min(20, Math.max(3, Math.round(next)));
        draw();
        pick();
      },
      getZoom: () => zoom,
      pan(dx, dy) {
        move(dx, dy);
        pick();
      },
      onPick(next) {
        handlers = next && typeof next === 'object' ? next : {};
      },
      onDragEnd(next) {
        dragEnd = typeof next === 'function' ? next : null;
      },
      addMarker(longitude, latitude) {
        if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return;
        const el = hIn(doc, 'span', { class: 'standin-map-marker', 'data-longitude': String(longitude), 'data-latitude': String(latitude), 'aria-hidden': 'true' });
        el.style.cssText =
          'position:absolute;width:14px;height:14px;margin:-7px 0 0 -7px;border-radius:50%;background:#2f6fe4;border:2px solid #fff;box-shadow:0 0 2px #0006;pointer-events:none';
        const marker = { el, longitude, latitude };
        markers.push(marker);
        placeMarker(marker);
        // Inserted before the pin, so the pin, label and buttons are painted above the markers.
        area.insertBefore(el, pin);
      },
      clearMarkers() {
        // splice empties the array in place, which also keeps draw from placing the removed
        // markers again.
        for (const m of markers.splice(0)) m.el.remove();
      },
      reverseGeocode(longitude, latitude) {
        return new Promise((resolve, reject) => {
          setTimeout(() => {
            // Shares pickAt with the resting map, so the key and a scripted pick apply here too,
            // but neither the centre nor the pick handlers are touched.
            const answer = pickAt(Number(longitude), Number(latitude));
            if ('pick' in answer) resolve(answer.pick);
            else reject(answer.error);
          }, PICK_DELAY_MS);
        });
      },
      destroy() {
        area.remove();
      },
    };

    let drag: { x: number; y: number; moved: boolean } | null = null;
    area.addEventListener('pointerdown', (e) => {
      // Presses on the zoom buttons must not start a drag. The pin and markers ignore pointers, so
      // a press on them lands on the area.
      if (e.target !== area) return;
      drag = { x: e.clientX, y: e.clientY, moved: false };
      area.setPointerCapture?.(e.pointerId);
    });
    area.addEventListener('pointermove', (e) => {
      if (!drag) return;
      // No pick while the finger is down: the map is not at rest.
      move(e.clientX - drag.x, e.clientY - drag.y);
      // The origin moves along with each event because move adds to the centre. From 100 to 110 to
      // 130 gives 10 and then 20; a fixed origin would give 10 and then 30.
      drag = { x: e.clientX, y: e.clientY, moved: true };
    });
    const end = () => {
      // Read before drag is cleared. A press without movement ends here with no pick; after a real
      // drag the drag-end handler runs before the pick's answer, which waits for the timer.
      const moved = drag?.moved;
      drag = null;
      if (moved) {
        pick();
        safeCall(dragEnd ?? undefined);
      }
    };
    area.addEventListener('pointerup', end);
    area.addEventListener('pointercancel', end);
    zoomIn.addEventListener('click', () => view.setZoom(zoom + 1));
    zoomOut.addEventListener('click', () => view.setZoom(zoom - 1));
    draw();
    return view;
  }

  return {
    create,
    locate(options = {}) {
      // Position and delay are taken when locate is called, so a later setLocation doesn't change
      // a request already waiting.
      const answer = location ? copy(location) : null;
      const timeout = typeof options?.timeout === 'number' && options.timeout > 0 ? options.timeout : Infinity;
      return new Promise<GeoPosition>((resolve, reject) => {
        // A delay of 5000 with a time-out of 3000 fails after 3000 ms, even when no position is
        // set; an equal delay still answers.
        if (locationDelay > timeout) {
          setTimeout(() => reject({ code: 3, message: '定位超时' }), timeout);
          return;
        }
        setTimeout(() => (answer ? resolve(answer) : reject({ ...LOCATE_FAILED })), locationDelay);
      });
    },
    async geocode(address, cityCode) {
      const found = geocodes(String(address));
      const within = cityCode ? found.filter((r) => !r.address?.cityCode || r.address.cityCode === cityCode) : found;
      return copy(within);
    },
    async geocodeInCity(address, city) {
      const text = String(address);
      const name = String(city);
      // The text is tried alone first. With the default cities, '南山区' in '深圳市' finds nothing and
      // is tried again as '深圳市南山区'. Scripted tables match whole texts, so they get no second try.
      let found = geocodes(text);
      // The default cities are found by a text that begins with their name.
      if (!scriptedGeocodes && !found.length) found = geocodes(name + text);
      // Drops a match in another city: '广州市天河' asked within '深圳市' ends up empty. A result that
      // names no city is kept.
      return copy(found.filter((r) => !r.address?.city || r.address.city === name));
    },
    setLocation(position, delayMs) {
      location = position && typeof position === 'object' ? copy(position) : null;
      locationDelay = typeof delayMs === 'number' && delayMs > 0 ? delayMs : 0;
    },
    setGeocode(table) {
      const own: Record<string, GeocodeResult[]> = table && typeof table === 'object' ? copy(table) : {};
      geocodes = (address) => (Object.hasOwn(own, address) ? own[address] ?? [] : []);
      // Stays set from the first call on, even with an empty table, so the default cities don't
      // come back.
      scriptedGeocodes = true;
    },
    setPlacePick(pick) {
      const own = pick && typeof pick === 'object' ? copy(pick) : null;
      placeAt = own ? () => copy(own) : null;
    },
  };
}
