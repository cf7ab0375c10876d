/**
 * The map view's markers, drawn on one canvas rather than as one element each, so that a thousand of them
 * stay cheap to draw and to move. Taps are matched against the drawn pictures here as well.
 */

export type MarkerId = number | string;

export interface MapMarker {
  id: MarkerId;
  latitude: number | string;
  longitude: number | string;
  /** The marker's picture; without one the platform's own pin is drawn. */
  iconPath?: string;
  /** Width in px; the height follows the picture's proportions unless given. */
  width?: number;
  height?: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Where a marker was drawn, in canvas px (its picture's box, anchored at the bottom centre). */
export interface PlacedMarker {
  id: MarkerId;
  x: number;
  y: number;
  w: number;
  h: number;
}

const DEFAULT_WIDTH = 20;
const PIN_COLOUR = '#2932E1';

type PictureState = HTMLImageElement | 'loading' | 'failed';

export interface PictureLoader {
  (src: string, done: (img: HTMLImageElement | null) => void): void;
}

const browserLoader: PictureLoader = (src, done) => {
  const img = new Image();
  img.decoding = 'async';
  img.onload = () => done(img);
  img.onerror = () => done(null);
  img.src = src;
};

/**
 * Draws markers onto a 2D context through a projection from latitude/longitude to canvas px. Pictures are
 * loaded once per address; a marker whose picture is still loading is drawn once it has come (`onPicture`).
 */
export class MarkerPainter {
  private pictures = new Map<string, PictureState>();
  /** Each picture scaled once to the size it is drawn at, so a drawing is a plain copy of pixels. */
  private sprites = new Map<string, CanvasImageSource>();

  constructor(
    private onPicture: () => void = () => {},
    private load: PictureLoader = browserLoader,
  ) {}

  /** Starts loading the pictures of these markers, so that the first drawing finds them ready. */
  preload(markers: readonly MapMarker[]): void {
    for (const m of markers) if (m.iconPath) this.picture(m.iconPath);
  }

  private picture(src: string): PictureState {
    const known = this.pictures.get(src);
    if (known) return known;
    this.pictures.set(src, 'loading');
    this.load(src, (img) => {
      this.pictures.set(src, img ?? 'failed');
      this.onPicture();
    });
    return this.pictures.get(src)!;
  }

  /** The picture at `w`×`h` px, `ratio` device pixels each; the picture itself where no canvas can be had. */
  private sprite(img: HTMLImageElement, w: number, h: number, ratio: number): CanvasImageSource {
    const key = `${img.src}|${w}|${h}|${ratio}`;
    const known = this.sprites.get(key);
    if (known) return known;
    let sprite: CanvasImageSource = img;
    if (typeof document !== 'undefined') {
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(w * ratio));
      canvas.height = Math.max(1, Math.round(h * ratio));
      const c = canvas.getContext('2d');
      if (c) {
        c.drawImage(img, 0, 0, canvas.width, canvas.height);
        sprite = canvas;
      }
    }
    this.sprites.set(key, sprite);
    return sprite;
  }

  /**
   * Draws every marker in list order (later ones on top); returns where each drawn marker lies. `ratio` is
   * the device pixels per px of the context: pictures are placed on whole device pixels, so that each one is
   * copied rather than resampled.
   */
  draw(
    ctx: CanvasRenderingContext2D,
    markers: readonly MapMarker[],
    project: (lat: number, lng: number) => Point,
    ratio = 1,
  ): PlacedMarker[] {
    const placed: PlacedMarker[] = [];
    for (const m of markers) {
      const lat = coordinate(m.latitude);
      const lng = coordinate(m.longitude);
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue;
      const pic = m.iconPath ? this.picture(m.iconPath) : 'failed';
      if (pic === 'loading') continue;
      const w = m.width ?? DEFAULT_WIDTH;
      const h = m.height ?? (pic === 'failed' ? w * 1.4 : (w * pic.naturalHeight) / (pic.naturalWidth || 1));
      const p = project(lat, lng);
      const x = Math.round((p.x - w / 2) * ratio) / ratio;
      const y = Math.round((p.y - h) * ratio) / ratio;
      if (pic === 'failed') drawPin(ctx, x, y, w, h);
      else ctx.drawImage(this.sprite(pic, w, h, ratio), x, y, w, h);
      placed.push({ id: m.id, x, y, w, h });
    }
    return placed;
  }
}

/** A coordinate as a number; an empty text (a place without a position) is none, not 0. */
function coordinate(v: number | string | null | undefined): number {
  return v === '' || v === null || v === undefined ? NaN : Number(v);
}

/** The topmost drawn marker under a point, if any. */
export function markerAt(placed: readonly PlacedMarker[], pt: Point): MarkerId | undefined {
  for (let i = placed.length - 1; i >= 0; i--) {
    const m = placed[i];
    if (pt.x >= m.x && pt.x <= m.x + m.w && pt.y >= m.y && pt.y <= m.y + m.h) return m.id;
  }
  return undefined;
}

/** The pin drawn for a marker without a picture of its own. */
function drawPin(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number) {
  const r = w / 2;
  const cx = x + r;
  const cy = y + r;
  ctx.beginPath();
  ctx.moveTo(cx, y + h);
  ctx.arc(cx, cy, r, Math.PI * 0.8, Math.PI * 0.2);
  ctx.closePath();
  ctx.fillStyle = PIN_COLOUR;
  ctx.fill();
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.4, 0, Math.PI * 2);
  ctx.fillStyle = '#fff';
  ctx.fill();
}
