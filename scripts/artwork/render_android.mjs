// Renders our app logo (logo_01.jpg.svg) into the Android shell's launcher icons and splash
// screens, at the sizes of the files the Capacitor project holds.
// Usage: node scripts/artwork/render_android.mjs
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const res = join(here, '../../android/app/src/main/res');
const logo = readFileSync(join(here, 'logo_01.jpg.svg'), 'utf8');

function pngSize(file) {
  const head = readFileSync(file).subarray(16, 24);
  return { width: head.readUInt32BE(0), height: head.readUInt32BE(4) };
}

// What each kind of file shows: the logo's share of the shorter side, its shape, the background.
function pageFor(name, width, height) {
  const side = Math.min(width, height);
  let size = side;
  let shape = '';
  let background = 'transparent';
  if (name === 'ic_launcher_round.png') shape = 'border-radius:50%;overflow:hidden;';
  else if (name === 'ic_launcher.png') shape = `border-radius:${Math.round(side * 0.18)}px;overflow:hidden;`;
  // An adaptive icon's foreground: the launcher masks it to its inner 72 of 108 units.
  else if (name === 'ic_launcher_foreground.png') size = Math.round(side * (64 / 108));
  else if (name === 'splash.png') {
    size = Math.round(side * 0.32);
    background = '#FFFFFF';
    shape = `border-radius:${Math.round(size * 0.18)}px;overflow:hidden;`;
  }
  const svg = logo.replace('<svg ', `<svg style="width:${size}px;height:${size}px;display:block" `);
  return `<html><body style="margin:0;width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;background:${background}"><div style="${shape}">${svg}</div></body></html>`;
}

const files = [];
for (const dir of readdirSync(res)) {
  if (!statSync(join(res, dir)).isDirectory()) continue;
  for (const f of readdirSync(join(res, dir))) if (/^(ic_launcher(_round|_foreground)?|splash)\.png$/.test(f)) files.push(join(res, dir, f));
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const page = await browser.newPage();
for (const file of files) {
  const { width, height } = pngSize(file);
  const name = file.split('/').pop();
  await page.setViewportSize({ width, height });
  await page.setContent(pageFor(name, width, height));
  await page.screenshot({ path: file, omitBackground: name !== 'splash.png', clip: { x: 0, y: 0, width, height } });
  console.log('rendered', file.slice(res.length + 1));
}
await browser.close();
