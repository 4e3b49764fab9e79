// Renders our own SVG artwork in this folder to the PNG assets the app uses, in Chromium; the
// drawings the app shows as vectors are copied as SVG instead.
// Usage: node scripts/artwork/render.mjs [name ...]   (default: every .svg here)
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '../../src/assets/images');
const wanted = process.argv.slice(2);
/**
 * Shown as SVG: a few hundred bytes where the PNG takes kilobytes, sharp at every size (the map's
 * markers among them, loaded with the app), and, for what the home paints first, inlined in its
 * code (no request before the first paint).
 */
const VECTOR_IMAGES = new Set([
  'background_home_head',
  'icon_find_line',
  'icon_home_user',
  'icon_location',
  'icon_today_ticket',
  'icon_xuzhix',
  'icon_on_bus_point',
  'icon_out_bus',
  'icon_on_bus_site',
  'icon_out_bus_site',
  'icon_on_bus_site_yuan',
  'icon_car',
  'favicon',
]);

/** The SVG as the app ships it: the same drawing without its indentation and line breaks. */
function compactSvg(svg) {
  return `${svg
    .split('\n')
    .map((l) => l.trim())
    .join('')}\n`;
}

const files = readdirSync(here).filter((f) => f.endsWith('.svg') && (!wanted.length || wanted.includes(f.replace(/\.svg$/, ''))));

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' }).toString().trim();
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();
for (const f of files) {
  const svg = readFileSync(join(here, f), 'utf8');
  const name = f.replace(/\.svg$/, '');
  if (VECTOR_IMAGES.has(name)) {
    writeFileSync(join(out, f), compactSvg(svg));
    console.log('copied', f);
    continue;
  }
  const w = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 100);
  const h = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 100);
  // Drawn at twice the size for sharp markers on dense screens; a picture shown larger than its
  // design size says how much more in its data-scale.
  const scale = Number(/data-scale="(\d+)"/.exec(svg)?.[1] ?? 2);
  await page.setViewportSize({ width: w * scale, height: h * scale });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg style="width:${w * scale}px;height:${h * scale}px;display:block" `)}</body></html>`,
  );
  // "name.jpg.svg" becomes the photo-like "name.jpg"; every other file a transparent PNG.
  const jpeg = f.endsWith('.jpg.svg');
  const target = join(out, jpeg ? f.replace(/\.svg$/, '') : f.replace(/\.svg$/, '.png'));
  await page.screenshot({ path: target, type: jpeg ? 'jpeg' : 'png', omitBackground: !jpeg, clip: { x: 0, y: 0, width: w * scale, height: h * scale } });
  console.log('rendered', f);
}
await browser.close();
