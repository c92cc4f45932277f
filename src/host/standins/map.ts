// The web map: a plain drawn area in the page with pan, zoom and drag-to-pick.
// Locations and picked places are scripted by the test.
import type { GeoPosition, Map as MapService, MapView, PlacePick } from '../../platform/types';
import { hIn, safeCall } from '../dom';

export interface HostMap extends MapService {
  setLocation(position: GeoPosition | null): void;
  /** What a drag-to-pick answers; null makes it fail. */
  setPlacePick(pick: PlacePick | null): void;
}

const LOCATE_FAILED = { code: 2, message: '定位失败' };
const PICK_DELAY_MS = 50;
const DEFAULT_CENTER: [number, number] = [116.397, 39.909];

function copy<T>(value: T): T {
  return structuredClone(value);
}

function degreesPerPixel(zoom: number): number {
  return 360 / (256 * 2 ** zoom);
}

export function createMap(): HostMap {
  let location: GeoPosition | null = null;
  let place: PlacePick | null = null;

  function create(container: HTMLElement, options: { center?: [number, number]; zoom?: number } = {}): MapView {
    const doc = container.ownerDocument;
    const given = Array.isArray(options.center) ? options.center.map(Number) : [];
    const ok = given.length === 2 && given.every(Number.isFinite);
    let lng: number = ok ? (given[0] as number) : DEFAULT_CENTER[0];
    let lat: number = ok ? (given[1] as number) : DEFAULT_CENTER[1];
    let zoom = typeof options.zoom === 'number' ? options.zoom : 15;
    let handlers: Parameters<MapView['onPick']>[0] = {};

    const label = hIn(doc, 'span', { class: 'standin-map-center' });
    const pin = hIn(doc, 'span', { 'aria-hidden': 'true' }, '📍');
    pin.style.cssText = 'position:absolute;left:50%;top:50%;transform:translate(-50%,-100%);font-size:24px;pointer-events:none';
    label.style.cssText = 'position:absolute;left:4px;bottom:4px;font:11px monospace;background:#fff8;padding:1px 3px';
    const zoomIn = hIn(doc, 'button', { type: 'button', 'aria-label': 'zoom in' }, '+');
    const zoomOut = hIn(doc, 'button', { type: 'button', 'aria-label': 'zoom out' }, '−');
    const zoomBox = hIn(doc, 'div', {}, zoomIn, zoomOut);
    zoomBox.style.cssText = 'position:absolute;right:6px;top:6px;display:flex;flex-direction:column;gap:4px';
    const area = hIn(doc, 'div', { class: 'standin-map', role: 'application', 'aria-label': 'map' }, pin, label, zoomBox);
    area.style.cssText =
      'position:relative;width:100%;height:100%;overflow:hidden;touch-action:none;background-color:#e8efe4;' +
      'background-image:linear-gradient(#cdd8c6 1px,transparent 1px),linear-gradient(90deg,#cdd8c6 1px,transparent 1px);background-size:40px 40px';
    container.append(area);

    const draw = () => {
      const step = 40;
      const px = (lng / degreesPerPixel(zoom)) % step;
      const py = (lat / degreesPerPixel(zoom)) % step;
      area.style.backgroundPosition = `${-px}px ${py}px`;
      label.textContent = `${lng.toFixed(6)}, ${lat.toFixed(6)} z${zoom}`;
    };

    const pick = () => {
      safeCall(handlers.start);
      setTimeout(() => {
        if (!place) {
          safeCall(handlers.fail, { message: '获取地址失败' });
          return;
        }
        safeCall(handlers.success, copy(place));
      }, PICK_DELAY_MS);
    };

    const view: MapView = {
      setCenter(longitude, latitude) {
        if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return;
        lng = longitude;
        lat = latitude;
        draw();
      },
      getCenter: () => ({ longitude: lng, latitude: lat }),
      setZoom(next) {
        if (Number.isFinite(next)) zoom = Math.min(20, Math.max(3, Math.round(next)));
        draw();
      },
      getZoom: () => zoom,
      pan(dx, dy) {
        lng -= dx * degreesPerPixel(zoom);
        lat += dy * degreesPerPixel(zoom);
        draw();
      },
      onPick(next) {
        handlers = next && typeof next === 'object' ? next : {};
      },
      destroy() {
        area.remove();
      },
    };

    let drag: { x: number; y: number; moved: boolean } | null = null;
    area.addEventListener('pointerdown', (e) => {
      if (e.target !== area) return;
      drag = { x: e.clientX, y: e.clientY, moved: false };
      area.setPointerCapture?.(e.pointerId);
    });
    area.addEventListener('pointermove', (e) => {
      if (!drag) return;
      view.pan(e.clientX - drag.x, e.clientY - drag.y);
      drag = { x: e.clientX, y: e.clientY, moved: true };
    });
    const end = () => {
      const moved = drag?.moved;
      drag = null;
      if (moved) pick();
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
    async locate() {
      if (!location) throw { ...LOCATE_FAILED };
      return copy(location);
    },
    async geocode() {
      return location ? { longitude: location.longitude, latitude: location.latitude } : null;
    },
    setLocation(position) {
      location = position && typeof position === 'object' ? copy(position) : null;
    },
    setPlacePick(pick) {
      place = pick && typeof pick === 'object' ? copy(pick) : null;
    },
  };
}
