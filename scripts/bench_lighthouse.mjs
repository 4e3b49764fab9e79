// Lighthouse's mobile preset (its defaults: a mid-range phone, slow 4G and 4× CPU, simulated)
// against the production build served by the stub, as `npm start` serves it: the first page of a
// first start (the agreement gate) and the home tab of a start with the agreement accepted.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from './chromium.mjs';

/** What must hold: the scores (0 to 100) and the largest paint. */
export const LIGHTHOUSE_TARGETS = { performance: 95, accessibility: 95, 'best-practices': 100, lcpMs: 2500 };

/** A browser profile whose localStorage for `base` holds `values`, its cache empty. */
async function profileWith(base, values) {
  const dir = mkdtempSync(join(tmpdir(), 'lx-lighthouse-'));
  const context = await chromium.launchPersistentContext(dir, { executablePath: chromiumPath(), headless: true });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // An empty page of the same origin: nothing of the app is loaded, so nothing is cached.
    await page.route('**/*', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>x</title>' }));
    await page.goto(base);
    await page.evaluate((v) => Object.entries(v).forEach(([k, x]) => localStorage.setItem(k, x)), values);
  } finally {
    await context.close();
  }
  return dir;
}

async function audit(url, profileDir) {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run'];
  // Chromium refuses its sandbox to root (a CI machine), as Playwright knows too.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags, ...(profileDir ? { userDataDir: profileDir } : {}) });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', disableStorageReset: Boolean(profileDir) });
    return result.lhr;
  } finally {
    await chrome.kill();
  }
}

/** The failed audits of a category, with their items' labels (what to mend). */
function findings(lhr) {
  const out = [];
  for (const category of ['performance', 'accessibility', 'best-practices']) {
    for (const ref of lhr.categories[category].auditRefs) {
      const a = lhr.audits[ref.id];
      if (a.score === null || a.score >= 0.9 || ['informative', 'notApplicable', 'manual'].includes(a.scoreDisplayMode)) continue;
      if (category === 'performance' && ref.weight === 0 && !a.details?.overallSavingsMs) continue;
      const items = (a.details?.items ?? []).map((i) => i.node?.nodeLabel ?? i.url ?? '').filter(Boolean);
      out.push({ category, id: a.id, value: a.displayValue ?? '', items: items.slice(0, 6) });
    }
  }
  return out;
}

/**
 * @param {{ base: string, runs?: number, median: (xs: number[]) => number }} options
 * @returns {Promise<{ rows: { label: string, value: number, unit: string, baseline: number, ratio?: number, better?: 'higher' | 'lower' }[], findings: object[] }>}
 */
export async function benchLighthouse({ base, runs = 3, median }) {
  const targets = [
    { name: 'first page', values: null },
    { name: 'home tab', values: { SHOW_UA_DIALOG: '0' } },
  ];
  const rows = [];
  const found = [];
  for (const t of targets) {
    const lhrs = [];
    for (let i = 0; i < runs; i++) {
      const profile = t.values ? await profileWith(base, t.values) : null;
      try {
        lhrs.push(await audit(`${base}/`, profile));
      } finally {
        if (profile) rmSync(profile, { recursive: true, force: true });
      }
    }
    const score = (c) => median(lhrs.map((l) => Math.round((l.categories[c].score ?? 0) * 100)));
    for (const c of ['performance', 'accessibility', 'best-practices'])
      rows.push({ label: `Lighthouse ${t.name}: ${c} (median of ${runs})`, value: score(c), unit: 'pts', baseline: LIGHTHOUSE_TARGETS[c], better: 'higher' });
    const ms = (id) => median(lhrs.map((l) => l.audits[id].numericValue));
    rows.push({ label: `Lighthouse ${t.name}: first contentful paint`, value: Math.round(ms('first-contentful-paint')), unit: 'ms' });
    rows.push({
      label: `Lighthouse ${t.name}: largest contentful paint`,
      value: Math.round(ms('largest-contentful-paint')),
      unit: 'ms',
      baseline: LIGHTHOUSE_TARGETS.lcpMs,
    });
    rows.push({ label: `Lighthouse ${t.name}: total blocking time`, value: Math.round(ms('total-blocking-time')), unit: 'ms' });
    for (const f of findings(lhrs[lhrs.length - 1])) found.push({ page: t.name, ...f });
    if (process.env.LX_LIGHTHOUSE_DUMP)
      writeFileSync(`${process.env.LX_LIGHTHOUSE_DUMP}-${t.name.replace(' ', '-')}.json`, JSON.stringify(lhrs[lhrs.length - 1]));
  }
  return { rows, findings: found };
}
