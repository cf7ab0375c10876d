// Loaded only with the map (a dynamic import from the map view), so the map library stays out of start-up.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { markerAt, MarkerPainter, type MapMarker, type MarkerId, type PlacedMarker } from './markers';

export interface MapOptions {
  centre: [number, number];
  zoom: number;
  /** Tile address; none: the plain ground of the map element shows. */
  tiles: string;
  onTap(id: MarkerId): void;
  /** After each drawing, the number of markers drawn. */
  onDrawn(count: number): void;
}

export interface MapHandle {
  setCentre(lat: number, lng: number, animate: boolean): void;
  setMarkers(markers: readonly MapMarker[]): void;
  /** The map element changed size (shown again, rotated). */
  resized(): void;
  destroy(): void;
}

// The canvas reaches this far beyond each edge of the view, so a drag shows markers that were just outside.
const PADDING = 0.5;

/** One canvas in the marker pane for every marker; redrawn after each move, not on every frame of it. */
function markerCanvas(map: L.Map, opts: MapOptions) {
  const canvas = L.DomUtil.create('canvas', 'map-view__markers') as HTMLCanvasElement;
  canvas.style.pointerEvents = 'none';
  map.getPane('markerPane')!.appendChild(canvas);
  const ctx = canvas.getContext('2d');
  let markers: readonly MapMarker[] = [];
  let placed: PlacedMarker[] = [];
  let origin = L.point(0, 0);
  let frame = 0;
  const painter = new MarkerPainter(() => schedule());

  function reset() {
    const size = map.getSize();
    const pad = size.multiplyBy(PADDING).round();
    origin = map.containerPointToLayerPoint(pad.multiplyBy(-1)).round();
    L.DomUtil.setPosition(canvas, origin);
    const w = size.x + 2 * pad.x;
    const h = size.y + 2 * pad.y;
    const dpr = window.devicePixelRatio || 1;
    canvas.width = Math.round(w * dpr);
    canvas.height = Math.round(h * dpr);
    canvas.style.width = `${w}px`;
    canvas.style.height = `${h}px`;
    draw();
  }

  function draw() {
    cancelAnimationFrame(frame);
    frame = 0;
    if (!ctx) return;
    const dpr = window.devicePixelRatio || 1;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    placed = painter.draw(
      ctx,
      markers,
      (lat, lng) => {
        const p = map.latLngToLayerPoint([lat, lng]);
        return { x: p.x - origin.x, y: p.y - origin.y };
      },
      dpr,
    );
    opts.onDrawn(placed.length);
  }

  function schedule() {
    if (!frame) frame = requestAnimationFrame(draw);
  }

  map.on('moveend zoomend viewreset resize', reset);
  reset();

  return {
    setMarkers(next: readonly MapMarker[]) {
      markers = next;
      painter.preload(next);
      draw();
    },
    hit(containerPoint: L.Point): MarkerId | undefined {
      const p = map.containerPointToLayerPoint(containerPoint);
      return markerAt(placed, { x: p.x - origin.x, y: p.y - origin.y });
    },
    destroy() {
      cancelAnimationFrame(frame);
      map.off('moveend zoomend viewreset resize', reset);
      canvas.remove();
    },
  };
}

export function createMap(el: HTMLElement, opts: MapOptions): MapHandle {
  // The scale is fixed: no zooming by hand, only moving.
  const map = L.map(el, {
    center: opts.centre,
    zoom: opts.zoom,
    minZoom: opts.zoom,
    maxZoom: opts.zoom,
    zoomControl: false,
    attributionControl: false,
    scrollWheelZoom: false,
    doubleClickZoom: false,
    touchZoom: false,
    boxZoom: false,
    keyboard: false,
  });
  if (opts.tiles) L.tileLayer(opts.tiles, { minZoom: opts.zoom, maxZoom: opts.zoom }).addTo(map);
  const layer = markerCanvas(map, opts);

  map.on('click', (e: L.LeafletMouseEvent) => {
    const id = layer.hit(e.containerPoint);
    if (id !== undefined) opts.onTap(id);
  });
  map.on('mousemove', (e: L.LeafletMouseEvent) => {
    el.style.cursor = layer.hit(e.containerPoint) === undefined ? '' : 'pointer';
  });

  return {
    setCentre(lat, lng, animate) {
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return;
      if (animate) map.panTo([lat, lng]);
      else map.setView([lat, lng], opts.zoom, { animate: false });
    },
    setMarkers: (markers) => layer.setMarkers(markers),
    resized: () => map.invalidateSize({ pan: false }),
    destroy() {
      layer.destroy();
      map.remove();
    },
  };
}
