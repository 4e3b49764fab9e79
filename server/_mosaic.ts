/*
 * Draws a grid of map tiles around one fixed point and saves it as a Chromium screenshot under
 * /tmp. The zoom, columns and rows come from the command line, or else are 15, 5 and 4.
 */
import { chromium } from '@playwright/test';
import { renderTile } from './tiles';
const z = Number(process.argv[2] ?? 15);
const cols = Number(process.argv[3] ?? 5), rows = Number(process.argv[4] ?? 4);
const lat = 29.2084, lng = 119.4604;
const n = 2 ** z;
/**
 * Web Mercator tile column: at zoom 15, 299.4604 / 360 * 32768 is about 27257.55, so column 27257.
 */
const cx = Math.floor((lng + 180) / 360 * n);
const s = Math.sin(lat * Math.PI / 180);
const cy = Math.floor((0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * n);
let html = `<body style="margin:0"><div style="display:grid;grid-template-columns:repeat(${cols},256px)">`;
for (let r = 0; r < rows; r++) for (let c = 0; c < cols; c++) {
  const svg = renderTile(z, cx - Math.floor(cols / 2) + c, cy - Math.floor(rows / 2) + r);
  html += `<img width=256 height=256 src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}">`;
}
html += '</div></body>';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: cols * 256, height: rows * 256 } });
await page.setContent(html);
await page.waitForTimeout(300);
await page.screenshot({ path: `/tmp/stub_mosaic_${z}.png` });
await browser.close();
