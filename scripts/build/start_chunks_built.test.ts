// The production build's chunks as a start needs them: the gate fetches its one chunk and nothing
// of the app past it; a start past the gate fetches one chunk more before the home paints, named
// in the page; the other pages, the home's other tabs and the map engine stay out of both.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '../..');
let outDir = '';
let chunks: Rolldown.OutputChunk[] = [];
let html = '';

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'lx-chunks-'));
  const result = await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  chunks = outputs.flatMap((o) => o.output.filter((c): c is Rolldown.OutputChunk => c.type === 'chunk'));
  html = readFileSync(join(outDir, 'index.html'), 'utf8');
}, 120_000);

afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

const holding = (path: string) => chunks.find((c) => c.moduleIds.some((id) => id.replace(/\?.*$/, '') === join(root, path)))!;
/** The chunks that loading `chunk` fetches through static imports, itself included. */
function fetched(chunk: Rolldown.OutputChunk, seen = new Set<string>()): Set<string> {
  if (seen.has(chunk.fileName)) return seen;
  seen.add(chunk.fileName);
  for (const f of chunk.imports)
    fetched(
      chunks.find((c) => c.fileName === f)!,
      seen,
    );
  return seen;
}

describe('the chunks of a start', () => {
  it('the gate is one chunk (beside the bundler runtime) and fetches no code past the gate', () => {
    const entry = chunks.find((c) => c.isEntry)!;
    const gate = new Set([...fetched(entry), ...fetched(holding('src/log_start.ts'))]);
    expect(entry.imports.every((f) => chunks.find((c) => c.fileName === f)!.moduleIds.every((id) => !id.startsWith(root + '/src/')))).toBe(true);
    expect(gate.has(holding('src/app_shell.ts').fileName)).toBe(false);
  });

  it.each([
    'src/app_shell.ts',
    'src/ui/pages/home/page.ts',
    'src/ui/pages/home/views/home_view.tsx',
    'src/platform/map/map_view.tsx',
    'src/common/config/amap_config.ts',
  ])('%s comes in the one chunk past the gate, which fetches nothing the gate did not', (path) => {
    const app = holding('src/app_shell.ts');
    expect(holding(path).fileName).toBe(app.fileName);
    const gate = new Set([...fetched(chunks.find((c) => c.isEntry)!), ...fetched(holding('src/log_start.ts'))]);
    expect([...fetched(app)].filter((f) => f !== app.fileName && !gate.has(f))).toEqual([]);
  });

  it.each([
    'src/ui/pages/home/sbus_tab.ts',
    'src/ui/pages/home/line_demand_tab.ts',
    'src/platform/map/leaflet_map_controller.ts',
    'src/platform/overlay_antd.tsx',
    'src/ui/pages/debug_info/page.ts',
  ])('%s stays in a chunk of its own', (path) => {
    expect(holding(path).fileName).not.toBe(holding('src/app_shell.ts').fileName);
    expect(holding(path).isEntry).toBe(false);
  });

  it('the page names the chunk past the gate for a start with the agreement accepted', () => {
    expect(html).toContain(`"./${holding('src/app_shell.ts').fileName}"`);
  });
});
