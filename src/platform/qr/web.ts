import { overPages } from '../pages/backLayers';
import { qrSvgDataUrl, readQr, type QrService, type ScanResult } from './index';

/** Pixels of a drawable source, scaled down so that a phone camera's frame reads fast enough. */
function pixelsOf(source: CanvasImageSource, w: number, h: number, canvas: HTMLCanvasElement) {
  const scale = Math.min(1, 800 / Math.max(w, h));
  canvas.width = Math.max(1, Math.round(w * scale));
  canvas.height = Math.max(1, Math.round(h * scale));
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return undefined;
  ctx.drawImage(source, 0, 0, canvas.width, canvas.height);
  return ctx.getImageData(0, 0, canvas.width, canvas.height);
}

/** The QR text of a picked picture file. */
async function readFile(file: File): Promise<ScanResult> {
  try {
    const bitmap = await createImageBitmap(file);
    const img = pixelsOf(bitmap, bitmap.width, bitmap.height, document.createElement('canvas'));
    bitmap.close();
    const text = img && readQr(img.data, img.width, img.height);
    return text === undefined || text === '' ? { ok: false, reason: 'no-code' } : { ok: true, text };
  } catch (e) {
    console.error('读取二维码图片失败', e);
    return { ok: false, reason: 'failed' };
  }
}

/** Without a camera the browser lets the person pick a picture of the code. */
function scanPicture(signal?: AbortSignal): Promise<ScanResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    let ended = false;
    const end = (r: ScanResult) => {
      if (ended) return;
      ended = true;
      signal?.removeEventListener('abort', onAbort);
      input.remove();
      resolve(r);
    };
    const onAbort = () => end({ ok: false, reason: 'cancelled' });
    signal?.addEventListener('abort', onAbort);
    input.addEventListener('cancel', () => end({ ok: false, reason: 'cancelled' }));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) end({ ok: false, reason: 'cancelled' });
      else void readFile(file).then(end);
    });
    input.style.display = 'none';
    document.body.appendChild(input);
    input.click();
  });
}

/** The camera's view full screen, read frame by frame until a code shows, "取消" or the back key ends it. */
function scanCamera(stream: MediaStream, signal?: AbortSignal): Promise<ScanResult> {
  return new Promise((resolve) => {
    const layer = document.createElement('div');
    layer.className = 'qr-scanner';
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-label', '扫一扫');
    layer.style.cssText =
      'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center';
    const video = document.createElement('video');
    video.setAttribute('playsinline', '');
    video.muted = true;
    video.srcObject = stream;
    video.style.cssText = 'width:100%;max-height:80%;object-fit:cover';
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = '取消';
    cancel.style.cssText =
      'margin-top:24px;padding:8px 32px;border:1px solid #fff;border-radius:20px;background:none;color:#fff;font-size:16px';
    layer.append(video, cancel);
    document.body.appendChild(layer);
    const canvas = document.createElement('canvas');
    let frame = 0;
    let ended = false;
    const end = (r: ScanResult) => {
      if (ended) return;
      ended = true;
      cancelAnimationFrame(frame);
      stream.getTracks().forEach((t) => t.stop());
      release();
      signal?.removeEventListener('abort', onCancel);
      layer.remove();
      resolve(r);
    };
    const onCancel = () => end({ ok: false, reason: 'cancelled' });
    cancel.addEventListener('click', onCancel);
    // It lies over every page: the back key closes it, and only it, leaving the page that opened it in place.
    const release = overPages(onCancel);
    signal?.addEventListener('abort', onCancel);
    const tick = () => {
      if (ended) return;
      if (video.readyState >= 2 && video.videoWidth > 0) {
        const img = pixelsOf(video, video.videoWidth, video.videoHeight, canvas);
        const text = img && readQr(img.data, img.width, img.height);
        if (text) return end({ ok: true, text });
      }
      frame = requestAnimationFrame(tick);
    };
    void video.play().catch(() => undefined);
    frame = requestAnimationFrame(tick);
  });
}

/** Draws with `qrcode`; reads with `jsqr`, from the camera where the browser permits it, else from a picture. */
export function webQr(nav: Navigator = navigator): QrService {
  return {
    async draw(text) {
      return qrSvgDataUrl(text);
    },
    async scan(opts = {}) {
      if (opts.signal?.aborted) return { ok: false, reason: 'cancelled' };
      let stream: MediaStream | undefined;
      try {
        stream = await nav.mediaDevices?.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      } catch (e) {
        console.log('无法使用相机，改为选择图片', e);
      }
      return stream ? scanCamera(stream, opts.signal) : scanPicture(opts.signal);
    },
  };
}
