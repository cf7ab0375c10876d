// Renders every picture source src/static-src/**/*.svg to the same path under src/static/ as .png.
// Usage: node scripts/render-pictures.mjs [path-part ...]  (only sources whose path contains one of them)
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = fileURLToPath(new URL('..', import.meta.url));
const srcDir = join(root, 'src/static-src');
const outDir = join(root, 'src/static');
const font = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';
const only = process.argv.slice(2);

// Without this font every Chinese text in the pictures would be drawn as boxes.
if (!existsSync(font)) {
  console.error(`missing ${font}: install it first (sudo apt-get install fonts-wqy-microhei)`);
  process.exit(1);
}

function* svgFiles(dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* svgFiles(p);
    else if (name.endsWith('.svg')) yield p;
  }
}

let count = 0;
for (const file of svgFiles(srcDir)) {
  const rel = relative(srcDir, file);
  if (only.length && !only.some((o) => rel.includes(o))) continue;
  const resvg = new Resvg(readFileSync(file), {
    font: { fontFiles: [font], loadSystemFonts: false, defaultFontFamily: 'WenQuanYi Micro Hei' },
  });
  const out = join(outDir, rel.replace(/\.svg$/, '.png'));
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, resvg.render().asPng());
  count++;
}
console.log(`rendered ${count} picture(s) into src/static/`);
