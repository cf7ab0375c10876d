// Records again the stand-in's one video clip (local-api/media/clip.webm, committed; the learning and the
// introduction videos all play it) in Debian's Chromium: a canvas animation of the app's blue with a caption,
// captured with MediaRecorder. Only needed to change the clip. Usage: node scripts/make-intro-clip.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium-path.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = join(root, 'local-api/media/clip.webm');
const executablePath = findChromium();
if (!executablePath) {
  console.error('no Chromium found: install Debian’s chromium or set CHROMIUM_PATH');
  process.exit(1);
}

const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
const base64 = await page.evaluate(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  const ctx = canvas.getContext('2d');
  const stream = canvas.captureStream(15);
  const recorder = new MediaRecorder(stream, {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 150_000,
  });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const done = new Promise((r) => (recorder.onstop = r));
  recorder.start();
  const start = performance.now();
  await new Promise((resolve) => {
    const frame = () => {
      const t = (performance.now() - start) / 1000;
      ctx.fillStyle = '#2932E1';
      ctx.fillRect(0, 0, 320, 180);
      ctx.fillStyle = '#fff';
      ctx.beginPath();
      ctx.arc(40 + ((t * 80) % 240), 110, 18, 0, Math.PI * 2);
      ctx.fill();
      ctx.font = 'bold 24px sans-serif';
      ctx.fillText('Corvanto', 100, 60);
      if (t < 3) requestAnimationFrame(frame);
      else resolve();
    };
    frame();
  });
  recorder.stop();
  await done;
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
});
await browser.close();
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, Buffer.from(base64, 'base64'));
console.log(`wrote ${out}`);
