import { create } from 'qrcode';
import jsQR from 'jsqr';
import { serviceProxy } from '../registry';

/**
 * QR codes: drawing one as a picture (a check-in code, an invitation link) and reading one with the phone's
 * scanner (an activity admin checking a participant in).
 */

export type ScanResult =
  { ok: true; text: string } | { ok: false; reason: 'cancelled' | 'no-code' | 'failed' };

export interface QrService {
  /** A picture address (a data URL) of the QR code of `text`. */
  draw(text: string): Promise<string>;
  /** Opens the scanner; the code's text, or why there is none. `signal` closes it as a cancel. */
  scan(opts?: { signal?: AbortSignal }): Promise<ScanResult>;
}

declare module '../registry' {
  interface ServiceMap {
    qr: QrService;
  }
}

export const qr = serviceProxy('qr');

/** Modules of the quiet zone around the code, as scanners want it. */
const MARGIN = 4;

/** The code's dark modules, row by row; `size` modules a side, without the quiet zone. */
export function qrModules(text: string): { size: number; dark: (row: number, col: number) => boolean } {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  return { size: modules.size, dark: (r, c) => Boolean(modules.get(r, c)) };
}

/** The code as an SVG picture address; vector, so it stays sharp at any size it is shown. */
export function qrSvgDataUrl(text: string): string {
  const { size, dark } = qrModules(text);
  const side = size + MARGIN * 2;
  let path = '';
  for (let r = 0; r < size; r++)
    for (let c = 0; c < size; c++) if (dark(r, c)) path += `M${c + MARGIN} ${r + MARGIN}h1v1h-1z`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges">` +
    `<rect width="${side}" height="${side}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** The code as RGBA pixels, `scale` pixels a module, as a camera frame of a sharp print would be. */
export function qrPixels(
  text: string,
  scale = 4,
): { data: Uint8ClampedArray; width: number; height: number } {
  const { size, dark } = qrModules(text);
  const width = (size + MARGIN * 2) * scale;
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  for (let y = 0; y < width; y++)
    for (let x = 0; x < width; x++) {
      const r = Math.floor(y / scale) - MARGIN;
      const c = Math.floor(x / scale) - MARGIN;
      if (r >= 0 && c >= 0 && r < size && c < size && dark(r, c)) {
        const i = (y * width + x) * 4;
        data[i] = data[i + 1] = data[i + 2] = 0;
      }
    }
  return { data, width, height: width };
}

/** The text of a QR code found in RGBA pixels, or undefined. */
export function readQr(data: Uint8ClampedArray, width: number, height: number): string | undefined {
  return jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })?.data;
}

/** Draws for real (it needs no phone); each scan answers from a queue a test fills (cancelled when empty). */
export function fakeQr() {
  const answers: ScanResult[] = [];
  const drawn: string[] = [];
  let scans = 0;
  const service: QrService = {
    async draw(text) {
      drawn.push(text);
      return qrSvgDataUrl(text);
    },
    async scan() {
      scans++;
      return answers.shift() ?? { ok: false, reason: 'cancelled' };
    },
  };
  return { service, drawn, scans: () => scans, answer: (r: ScanResult) => void answers.push(r) };
}
