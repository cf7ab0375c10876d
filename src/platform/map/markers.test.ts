import { describe, expect, it, vi } from 'vitest';
import { markerAt, MarkerPainter, type MapMarker, type PictureLoader } from './markers';

/** A context that records what was drawn where. */
function recordingContext() {
  const images: { src: string; x: number; y: number; w: number; h: number }[] = [];
  const ctx = {
    drawImage: (img: HTMLImageElement, x: number, y: number, w: number, h: number) =>
      images.push({ src: img.src, x, y, w, h }),
    beginPath() {},
    moveTo() {},
    arc() {},
    closePath() {},
    fill() {},
    fillStyle: '',
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, images };
}

/** Pictures 40×60 that arrive only when the test says so. */
function manualLoader() {
  const waiting: (() => void)[] = [];
  const load: PictureLoader = (src, done) =>
    waiting.push(() => done({ src, naturalWidth: 40, naturalHeight: 60 } as HTMLImageElement));
  return { load, arrive: () => waiting.splice(0).forEach((f) => f()) };
}

// One degree is one px, y growing southwards, so the test reads positions directly.
const project = (lat: number, lng: number) => ({ x: lng, y: -lat });

describe('MarkerPainter', () => {
  it('draws each marker once its picture has come, anchored at its bottom centre, in list order', () => {
    const loader = manualLoader();
    const redraw = vi.fn();
    const painter = new MarkerPainter(redraw, loader.load);
    const { ctx, images } = recordingContext();
    const markers: MapMarker[] = [
      { id: 7, latitude: -100, longitude: 50, iconPath: '/a.png', width: 20 },
      { id: 0, latitude: '-100', longitude: '55', iconPath: '/b.png', width: 20 },
    ];
    expect(painter.draw(ctx, markers, project)).toEqual([]);
    loader.arrive();
    expect(redraw).toHaveBeenCalled();

    const placed = painter.draw(ctx, markers, project);
    // 20 wide keeps the picture's 2:3 proportions: 30 high, standing on its point.
    expect(images).toEqual([
      { src: '/a.png', x: 40, y: 70, w: 20, h: 30 },
      { src: '/b.png', x: 45, y: 70, w: 20, h: 30 },
    ]);
    // Where the two overlap the later one, drawn on top, takes the tap.
    expect(markerAt(placed, { x: 52, y: 90 })).toBe(0);
    expect(markerAt(placed, { x: 42, y: 90 })).toBe(7);
    expect(markerAt(placed, { x: 52, y: 101 })).toBeUndefined();
  });

  it('skips markers without a usable position and draws a pin for those without a picture', () => {
    const painter = new MarkerPainter(() => {}, manualLoader().load);
    const { ctx } = recordingContext();
    const placed = painter.draw(
      ctx,
      [
        { id: 1, latitude: '', longitude: 120 },
        { id: 2, latitude: 'x', longitude: 120 },
        { id: 3, latitude: -10, longitude: 10 },
      ],
      project,
    );
    expect(placed.map((p) => p.id)).toEqual([3]);
  });
});
